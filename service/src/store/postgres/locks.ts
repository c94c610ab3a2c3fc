// The advisory lock keys the instances take turns by, one per kind of work, in one place
// so no two kinds of work can share a key by mistake.
export const ADVISORY_LOCKS = Object.freeze({
  /** Schema changes at start. */
  migrations: 0x5641_0001,
  /** The sweep that lapses unpaid holds. */
  holdSweep: 0x5641_0002,
  /** The room calendar's top-up. */
  calendarTopUp: 0x5641_0003,
  /** Sending what the mail outbox holds. */
  mailOutbox: 0x5641_0004,
  /** The first seed of a new database. */
  seed: 0x5641_0005,
  /** Changes of who a customer is (details, logins, guest records), which check other customers' rows first. */
  customerDetails: 0x5641_0006,
});
