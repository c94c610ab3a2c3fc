// A hotel's rate plan: how it is named on the wire and how it prices a night.
import type { PlanKind } from "./pricing.ts";

/** A plan as the chain defines it, the same for every hotel. */
export interface RatePlanSeed {
  rateId: string;
  rateIdentifierType: string;
  offerIdentifier: string;
  description: string;
  kind: PlanKind;
  discountPercent: number;
  packageCost: number;
  packageIdentifier: string;
}

/** The contract fields a plan carries at one hotel. */
export interface PlanContract {
  contractId: string;
  contractVersion: string;
  allocationId: string;
  conceptIdentifier: string;
}

/** A plan at one hotel. */
export type HotelRatePlan = RatePlanSeed & PlanContract & { hotelId: string };
