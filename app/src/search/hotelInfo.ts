// A hotel's information text, asked for with CityInfo at each press of its Info button
// and shown, always as plain text, on the information screen.
import type { AppContext } from "../core/context.ts";
import { ALERT_TITLE, PROBLEM_MESSAGE } from "../core/messages.ts";
import { el } from "../platform/dom.ts";

const INFO_SCREEN = "info_popup";
const NO_INFORMATION = "Information not available.";

export function renderInfoScreen(body: HTMLElement): HTMLElement {
  const text = el(body.ownerDocument, "p", { id: "hotelInformation", className: "hotel-information" });
  body.replaceChildren(text);
  return text;
}

/** What the information screen shows for an answer: the text itself, or the note when empty. */
function informationText(answer: unknown): string {
  const text = typeof answer === "string" ? answer : "";
  return text === "" ? NO_INFORMATION : text;
}

export function showHotelInformation(ctx: AppContext, hotelId: string, target: HTMLElement): void {
  ctx.service.send("CityInfo", [["cityId", hotelId]], {
    success(answer) {
      target.textContent = informationText(answer);
      ctx.platform.screens.goTo(INFO_SCREEN);
    },
    failure() {
      ctx.platform.dialogs.alert(PROBLEM_MESSAGE, undefined, ALERT_TITLE);
    },
  });
}

export function infoTextOf(root: ParentNode): HTMLElement {
  const text = root.querySelector<HTMLElement>("#hotelInformation");
  if (text === null) throw new Error("the information screen is not built");
  return text;
}
