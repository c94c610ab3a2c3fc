// STUB: replaced by the PostgreSQL port of the offers.
import type { OfferRepository } from "../repositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresOffers(_sql: Sql): OfferRepository {
  throw new Error("not built yet");
}
