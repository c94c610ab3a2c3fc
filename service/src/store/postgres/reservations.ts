// The reservations on PostgreSQL: the holds and their sweep (holds.ts) with the gateway's
// payments of them (payments.ts).
import type { ReservationRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Sql } from "./connection.ts";
import { createPostgresHolds } from "./holds.ts";
import { createPostgresPayments } from "./payments.ts";

export function createPostgresReservations(sql: Sql, options: RepositoryOptions): ReservationRepository {
  return { ...createPostgresHolds(sql, options), ...createPostgresPayments(sql, options) };
}
