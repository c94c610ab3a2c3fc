// Cancellation and the reservation history: the guest's road by reservation id, and the
// member's history with its rows leading to the same details — the cancellation's part of
// the composition.
import { combineFeatures } from "../core/features.ts";
import { guestCancellationFeature } from "./guestCancellation.feature.ts";
import { historyFeature } from "./history.feature.ts";

export const cancellationFeature = combineFeatures([historyFeature, guestCancellationFeature]);
