// Customers, their sessions and one-time passwords, and the attempt guard over PostgreSQL,
// the same answers as the SQLite store's (store/members.ts). User names compare by
// lower(), as the unique index on lower(user_name) does. Each method is one statement or
// one unit of work; what SQLite's one writer at a time gives for free is made explicit:
// a detail check of other customers' rows runs under the customer-details advisory lock,
// and the guard's attempts at one key queue on that key's row.
import {
  type GenderCode,
  type GuardRule,
  type Member,
  type MemberDetails,
  newCustomerId,
} from "../../domain/members.ts";
import type { GuardRepository, MemberRepository, NewLogin } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Queryable, Sql } from "./connection.ts";
import { ADVISORY_LOCKS } from "./locks.ts";
import { unitOfWork } from "./unitOfWork.ts";

/** A member as its columns read: the gender still a text until checked. */
type MemberRow = Omit<Member, "gender"> & { gender: string };
type CustomerRow = Omit<MemberRow, "userName" | "passwordHash"> & {
  userName: string | null;
  passwordHash: string | null;
};

const columns = (db: Queryable) => db`
  customer_id AS "customerId", user_name AS "userName", password_hash AS "passwordHash",
  first_name AS "firstName", last_name AS "lastName", gender, email_id AS "emailId",
  mobile_number AS "mobileNumber", phone_number AS "phoneNumber", address_line1 AS "addressLine1",
  pin_number AS "pinNumber", city, state_code AS state, country_code AS country`;

/** The customer's details as the update and the login of a guest write them. */
const detailAssignments = (db: Queryable, d: MemberDetails) => db`
  first_name = ${d.firstName}, last_name = ${d.lastName}, gender = ${d.gender}, email_id = ${d.emailId},
  mobile_number = ${d.mobileNumber}, phone_number = ${d.phoneNumber}, address_line1 = ${d.addressLine1},
  pin_number = ${d.pinNumber}, city = ${d.city}, state_code = ${d.state}, country_code = ${d.country}`;

function asMember(row: MemberRow): Member {
  return { ...row, gender: row.gender as GenderCode };
}

/** A unique index that refused a row: customers_by_user_name for a user name taken meanwhile. */
function isUniqueClash(error: unknown, constraint: string): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, constraint_name: name } = error as { code?: unknown; constraint_name?: unknown };
  return code === "23505" && name === constraint;
}

const USER_NAME_INDEX = "customers_by_user_name";

async function customerById(db: Queryable, customerId: string): Promise<CustomerRow | undefined> {
  const [row] = await db<
    CustomerRow[]
  >`SELECT ${columns(db)} FROM customers WHERE customer_id = ${customerId}`;
  return row;
}

async function userNameTaken(db: Queryable, userName: string): Promise<boolean> {
  const [row] = await db<{ taken: boolean }[]>`
    SELECT EXISTS (
      SELECT 1 FROM customers WHERE lower(user_name) = lower(${userName}) AND user_name IS NOT NULL
    ) AS taken`;
  return row?.taken ?? false;
}

async function sessionOwner(db: Queryable, digest: string, atMs: number): Promise<string | undefined> {
  const [row] = await db<{ customerId: string }[]>`
    SELECT customer_id AS "customerId" FROM member_sessions
    WHERE secret_digest = ${digest} AND expires_at > ${atMs}`;
  return row?.customerId;
}

