// The price breakup screen `priceBreakup`: `priceBreakfunc` rebuilds it before every showing.
import { alertUser } from "../core/alertUser.ts";
import type { AppContext, Screen, ScreenController } from "../core/context.ts";
import { availabilityState } from "./availabilityState.ts";
import {
  appendNights,
  clearNights,
  fillTotals,
  type PriceBreakupView,
  renderPriceBreakup,
} from "./priceBreakup.view.ts";
import { breakupErrorMessage, rateBreakup, rateOfKey } from "./priceBreakupModel.ts";

export function createPriceBreakup(ctx: AppContext, view: PriceBreakupView): ScreenController {
  // Reads the pressed link's key and the held answer from the shared state at each call, so both
  // must be set before the screen is shown.
  function priceBreakfunc(): void {
    // Clearing comes first, or the nights of the previous showing would stay above the new ones.
    clearNights(view);
    try {
      for (const { rate, days } of rateOfKey(
        availabilityState.priceBreakIdLink,
        availabilityState.jsonData,
      )) {
        // Worked out before anything is drawn, so a rate that fails here adds no nights of its
        // own.
        const breakup = rateBreakup(rate, days);
        appendNights(view, breakup.nights);
        fillTotals(view, breakup.fields);
      }
    } catch (error) {
      // The screen keeps what was built before the fault.
      alertUser(ctx, breakupErrorMessage(error));
    }
  }
  return { loadData: priceBreakfunc };
}

export const priceBreakupScreen = (ctx: AppContext): Screen<PriceBreakupView> => ({
  id: "priceBreakup",
  render: renderPriceBreakup,
  controllers: (view) => ({ priceBreakup: createPriceBreakup(ctx, view) }),
});
