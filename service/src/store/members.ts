// Customers, their sessions and one-time passwords, and the attempt guard, over SQLite.
// Each method is one transaction; the ones that check and then change are IMMEDIATE.
import {
  type GenderCode,
  type GuardRule,
  type Member,
  type MemberDetails,
  newCustomerId,
} from "../domain/members.ts";
import { indexBookers } from "./bookerIndex.ts";
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";
import type { GuardRepository, MemberRepository, NewLogin } from "./repositories.ts";

/** A member as its columns read: the gender still a text until checked. */
type MemberRow = Omit<Member, "gender"> & { gender: string };

/**
 * The aliases are the property names of Member, so a row can be used as it comes back, with
 * state_code read as state and country_code as country. preferred_hotel_id and created_at are left
 * out: the statements here write them, but no member read returns them.
 */
const MEMBER_COLUMNS = `customer_id AS customerId, user_name AS userName, password_hash AS passwordHash,
  first_name AS firstName, last_name AS lastName, gender, email_id AS emailId,
  mobile_number AS mobileNumber, phone_number AS phoneNumber, address_line1 AS addressLine1,
  pin_number AS pinNumber, city, state_code AS state, country_code AS country`;

/**
 * Eleven texts as a tuple rather than string[], so that spreading it into a statement's parameter
 * types keeps the count checked: insert binds 3 + 11 + 2 = 16 values, updateDetails 11 + 1 = 12
 * and giveLogin 3 + 11 + 1 = 15.
 */
type DetailValues = [string, string, string, string, string, string, string, string, string, string, string];

/**
 * Turns the details into bind values for the three statements that write them.
 */
function detailValues(d: MemberDetails): DetailValues {
  // The order is that of the columns in insert, updateDetails and giveLogin, and must change
  // together with all three. Every element is a string, so two swapped entries would still compile
  // and would store, say, the city as the PIN number.
  return [
    d.firstName,
    d.lastName,
    d.gender,
    d.emailId,
    d.mobileNumber,
    d.phoneNumber,
    d.addressLine1,
    d.pinNumber,
    d.city,
    d.state,
    d.country,
  ];
}

/**
 * The user name lookups compare with NOCASE, as the unique index customers_by_user_name does, so
 * "ROOM7" finds "room7". Expiry is split the same way throughout: a live row has its end after the
 * given moment, and the deletes take those with an end at or before it, so no row counts as both.
 */