/** Inserts a customer under a fresh id, drawing again on the rare clash of ids. */
async function insertCustomer(
  db: Queryable,
  d: MemberDetails,
  login: NewLogin | undefined,
  createdAt: string,
): Promise<string> {
  for (;;) {
    const [row] = await db<{ customerId: string }[]>`
      INSERT INTO customers (customer_id, user_name, password_hash, first_name, last_name, gender, email_id,
        mobile_number, phone_number, address_line1, pin_number, city, state_code, country_code,
        preferred_hotel_id, created_at)
      VALUES (${newCustomerId()}, ${login?.userName ?? null}, ${login?.passwordHash ?? null}, ${d.firstName},
        ${d.lastName}, ${d.gender}, ${d.emailId}, ${d.mobileNumber}, ${d.phoneNumber}, ${d.addressLine1},
        ${d.pinNumber}, ${d.city}, ${d.state}, ${d.country}, ${login?.preferredHotelId ?? ""}, ${createdAt})
      ON CONFLICT (customer_id) DO NOTHING
      RETURNING customer_id AS "customerId"`;
    if (row !== undefined) return row.customerId;
  }
}

async function lockCustomerDetails(db: Queryable): Promise<void> {
  await db`SELECT pg_advisory_xact_lock(${ADVISORY_LOCKS.customerDetails})`;
}

