// The start's screens as the build writes them into the main page: every section of the
// screen table, and the home screen's header (its menu in the guest's form) and body, as the
// start would build them first, by the same code. Every section is hidden, the home
// screen's too, until the start shows it, and the pictures get their addresses from the
// start: the page has nothing to lay out or draw before. A script
// building them at start spends most of its time making the browser set up each kind of
// element; the page's parser makes them at next to no cost, and the start takes them as
// the page carries them (`buildScreens`, `addHeader`, the home screen's `adopt`) and binds
// its handlers to them. The build writes them with app/build/startScreensInPage.ts.
import { addHeader, buildScreens, holdPictures } from "../screens/buildScreens.ts";
import { HOME_SCREEN, screenDefinition, screenTable } from "../screens/screenTable.ts";
import { renderBooking } from "./booking.view.ts";
import { headerMenuContent } from "./headerMenu.ts";

/** Writes the start's screens into the page's empty `#screens`. */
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
  holdPictures(container);
}
