// The repositories over one SQLite connection. better-sqlite3 is synchronous: each
// method runs its statements in one transaction and answers a settled promise, so the
// operations are already written for a store that really waits.
import { type AvailabilityQuery, buildAvailability, isSearchable } from "../domain/availability.ts";
import { topUpCalendar } from "./calendar.ts";
import { createCancellationRepository } from "./cancellations.ts";
import { hotelInformation, listCities, listCountryStates, listHotels } from "./catalog.ts";
import { BUSY_TIMEOUT_MS } from "./database.ts";
import type { Db } from "./db.ts";
import { createHolds } from "./holds.ts";
import { createLimitRepository } from "./limits.ts";
import { createOutboxRepository } from "./mailOutbox.ts";
import { createGuardRepository, createMemberRepository } from "./members.ts";
import { migrationsApplied } from "./migrations.ts";
import { readChangesSince, readCityCalendar, readCityStay } from "./offers.ts";
import { createPayments } from "./payments.ts";
import type { Offers, Repositories } from "./repositories.ts";
import { dataRevision } from "./revision.ts";

/**
 * How long the calendar top-up waits for a lock: it runs in the background and can try
 * again later, so it must never hold the event loop for long.
 */
export const TOP_UP_BUSY_TIMEOUT_MS = 100;

/** Runs `work` with a shorter wait for locks, putting the usual wait back afterwards. */
function withBusyTimeout<T>(db: Db, ms: number, work: () => T): T {
  db.pragma(`busy_timeout = ${ms}`);
  try {
    return work();
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

export interface RepositoryOptions {
  /** The service's clock, which holds and payments are timed by. */
  now: () => Date;
  holdMinutes: number;
  /** Rooms one client address may hold unpaid at once. */
  holdLimit: number;
}

export function createSqliteRepositories(db: Db, options: RepositoryOptions): Repositories {
  const readStay = db.transaction((search: AvailabilityQuery) => ({
    revision: dataRevision(db),
    stay: readCityStay(db, search),
  }));
  // Each a read transaction: the revision and the rows come from the same snapshot.
  const readCalendar = db.transaction((cityId: string, from: string) => ({
    revision: dataRevision(db),
    from,
    ...readCityCalendar(db, cityId, from),
  }));
  const readChanges = db.transaction((revision: number) => ({
    revision: dataRevision(db),
    ...readChangesSince(db, revision),
  }));
  return {
    status: { ready: async () => migrationsApplied(db) },
    catalog: {
      cities: async () => listCities(db),
      hotelInformation: async (hotelId) => hotelInformation(db, hotelId),
      hotels: async () => listHotels(db),
      countryStates: async () => listCountryStates(db),
    },
    offers: {
      async find(search): Promise<Offers> {
        if (!isSearchable(search)) return { revision: dataRevision(db), records: [] };
        // One read transaction: the revision and the rows come from the same snapshot.
        const { revision, stay } = readStay(search);
        return { revision, records: buildAvailability(search, stay) };
      },
      revision: async () => dataRevision(db),
      cityCalendar: async (cityId, from) => readCalendar(cityId, from),
      changesSince: async (revision) => readChanges(revision),
    },
    calendar: {
      topUp: async (today) => withBusyTimeout(db, TOP_UP_BUSY_TIMEOUT_MS, () => topUpCalendar(db, today)),
    },
    reservations: { ...createHolds(db, options), ...createPayments(db, options) },
    cancellations: createCancellationRepository(db, options),
    members: createMemberRepository(db, options),
    guard: createGuardRepository(db),
    outbox: createOutboxRepository(db, options),
    limits: createLimitRepository(db),
  };
}
