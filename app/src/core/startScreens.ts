// The start's screens as the build writes them into the main page: every section of the
// screen table, hidden, and the home screen's header (its menu in the guest's form) and
// body, as the start would build them first, by the same code. A script building them at
// start spends most of its time making the browser set up each kind of element; the page's
// parser makes them at next to no cost. The page carries them in a template, inert (nothing
// laid out, no picture fetched) until the start moves them into `#screens`, takes them as
// they are (`buildScreens`, `addHeader`, the home screen's `adopt`), shows the home screen
// and binds its handlers. The build writes them with app/build/startScreensInPage.ts.
import { addHeader, buildScreens } from "../screens/buildScreens.ts";
import { HOME_SCREEN, screenDefinition, screenTable } from "../screens/screenTable.ts";
import { renderBooking } from "./booking.view.ts";
import { headerMenuContent } from "./headerMenu.ts";

/** Writes the start's screens into an empty `#screens`. */
export function writeStartScreens(doc: Document, container: HTMLElement): void {
  if (container.firstChild !== null) throw new Error("the start's screens go into an empty #screens");
  const sections = buildScreens(doc, container, screenTable);
  const home = sections.get(HOME_SCREEN);
  const row = screenDefinition(HOME_SCREEN);
  if (home === undefined || row === undefined) throw new Error("the screen table has no home screen");
  addHeader(home, row);
  const menuPlace = row.menuPlace === undefined ? null : home.section.querySelector(`#${row.menuPlace}`);
  menuPlace?.replaceChildren(...headerMenuContent(doc, HOME_SCREEN, false));
  renderBooking(home.body);
}

/** The id of the template the page carries the start's screens in. */
export const START_SCREENS_ID = "start-screens";

/** Moves the start's screens the page carries, if it does, into the empty `#screens`. */
export function takeStartScreens(doc: Document, container: HTMLElement): void {
  const written = doc.getElementById(START_SCREENS_ID);
  if (written?.localName !== "template") return;
  container.append((written as HTMLTemplateElement).content);
  written.remove();
}