export function createPostgresMembers(sql: Sql, options: RepositoryOptions): MemberRepository {
  const createdAt = () => options.now().toISOString();
  return {
    async byUserName(userName) {
      const [row] = await sql<MemberRow[]>`
        SELECT ${columns(sql)} FROM customers
        WHERE lower(user_name) = lower(${userName}) AND user_name IS NOT NULL`;
      return row === undefined ? undefined : asMember(row);
    },
    userNameTaken: (userName) => userNameTaken(sql, userName),
    async isMember(customerId) {
      const [row] = await sql<{ member: boolean }[]>`
        SELECT user_name IS NOT NULL AS member FROM customers WHERE customer_id = ${customerId}`;
      return row?.member ?? false;
    },
    claimKnownGuest: (d) =>
      unitOfWork(sql, async (tx) => {
        // Under the lock, two claims of one person at once find one guest record, not two.
        await lockCustomerDetails(tx);
        const [member] = await tx<{ known: boolean }[]>`
          SELECT EXISTS (
            SELECT 1 FROM customers
            WHERE user_name IS NOT NULL AND mobile_number = ${d.mobileNumber}
              AND lower(first_name) = lower(${d.firstName}) AND lower(email_id) = lower(${d.emailId})
          ) AS known`;
        if (member?.known) return undefined;
        // Bookings made without an account whose booker has these details.
        const bookings = await tx<{ bookingId: number }[]>`
          SELECT DISTINCT b.booking_id AS "bookingId"
          FROM reservation_guests g
            JOIN reservations r ON r.reservation_id = g.reservation_id
            JOIN bookings b ON b.booking_id = r.booking_id
          WHERE g.guest_type = 'C' AND g.mobile_number = ${d.mobileNumber}
            AND lower(g.first_name) = lower(${d.firstName}) AND lower(g.email_id) = lower(${d.emailId})
            AND b.customer_id = ''
          ORDER BY b.booking_id`;
        const [record] = await tx<{ customerId: string }[]>`
          SELECT customer_id AS "customerId" FROM customers
          WHERE user_name IS NULL AND mobile_number = ${d.mobileNumber}
            AND lower(first_name) = lower(${d.firstName}) AND lower(email_id) = lower(${d.emailId})
          ORDER BY created_at LIMIT 1`;
        let customerId = record?.customerId;
        if (customerId === undefined) {
          if (bookings.length === 0) return undefined;
          customerId = await insertCustomer(tx, d, undefined, createdAt());
        }
        if (bookings.length > 0) {
          await tx`
            UPDATE bookings SET customer_id = ${customerId}
            WHERE booking_id = ANY(${bookings.map((b) => b.bookingId)}::bigint[]) AND customer_id = ''`;
        }
        return customerId;
      }),
    async register(d, login) {
      try {
        return await unitOfWork(sql, async (tx) => {
          if (await userNameTaken(tx, login.userName)) return { kind: "userNameTaken" } as const;
          return { kind: "created", customerId: await insertCustomer(tx, d, login, createdAt()) } as const;
        });
      } catch (error) {
        // Another instance took the name between the check and the insert.
        if (isUniqueClash(error, USER_NAME_INDEX)) return { kind: "userNameTaken" };
        throw error;
      }
    },
    update: (customerId, session, d) =>
      unitOfWork(sql, async (tx) => {
        // Under the lock, two members cannot both take one e-mail or mobile number at once.
        await lockCustomerDetails(tx);
        const owner = await sessionOwner(tx, session.digest, session.atMs);
        const member = await customerById(tx, customerId);
        if (owner !== customerId || member === undefined || member.userName === null) return "refused";
        const [other] = await tx<{ taken: boolean }[]>`
          SELECT EXISTS (
            SELECT 1 FROM customers
            WHERE user_name IS NOT NULL AND customer_id <> ${customerId}
              AND (lower(email_id) = lower(${d.emailId}) OR mobile_number = ${d.mobileNumber}
                   OR lower(user_name) = lower(${session.userName}))
          ) AS taken`;
        if (other?.taken) return "taken";
        if (member.userName.toLowerCase() !== session.userName.toLowerCase()) return "refused";
        await tx`UPDATE customers SET ${detailAssignments(tx, d)} WHERE customer_id = ${customerId}`;
        return "updated";
      }),
    async giveLogin(customerId, d, login) {
      try {
        return await unitOfWork(sql, async (tx) => {
          const customer = await customerById(tx, customerId);
          if (customer === undefined) return "unknown";
          if (customer.userName !== null) return "hasLogin";
          // The id was handed out for this person alone: their three details must come with it.
          const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();
          if (
            !same(customer.firstName, d.firstName) ||
            !same(customer.emailId, d.emailId) ||
            customer.mobileNumber !== d.mobileNumber
          ) {
            return "unknown";
          }
          if (await userNameTaken(tx, login.userName)) return "taken";
          const given = await tx`
            UPDATE customers SET user_name = ${login.userName}, password_hash = ${login.passwordHash},
              preferred_hotel_id = ${login.preferredHotelId}, ${detailAssignments(tx, d)}
            WHERE customer_id = ${customerId} AND user_name IS NULL`;
          // None changed: another instance gave this guest a login meanwhile.
          return given.count === 1 ? "created" : "hasLogin";
        });
      } catch (error) {
        if (isUniqueClash(error, USER_NAME_INDEX)) return "taken";
        throw error;
      }
    },
    changePassword: (customerId, passwordHash) =>
      unitOfWork(sql, async (tx) => {
        await Promise.all([
          tx`UPDATE customers SET password_hash = ${passwordHash}
             WHERE customer_id = ${customerId} AND user_name IS NOT NULL`,
          tx`DELETE FROM member_sessions WHERE customer_id = ${customerId}`,
          tx`DELETE FROM one_time_passwords WHERE customer_id = ${customerId}`,
        ]);
      }),
    openSession: (customerId, digest, expiresAtMs) =>
      unitOfWork(sql, async (tx) => {
        await Promise.all([
          tx`DELETE FROM member_sessions WHERE customer_id = ${customerId} AND expires_at <= ${options.now().getTime()}`,
          tx`INSERT INTO member_sessions (secret_digest, customer_id, expires_at)
             VALUES (${digest}, ${customerId}, ${expiresAtMs})`,
        ]);
      }),
    sessionOf: (digest, atMs) => sessionOwner(sql, digest, atMs),
    async issueOneTimePassword(customerId, digest, expiresAtMs) {
      await sql`
        INSERT INTO one_time_passwords (customer_id, code_digest, expires_at, signed_in_at)
        VALUES (${customerId}, ${digest}, ${expiresAtMs}, NULL)
        ON CONFLICT (customer_id) DO UPDATE SET code_digest = excluded.code_digest,
          expires_at = excluded.expires_at, signed_in_at = NULL`;
    },
    async withdrawOneTimePassword(customerId, digest) {
      await sql`DELETE FROM one_time_passwords WHERE customer_id = ${customerId} AND code_digest = ${digest}`;
    },
    async signInWithOneTimePassword(customerId, digest, atMs) {
      const used = await sql`
        UPDATE one_time_passwords SET signed_in_at = ${atMs}
        WHERE customer_id = ${customerId} AND code_digest = ${digest} AND expires_at > ${atMs}
          AND signed_in_at IS NULL`;
      return used.count === 1;
    },
    async oneTimePasswordValid(customerId, digest, atMs) {
      // A code once signed in with is used up: it stands for the password no more.
      const [row] = await sql<{ valid: boolean }[]>`
        SELECT EXISTS (
          SELECT 1 FROM one_time_passwords
          WHERE customer_id = ${customerId} AND code_digest = ${digest} AND expires_at > ${atMs}
            AND signed_in_at IS NULL
        ) AS valid`;
      return row?.valid ?? false;
    },
  };
}

