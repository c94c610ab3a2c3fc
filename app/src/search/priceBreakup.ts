// The price breakup screen's controller: `priceBreakfunc` rebuilds it before every showing.
import type { AppContext, ScreenController } from "../core/context.ts";
import { ALERT_TITLE } from "../core/messages.ts";
import { availabilityState } from "./availabilityState.ts";
import { breakupErrorMessage, rateBreakup, rateOfKey } from "./priceBreakupModel.ts";
import { appendNights, fillTotals, type PriceBreakupView } from "./priceBreakupView.ts";

export function createPriceBreakup(ctx: AppContext, view: PriceBreakupView): ScreenController {
  function priceBreakfunc(): void {
    view.nights.replaceChildren();
    try {
      for (const { rate, days } of rateOfKey(
        availabilityState.priceBreakIdLink,
        availabilityState.jsonData,
      )) {
        const breakup = rateBreakup(rate, days);
        appendNights(view, breakup.nights);
        fillTotals(view, breakup.fields);
      }
    } catch (error) {
      // The screen keeps what was built before the fault.
      ctx.platform.dialogs.alert(breakupErrorMessage(error), undefined, ALERT_TITLE);
    }
  }
  return { loadData: priceBreakfunc };
}