const statements = preparedPerDatabase((db: Db) => ({
  byUserName: db.prepare<[string], MemberRow>(
    `SELECT ${MEMBER_COLUMNS} FROM customers WHERE user_name = ? COLLATE NOCASE`,
  ),
  byCustomerId: db.prepare<[string], MemberRow & { userName: string | null }>(
    `SELECT ${MEMBER_COLUMNS} FROM customers WHERE customer_id = ?`,
  ),
  userNameTaken: db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM customers WHERE user_name = ? COLLATE NOCASE",
  ),
  insert: db.prepare<[string, string | null, string | null, ...DetailValues, string, string]>(
    `INSERT INTO customers (customer_id, user_name, password_hash, first_name, last_name, gender, email_id,
       mobile_number, phone_number, address_line1, pin_number, city, state_code, country_code,
       preferred_hotel_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  updateDetails: db.prepare<[...DetailValues, string]>(
    `UPDATE customers SET first_name = ?, last_name = ?, gender = ?, email_id = ?, mobile_number = ?,
       phone_number = ?, address_line1 = ?, pin_number = ?, city = ?, state_code = ?, country_code = ?
     WHERE customer_id = ?`,
  ),
  giveLogin: db.prepare<[string, string, string, ...DetailValues, string]>(
    `UPDATE customers SET user_name = ?, password_hash = ?, preferred_hotel_id = ?, first_name = ?,
       last_name = ?, gender = ?, email_id = ?, mobile_number = ?, phone_number = ?, address_line1 = ?,
       pin_number = ?, city = ?, state_code = ?, country_code = ?
     WHERE customer_id = ? AND user_name IS NULL`,
  ),
  // Another member (with a login) holding this e-mail, mobile number or user name.
  otherMemberWith: db.prepare<[string, string, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM customers
     WHERE user_name IS NOT NULL AND customer_id <> ?
       AND (email_id = ? COLLATE NOCASE OR mobile_number = ? OR user_name = ? COLLATE NOCASE)`,
  ),
  // A person with a login and these three details: then they are no guest without one.
  memberWithDetails: db.prepare<[string, string, string], { n: number }>(
    `SELECT COUNT(*) AS n FROM customers
     WHERE user_name IS NOT NULL AND mobile_number = ? AND first_name = ? COLLATE NOCASE
       AND email_id = ? COLLATE NOCASE`,
  ),
  guestRecord: db.prepare<[string, string, string], { customerId: string }>(
    `SELECT customer_id AS customerId FROM customers
     WHERE user_name IS NULL AND mobile_number = ? AND first_name = ? COLLATE NOCASE
       AND email_id = ? COLLATE NOCASE
     ORDER BY created_at LIMIT 1`,
  ),
  // Bookings made without an account whose booker has these details.
  guestBookings: db.prepare<[string, string, string], { bookingId: number }>(
    `SELECT DISTINCT b.booking_id AS bookingId
     FROM bookers_by_mobile m
       JOIN reservation_guests g ON g.reservation_id = m.reservation_id
       JOIN reservations r ON r.reservation_id = g.reservation_id
       JOIN bookings b ON b.booking_id = r.booking_id
     WHERE m.mobile_number = ? AND g.guest_type = 'C' AND g.mobile_number = m.mobile_number
       AND g.first_name = ? COLLATE NOCASE
       AND g.email_id = ? COLLATE NOCASE AND b.customer_id = ''`,
  ),
  linkBooking: db.prepare<[string, number]>(
    "UPDATE bookings SET customer_id = ? WHERE booking_id = ? AND customer_id = ''",
  ),
  setPassword: db.prepare<[string, string]>(
    "UPDATE customers SET password_hash = ? WHERE customer_id = ? AND user_name IS NOT NULL",
  ),
  endSessions: db.prepare<[string]>("DELETE FROM member_sessions WHERE customer_id = ?"),
  endExpiredSessions: db.prepare<[string, number]>(
    "DELETE FROM member_sessions WHERE customer_id = ? AND expires_at <= ?",
  ),
  openSession: db.prepare<[string, string, number]>(
    "INSERT INTO member_sessions (secret_digest, customer_id, expires_at) VALUES (?, ?, ?)",
  ),
  session: db.prepare<[string, number], { customerId: string }>(
    "SELECT customer_id AS customerId FROM member_sessions WHERE secret_digest = ? AND expires_at > ?",
  ),
  issueCode: db.prepare<[string, string, number]>(
    `INSERT INTO one_time_passwords (customer_id, code_digest, expires_at, signed_in_at) VALUES (?, ?, ?, NULL)
     ON CONFLICT (customer_id) DO UPDATE SET code_digest = excluded.code_digest,
       expires_at = excluded.expires_at, signed_in_at = NULL`,
  ),
  withdrawCode: db.prepare<[string, string]>(
    "DELETE FROM one_time_passwords WHERE customer_id = ? AND code_digest = ?",
  ),
  endCodes: db.prepare<[string]>("DELETE FROM one_time_passwords WHERE customer_id = ?"),
  signInWithCode: db.prepare<[number, string, string, number]>(
    `UPDATE one_time_passwords SET signed_in_at = ?
     WHERE customer_id = ? AND code_digest = ? AND expires_at > ? AND signed_in_at IS NULL`,
  ),
  // A code once signed in with is used up: it stands for the password no more.
  codeValid: db.prepare<[string, string, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM one_time_passwords
     WHERE customer_id = ? AND code_digest = ? AND expires_at > ? AND signed_in_at IS NULL`,
  ),
  lock: db.prepare<[string, number], { lockedUntil: number }>(
    "SELECT locked_until AS lockedUntil FROM guard_locks WHERE guard_key = ? AND locked_until > ?",
  ),
  pruneAttempts: db.prepare<[number]>("DELETE FROM guard_attempts WHERE at <= ?"),
  pruneLocks: db.prepare<[number]>("DELETE FROM guard_locks WHERE locked_until <= ?"),
  addAttempt: db.prepare<[string, number]>("INSERT INTO guard_attempts (guard_key, at) VALUES (?, ?)"),
  attempts: db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM guard_attempts WHERE guard_key = ? AND at > ?",
  ),
  setLock: db.prepare<[string, number]>(
    `INSERT INTO guard_locks (guard_key, locked_until) VALUES (?, ?)
     ON CONFLICT (guard_key) DO UPDATE SET locked_until = excluded.locked_until`,
  ),
  clearAttempts: db.prepare<[string]>("DELETE FROM guard_attempts WHERE guard_key = ?"),
  clearLock: db.prepare<[string]>("DELETE FROM guard_locks WHERE guard_key = ?"),
}));

/**
 * Copies the row and narrows the static type of gender; the value stays the text that the column
 * holds.
 */
function asMember(row: MemberRow): Member {
  return { ...row, gender: row.gender as GenderCode };
}

/**
 * Tells an id clash, which insertCustomer answers with another id, from a user name clash, which
 * the repository turns into a result.
 */
function isUniqueClash(error: unknown, index: "user_name" | "customer_id"): boolean {
  // Anything that is not an SQLite error with a code counts as no clash, so the callers throw it
  // on.
  if (!(error instanceof Error) || !("code" in error)) return false;
  const code = error.code;
  // customer_id is the table's primary key, and SQLite gives that its own extended code, so no
  // look at the message is needed.
  if (index === "customer_id") return code === "SQLITE_CONSTRAINT_PRIMARYKEY";
  // This code is shared by every other unique index, so the message has to name the column as
  // well.
  return code === "SQLITE_CONSTRAINT_UNIQUE" && error.message.includes("user_name");
}

/** Inserts a customer under a fresh id, drawing again on the rare clash. */
function insertCustomer(
  db: Db,
  details: MemberDetails,
  login: NewLogin | undefined,
  createdAt: string,
): string {
  const s = statements(db);
  // A failed INSERT undoes only itself and leaves the surrounding transaction open, so the next
  // round can try another id inside the same transaction. The loop ends with a stored row or with
  // an error other than an id clash.
  for (;;) {
    const customerId = newCustomerId();
    try {
      // Without a login both the user name and the password hash go in as null; the table's CHECK
      // refuses a row that has just one of them.
      s.insert.run(
        customerId,
        login?.userName ?? null,
        login?.passwordHash ?? null,
        ...detailValues(details),
        login?.preferredHotelId ?? "",
        createdAt,
      );
      return customerId;
    } catch (error) {
      // A user name clash leaves here too: it rolls back the caller's transaction and is
      // translated in register below.
      if (!isUniqueClash(error, "customer_id")) throw error;
    }
  }
}

export function createMemberRepository(db: Db, options: { now: () => Date }): MemberRepository {
  const s = statements(db);
  // Read afresh at each insert. ISO texts in UTC sort in order of time, which is what lets
  // guestRecord pick the oldest record with ORDER BY created_at.
  const createdAt = () => options.now().toISOString();

  // Gives the customer id under which a person without a login is known, linking their guest
  // bookings to it on the way, or undefined when there is nothing to claim. A second call with the
  // same details finds the record and returns the same id, though the bookings linked the first
  // time no longer match guestBookings.
  const claimKnownGuest = db.transaction((d: MemberDetails): string | undefined => {
    // Mobile number, first name, e-mail: the placeholder order of all three lookups that spread
    // this key.
    const key = [d.mobileNumber, d.firstName, d.emailId] as const;
    // Checked before anything is written: details that belong to a member with a login yield no id
    // and link no booking.
    if ((s.memberWithDetails.get(...key)?.n ?? 0) > 0) return undefined;
    // The holds of the last moments may not be indexed yet.
    indexBookers(db);
    // This query starts from bookers_by_mobile, so a booker indexed only after it ran would be
    // missed and the booking left unlinked.
    const bookings = s.guestBookings.all(...key);
    let customerId = s.guestRecord.get(...key)?.customerId;
    if (customerId === undefined) {
      // With neither a record nor a booking the person is unknown, and no customer row is made.
      // With bookings but no record, a row without a login is inserted to own them.
      if (bookings.length === 0) return undefined;
      customerId = insertCustomer(db, d, undefined, createdAt());
    }
    // Changing customer_id fires bookings_update_history, which moves the history revision shared
    // by all customers: linking two bookings raises it by 2.
    for (const { bookingId } of bookings) s.linkBooking.run(customerId, bookingId);
    return customerId;
  });

  const register = db.transaction((d: MemberDetails, login: NewLogin) => {
    // A taken name is an ordinary result, so it is looked up first rather than left to the unique
    // index.
    if ((s.userNameTaken.get(login.userName)?.n ?? 0) > 0) return { kind: "userNameTaken" } as const;
    return { kind: "created", customerId: insertCustomer(db, d, login, createdAt()) } as const;
  });

  // Rewrites a member's details once the session, the uniqueness of the details and the user name
  // have been checked in the same transaction as the write, so a session ended just before cannot
  // slip through.
  const update = db.transaction(
    (customerId: string, session: { digest: string; atMs: number; userName: string }, d: MemberDetails) => {
      // An unknown digest and an expired session both give undefined, which equals no customer id
      // and is refused below. A session that expires at 1000 is already over when atMs is 1000.
      const owner = s.session.get(session.digest, session.atMs)?.customerId;
      const member = s.byCustomerId.get(customerId);
      if (owner !== customerId || member === undefined || member.userName === null) return "refused" as const;
      // The member's own row is excluded, so keeping the same e-mail and mobile number is no
      // clash, and records without a login do not count.
      if ((s.otherMemberWith.get(customerId, d.emailId, d.mobileNumber, session.userName)?.n ?? 0) > 0) {
        return "taken" as const;
      }
      // This comes after the clash test, so the answer depends on who holds the name sent: another
      // member's name gives "taken", while a name nobody holds gives "refused". The user name
      // itself is not changed by an update.
      if (member.userName.toLowerCase() !== session.userName.toLowerCase()) return "refused" as const;
      s.updateDetails.run(...detailValues(d), customerId);
      return "updated" as const;
    },
  );

  // Turns a guest record into a member while keeping its customer id, so the bookings linked to
  // that id stay with the person.
  const giveLogin = db.transaction((customerId: string, d: MemberDetails, login: NewLogin) => {
    const customer = s.byCustomerId.get(customerId);
    if (customer === undefined) return "unknown" as const;
    if (customer.userName !== null) return "hasLogin" as const;
    // The id was handed out for this person alone: their three details must come with it.
    const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
    // Name and e-mail match in any case, the mobile number exactly. A mismatch gets the same
    // answer as a missing id, so the caller cannot tell the two apart. The last name is not
    // compared and may differ from the stored one.
    if (
      !same(customer.firstName, d.firstName) ||
      !same(customer.emailId, d.emailId) ||
      customer.mobileNumber !== d.mobileNumber
    ) {
      return "unknown" as const;
    }
    if ((s.userNameTaken.get(login.userName)?.n ?? 0) > 0) return "taken" as const;
    // All eleven details are overwritten with those sent. The row still has no user name, as
    // checked above under the same write lock, so the statement's own condition holds.
    s.giveLogin.run(
      login.userName,
      login.passwordHash,
      login.preferredHotelId,
      ...detailValues(d),
      customerId,
    );
    return "created" as const;
  });

  // The new hash, the end of all the customer's sessions and the end of the one-time password
  // commit together, so no old session outlives the old password. The session from which the
  // change was asked ends as well.
  const changePassword = db.transaction((customerId: string, passwordHash: string) => {
    s.setPassword.run(passwordHash, customerId);
    s.endSessions.run(customerId);
    s.endCodes.run(customerId);
  });

  const openSession = db.transaction((customerId: string, digest: string, expiresAtMs: number) => {
    // Clears just this customer's expired sessions, by the repository's clock. Live ones stay, so
    // a member can be signed in on several devices.
    s.endExpiredSessions.run(customerId, options.now().getTime());
    s.openSession.run(digest, customerId, expiresAtMs);
  });

  // Makes an async method of a transaction, started as IMMEDIATE so that the write lock is held
  // before its first read. The work itself is synchronous and runs without a pause; an error
  // thrown in it becomes a rejected promise.
  const wrap =
    <A extends unknown[], R>(work: { immediate: (...args: A) => R }) =>
    async (...args: A): Promise<R> =>
      work.immediate(...args);

  return {
    byUserName: async (userName) => {
      const row = s.byUserName.get(userName);
      return row === undefined ? undefined : asMember(row);
    },
    userNameTaken: async (userName) => (s.userNameTaken.get(userName)?.n ?? 0) > 0,
    // An unknown id and a guest record without a user name both come out as null here, and so as
    // false.
    isMember: async (customerId) => (s.byCustomerId.get(customerId)?.userName ?? null) !== null,
    claimKnownGuest: wrap(claimKnownGuest),
    register: async (d, login) => {
      try {
        // The transaction runs synchronously, so its error is thrown inside this try and needs no
        // await to be caught.
        return register.immediate(d, login);
      } catch (error) {
        // Another process took the name between the check and the insert.
        if (isUniqueClash(error, "user_name")) return { kind: "userNameTaken" };
        throw error;
      }
    },
    update: wrap(update),
    giveLogin: async (customerId, d, login) => {
      try {
        return giveLogin.immediate(customerId, d, login);
      } catch (error) {
        // The same clash as in register, reported in the words of giveLogin; by now its
        // transaction has been rolled back.
        if (isUniqueClash(error, "user_name")) return "taken";
        throw error;
      }
    },
    changePassword: wrap(changePassword),
    openSession: wrap(openSession),
    sessionOf: async (digest, atMs) => s.session.get(digest, atMs)?.customerId,
    // A customer has at most one code: issuing again replaces the digest and the expiry and clears
    // signed_in_at, so the earlier code stops working at once.
    issueOneTimePassword: async (customerId, digest, expiresAtMs) => {
      s.issueCode.run(customerId, digest, expiresAtMs);
    },
    // Matched by digest as well as customer, so withdrawing an old code leaves a newer one in
    // place.
    withdrawOneTimePassword: async (customerId, digest) => {
      s.withdrawCode.run(customerId, digest);
    },
    // Checking and using up the code are one UPDATE, so of two sign-ins with the same code one
    // changes a row and gets true, the other changes none and gets false. atMs is bound twice: as
    // the sign-in time and as the moment compared with the expiry.
    signInWithOneTimePassword: async (customerId, digest, atMs) =>
      s.signInWithCode.run(atMs, customerId, digest, atMs).changes === 1,
    // A plain read that does not use the code up.
    oneTimePasswordValid: async (customerId, digest, atMs) =>
      (s.codeValid.get(customerId, digest, atMs)?.n ?? 0) > 0,
  };
}

export function createGuardRepository(db: Db): GuardRepository {
  const s = statements(db);
  // Counts an attempt before its outcome is known and says whether it may go ahead; a caller whose
  // attempt succeeds can wipe the count with clear. With rule.attempts at 3, the first three
  // attempts in a window return true, the third also sets the lock, and the fourth returns false.
  const attempt = db.transaction((key: string, atMs: number, rule: GuardRule): boolean => {
    // A refused attempt is not recorded, so trying during a lock does not prolong it. A lock set
    // at 1000 for 500 ms refuses at 1499 and lets through at 1500.
    if (s.lock.get(key, atMs) !== undefined) return false;
    // Old attempts and locks of every key go as new ones come, so the tables stay small.
    s.pruneAttempts.run(atMs - rule.windowMs);
    s.pruneLocks.run(atMs);
    // Added before the count, so the count below includes this attempt; with rule.attempts at 1
    // the first one already sets the lock.
    s.addAttempt.run(key, atMs);
    if ((s.attempts.get(key, atMs - rule.windowMs)?.n ?? 0) >= rule.attempts) {
      s.setLock.run(key, atMs + rule.lockMs);
      // The lock replaces the count. Without this, a lock shorter than the window would end with
      // the old attempts still counting, and the next attempt would lock the key again at once.
      s.clearAttempts.run(key);
    }
    // Also true for the attempt that has just set the lock: the lock applies from the next one.
    return true;
  });
  // Both tables have to be emptied for the key, since a lock left behind would go on refusing
  // without any attempts.
  const clear = db.transaction((key: string) => {
    s.clearAttempts.run(key);
    s.clearLock.run(key);
  });
  return {
    // Looks without counting or pruning, so asking has no effect on the key.
    locked: async (key, atMs) => s.lock.get(key, atMs) !== undefined,
    attempt: async (key, atMs, rule) => attempt.immediate(key, atMs, rule),
    clear: async (key) => clear.immediate(key),
  };
}
