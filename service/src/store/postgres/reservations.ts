// STUB: replaced by the PostgreSQL port of holds and payments.

import type { ReservationRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresReservations(_sql: Sql, _options: RepositoryOptions): ReservationRepository {
  throw new Error("not built yet");
}