/** Old attempts and ended locks removed per attempt, at most: each attempt adds one row. */
const PRUNE_BATCH = 64;

export function createPostgresGuard(sql: Sql): GuardRepository {
  /**
   * Removes attempts and locks of every key that no longer count, in statements of their
   * own that skip rows other attempts hold: they never wait, and never hold a row while
   * an attempt waits for it.
   */
  const prune = async (atMs: number, rule: GuardRule): Promise<void> => {
    await Promise.all([
      sql`DELETE FROM guard_attempts WHERE ctid IN (
            SELECT ctid FROM guard_attempts WHERE at <= ${atMs - rule.windowMs}
            LIMIT ${PRUNE_BATCH} FOR UPDATE SKIP LOCKED)`,
      sql`DELETE FROM guard_locks WHERE guard_key IN (
            SELECT guard_key FROM guard_locks WHERE locked_until <= ${atMs}
            LIMIT ${PRUNE_BATCH} FOR UPDATE SKIP LOCKED)`,
    ]);
  };
  return {
    async locked(key, atMs) {
      const [row] = await sql<{ locked: boolean }[]>`
        SELECT EXISTS (SELECT 1 FROM guard_locks WHERE guard_key = ${key} AND locked_until > ${atMs}) AS locked`;
      return row?.locked ?? false;
    },
    async attempt(key, atMs, rule) {
      const tried = await unitOfWork(sql, async (tx) => {
        // The key's row, made when it has none and locked either way: attempts at one key,
        // from any instance, take turns from here to the commit. 0 stands for no lock.
        const [row] = await tx<{ lockedUntil: number }[]>`
          INSERT INTO guard_locks (guard_key, locked_until) VALUES (${key}, 0)
          ON CONFLICT (guard_key) DO UPDATE SET locked_until = guard_locks.locked_until
          RETURNING locked_until AS "lockedUntil"`;
        if ((row?.lockedUntil ?? 0) > atMs) return false;
        const [counted] = await tx<{ n: number }[]>`
          WITH added AS (INSERT INTO guard_attempts (guard_key, at) VALUES (${key}, ${atMs}))
          SELECT COUNT(*) + 1 AS n FROM guard_attempts WHERE guard_key = ${key} AND at > ${atMs - rule.windowMs}`;
        if ((counted?.n ?? 1) >= rule.attempts) {
          await Promise.all([
            tx`UPDATE guard_locks SET locked_until = ${atMs + rule.lockMs} WHERE guard_key = ${key}`,
            tx`DELETE FROM guard_attempts WHERE guard_key = ${key}`,
          ]);
        }
        return true;
      });
      await prune(atMs, rule);
      return tried;
    },
    clear: (key) =>
      unitOfWork(sql, async (tx) => {
        await Promise.all([
          tx`DELETE FROM guard_attempts WHERE guard_key = ${key}`,
          tx`DELETE FROM guard_locks WHERE guard_key = ${key}`,
        ]);
      }),
  };
}
