// The information screen `info_popup`: a hotel's text, asked for with CityInfo at each
// press of its Info button on the results, and shown, always as plain text, here.
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen } from "../core/context.ts";
import { PROBLEM_MESSAGE } from "../core/messages.ts";
import { type InfoView, renderInfoPopup, showInformation } from "./info_popup.view.ts";

const INFO_SCREEN = "info_popup";
const NO_INFORMATION = "Information not available.";

/** Its before-show work is nothing: the text is set before it is opened. */
export const infoPopupScreen = (): Screen<InfoView> => ({ id: INFO_SCREEN, render: renderInfoPopup });

/** What the information screen shows for an answer: the text itself, or the note when empty. */
function informationText(answer: unknown): string {
  const text = typeof answer === "string" ? answer : "";
  return text === "" ? NO_INFORMATION : text;
}

/** Asks for a hotel's information (no busy overlay) and opens the screen with it. */
export function showHotelInformation(ctx: AppContext, screen: Screen<InfoView>, hotelId: string): void {
  ctx.service.send("CityInfo", [["cityId", hotelId]], {
    success(answer) {
      showInformation(ctx.viewOf(screen), informationText(answer));
      ctx.platform.screens.goTo(INFO_SCREEN);
    },
    failure() {
      alertUser(ctx, PROBLEM_MESSAGE);
    },
  });
}
