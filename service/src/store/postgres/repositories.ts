// The repositories over a PostgreSQL pool: the same contract as the SQLite store's, each
// method one transaction (unitOfWork.ts) or one statement.

import type { Repositories } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import { createPostgresCalendar } from "./calendar.ts";
import { createPostgresCancellations } from "./cancellations.ts";
import { createPostgresCatalog } from "./catalog.ts";
import type { Sql } from "./connection.ts";
import { createPostgresLimits } from "./limits.ts";
import { createPostgresOutbox } from "./mailOutbox.ts";
import { createPostgresGuard, createPostgresMembers } from "./members.ts";
import { migrationsApplied } from "./migrations.ts";
import { createPostgresOffers } from "./offers.ts";
import { createPostgresReservations } from "./reservations.ts";

/**
 * All the repositories work over the one `sql` passed in, and nothing here ends it, so closing the
 * pool stays with the caller. `options` goes only to those built with it; the reservations take
 * their clock and the length of a hold from there, so one object keeps them in step.
 */
export function createPostgresRepositories(sql: Sql, options: RepositoryOptions): Repositories {
  // `ready` asks the database on each call instead of keeping an answer, so it turns true once the
  // migrations are applied.
  return {
    status: { ready: () => migrationsApplied(sql) },
    catalog: createPostgresCatalog(sql),
    offers: createPostgresOffers(sql),
    calendar: createPostgresCalendar(sql),
    reservations: createPostgresReservations(sql, options),
    cancellations: createPostgresCancellations(sql, options),
    members: createPostgresMembers(sql, options),
    guard: createPostgresGuard(sql),
    outbox: createPostgresOutbox(sql, options),
    limits: createPostgresLimits(sql),
  };
}
