// The script of the screens reached only through another screen (the screen table's
// "laterSteps" rows): the booking steps with the payment they lead to, the member's
// screens, and the cancellation road with the history. One script, so what the steps
// share travels with them and a failed fetch can simply be tried again (see
// app/build/retryableImports.ts); fetched at idle time after the start.
import { accountsFeature } from "../accounts/index.ts";
import { bookingFeatureWith } from "../booking/index.ts";
import { cancellationFeature } from "../cancellation/index.ts";
import { combineFeatures } from "../core/features.ts";
import { createProvisional } from "../payment/index.ts";

export const laterSteps = combineFeatures([
  bookingFeatureWith(createProvisional),
  accountsFeature,
  cancellationFeature,
]);
