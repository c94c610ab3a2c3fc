// The members on every store: registration with user names that are one whatever their
// case, the profile's update under a live session, sessions and one-time passwords, and
// the guests known from bookings who claim their bookings and are given a login, with
// the races between two instances decided as one writer would decide them.
import { beforeAll, describe, expect, it } from "vitest";
import type { MemberDetails } from "../../domain/members.ts";
import type { NewLogin, Repositories } from "../repositories.ts";
import { describeEachStore, type StoreUnderTest } from "./stores.ts";

/**
 * Noon UTC on 10 January 2030, as Date.UTC counts months from 0. The suite's clock starts here,
 * and most calls below also pass a moment of their own, reckoned from AT.
 */
const AT = Date.UTC(2030, 0, 10, 12);
const HOUR = 3_600_000;

/**
 * Overrides are spread last, so they win over the defaults. Registrations here share the default
 * e-mail and mobile number without being refused, but the profile's update answers "taken" for
 * another member's, so members that update need their own.
 */
function details(values: Partial<MemberDetails> = {}): MemberDetails {
  return {
    firstName: "Asha",
    lastName: "Verma",
    gender: "F",
    emailId: "asha@example.com",
    mobileNumber: "919812300001",
    phoneNumber: "",
    addressLine1: "12 Marine Drive",
    pinNumber: "400001",
    city: "Mumbai",
    state: "MH",
    country: "IN",
    ...values,
  };
}

/**
 * The hash is built from the user name, so a stored hash shows which login was written: Asha01
 * gets "hash of Asha01".
 */
function login(userName: string): NewLogin {
  return { userName, passwordHash: `hash of ${userName}`, preferredHotelId: "1011" };
}

/**
 * Throws on any outcome but "created", so a failed setup stops at once instead of passing on a
 * customer id that doesn't exist.
 */
async function registered(repos: Repositories, d: MemberDetails, userName: string): Promise<string> {
  const outcome = await repos.members.register(d, login(userName));
  if (outcome.kind !== "created") throw new Error(`${userName} could not be registered`);
  return outcome.customerId;
}

/**
 * Raised before each use, so the first booking is 900001. Ids grow in the order of the calls,
 * which the linking test needs when it compares its bookings with rows sorted by booking id.
 */
let nextBooking = 900_000;
/** A booking made without an account, its booker (guest type "C") with these details. */
async function guestBooking(store: StoreUnderTest, booker: MemberDetails): Promise<number> {
  nextBooking += 1;
  const bookingId = nextBooking;
  // Derived from the booking id, so it is as unique: booking 900001 gets reservation 4000900001.
  const reservationId = String(4_000_000_000 + bookingId);
  await store.run(
    `INSERT INTO bookings (booking_id, hotel_id, rate_id, rate_identifier_type, offer_identifier, check_in,
       nights, rooms, customer_id, mobile_details, created_at)
     VALUES ($1, '1031', $2, $3, $4, '2030-03-05', 1, 1, '', '{}', '2030-01-01T00:00:00.000Z')`,
    bookingId,
    "$ BAR 01",
    "RACK $",
    "$ NONE",
  );
  await store.run(
    `INSERT INTO reservations (reservation_id, booking_id, room_no, hotel_id, room_type, check_in, nights,
       adults, extra_bed, amount_payable, status, held_until)
     VALUES ($1, $2, 1, '1031', 'STD', '2030-03-05', 1, 1, 0, 4000, '01', 0)`,
    reservationId,
    bookingId,
  );
  // Of the booker's details only the names, mobile number and e-mail are taken from the argument;
  // the gender is fixed and no address is stored. A claim can therefore match on no more than
  // these, and giveLogin is handed the full details again.
  await store.run(
    `INSERT INTO reservation_guests (reservation_id, position, first_name, last_name, mobile_number, email_id,
       guest_type, gender, pax_type)
     VALUES ($1, 1, $2, $3, $4, $5, 'C', 'F', 'ADT')`,
    reservationId,
    booker.firstName,
    booker.lastName,
    booker.mobileNumber,
    booker.emailId,
  );
  return bookingId;
}

describeEachStore(
  "the members",
  (store, clock) => {
    // A function rather than a value: describe bodies run while the tests are collected, before
    // any hook or test, so the store is looked up at each call.
    const members = () => store().repos.members;

    describe("registration", () => {
      it("registers a member found by user name in any case, with every detail as given", async () => {
        const d = details();
        const outcome = await members().register(d, login("Asha01"));
        // A customer id is twelve digits without a leading zero. It differs from run to run, so
        // its shape is checked here and the id itself is reused below.
        expect(outcome).toEqual({ kind: "created", customerId: expect.stringMatching(/^[1-9]\d{11}$/) });
        const customerId = outcome.kind === "created" ? outcome.customerId : "";
        // The lookup ignores case, yet the user name comes back as it was registered. toEqual also
        // fails on additional defined fields, so the login's preferred hotel must not appear in
        // the answer.
        expect(await members().byUserName("aSHA01")).toEqual({
          ...d,
          customerId,
          userName: "Asha01",
          passwordHash: "hash of Asha01",
        });
        expect(await members().byUserName("asha02")).toBeUndefined();
        // "asha0" is the beginning of a registered name: the whole name has to match, not a
        // prefix.
        expect([await members().userNameTaken("ASHA01"), await members().userNameTaken("asha0")]).toEqual([
          true,
          false,
        ]);
        expect([await members().isMember(customerId), await members().isMember("999999999999")]).toEqual([
          true,
          false,
        ]);
      });

      it("refuses a user name taken in another case, also when two instances register it at once", async () => {
        // Relies on Asha01 from the test before, as the tests of one store share its data and run
        // in order.
        expect(await members().register(details({ firstName: "Ravi" }), login("ASHA01"))).toEqual({
          kind: "userNameTaken",
        });
        const other = await store().openInstance();
        const outcomes = await Promise.all([
          members().register(details({ firstName: "Ravi" }), login("Ravi7")),
          other.members.register(details({ firstName: "Ravina" }), login("RAVI7")),
        ]);
        // Either instance may win, so the kinds are sorted before they are compared; what counts
        // is that one registration succeeds and the other is told the name is taken.
        expect(outcomes.map((o) => o.kind).sort()).toEqual(["created", "userNameTaken"]);
      });
    });

    describe("sessions and one-time passwords", () => {
      let customerId = "";
      beforeAll(async () => {
        customerId = await registered(store().repos, details({ mobileNumber: "919812300002" }), "sessions1");
      });

      it("answers a session's member until it expires; a new session clears the member's expired ones", async () => {
        clock.set(new Date(AT));
        await members().openSession(customerId, "digest-a", AT + HOUR);
        // The expiry itself is excluded: a session until AT + HOUR still answers one millisecond
        // earlier and no longer at that moment.
        expect(await members().sessionOf("digest-a", AT + HOUR - 1)).toBe(customerId);
        expect(await members().sessionOf("digest-a", AT + HOUR)).toBeUndefined();
        expect(await members().sessionOf("digest-b", AT)).toBeUndefined();
        // openSession is given no current time, so the store's clock decides what has expired. At
        // AT + 2 h digest-a, which ended at AT + 1 h, has to go when digest-b is opened.
        clock.set(new Date(AT + 2 * HOUR));
        await members().openSession(customerId, "digest-b", AT + 3 * HOUR);
        // The table is read directly because sessionOf answers undefined for an expired session
        // whether or not its row is still there.
        const kept = await store().rows<{ digest: string }>(
          "SELECT secret_digest AS digest FROM member_sessions WHERE customer_id = $1",
          customerId,
        );
        expect(kept.map((row) => row.digest)).toEqual(["digest-b"]);
      });

      it("keeps one one-time password at a time, good for one sign-in while unexpired", async () => {
        // The moment is an argument, so these checks don't depend on the clock, which the test
        // before left at AT + 2 h.
        const valid = (digest: string, at: number) => members().oneTimePasswordValid(customerId, digest, at);
        await members().issueOneTimePassword(customerId, "code-1", AT + HOUR);
        expect([await valid("code-1", AT + HOUR - 1), await valid("code-1", AT + HOUR)]).toEqual([
          true,
          false,
        ]);
        await members().issueOneTimePassword(customerId, "code-2", AT + HOUR);
        expect([await valid("code-1", AT), await valid("code-2", AT)]).toEqual([false, true]);
        // The refusals come before the success on purpose: neither a replaced code nor an attempt
        // at the moment of expiry may use up code-2. The first good sign-in does, so the same call
        // then fails.
        expect(await members().signInWithOneTimePassword(customerId, "code-1", AT)).toBe(false);
        expect(await members().signInWithOneTimePassword(customerId, "code-2", AT + HOUR)).toBe(false);
        expect(await members().signInWithOneTimePassword(customerId, "code-2", AT)).toBe(true);
        expect(await members().signInWithOneTimePassword(customerId, "code-2", AT)).toBe(false);
        expect(await valid("code-2", AT)).toBe(false);
        // Issued again, a code is good again; withdrawn, only by its own digest.
        await members().issueOneTimePassword(customerId, "code-3", AT + HOUR);
        // A withdrawal that names an older digest must leave the newer code in place, or a late
        // withdrawal would cancel a code issued since.
        await members().withdrawOneTimePassword(customerId, "code-2");
        expect(await valid("code-3", AT)).toBe(true);
        await members().withdrawOneTimePassword(customerId, "code-3");
        expect(await valid("code-3", AT)).toBe(false);
      });

      it("ends every session and the one-time password at a change of password", async () => {
        await members().openSession(customerId, "digest-c", AT + 3 * HOUR);
        await members().issueOneTimePassword(customerId, "code-4", AT + HOUR);
        await members().changePassword(customerId, "new hash");
        // digest-b is left from the first session test, and both sessions run until AT + 3 h.
        // Asked an hour earlier, they can be gone only through the change of password.
        expect(await members().sessionOf("digest-b", AT + 2 * HOUR)).toBeUndefined();
        expect(await members().sessionOf("digest-c", AT + 2 * HOUR)).toBeUndefined();
        expect(await members().oneTimePasswordValid(customerId, "code-4", AT)).toBe(false);
        expect((await members().byUserName("SESSIONS1"))?.passwordHash).toBe("new hash");
      });
    });

    describe("the profile's update", () => {
      // Filled in beforeAll and read inside the test bodies. The it.each table below is built at
      // collection, when both ids are still empty, so it can't hold them.
      const ids = { mina: "", omar: "" };
      beforeAll(async () => {
        const repos = store().repos;
        ids.mina = await registered(
          repos,
          details({ emailId: "mina@example.com", mobileNumber: "919800000011" }),
          "Mina1",
        );
        ids.omar = await registered(
          repos,
          details({ emailId: "omar@example.com", mobileNumber: "919800000012" }),
          "omar1",
        );
        // A guest without a login may hold any detail: it takes none from a member.
        const guest = details({ emailId: "guest@example.com", mobileNumber: "919800000013" });
        await guestBooking(store(), guest);
        // The claim makes a customer record that holds this e-mail but has no login. Mina takes
        // the same e-mail later and must get "updated", not "taken".
        expect(await repos.members.claimKnownGuest(guest)).toMatch(/^\d{12}$/);
        // The session tests moved the clock to AT + 2 h, past the AT + HOUR at which the sessions
        // opened next expire.
        clock.set(new Date(AT));
        await repos.members.openSession(ids.mina, "mina-session", AT + HOUR);
        await repos.members.openSession(ids.omar, "omar-session", AT + HOUR);
      });

      const mina = (values: Partial<MemberDetails>) =>
        details({ emailId: "mina@example.com", mobileNumber: "919800000011", ...values });

      // Each row departs from a valid update in one point. "refused" means that the session or
      // user name doesn't fit the member, "taken" that the value belongs to another. A user name
      // nobody has is therefore refused, while Omar's, in any case, is taken.
      it.each([
        ["another member's session", "omar-session", AT, "Mina1", mina({}), "refused"],
        ["an unknown session", "no-session", AT, "Mina1", mina({}), "refused"],
        ["an expired session", "mina-session", AT + HOUR, "Mina1", mina({}), "refused"],
        ["another user name", "mina-session", AT, "nobody9", mina({}), "refused"],
        [
          "another member's e-mail, in another case",
          "mina-session",
          AT,
          "Mina1",
          mina({ emailId: "OMAR@example.com" }),
          "taken",
        ],
        [
          "another member's mobile number",
          "mina-session",
          AT,
          "Mina1",
          mina({ mobileNumber: "919800000012" }),
          "taken",
        ],
        ["another member's user name", "mina-session", AT, "OMAR1", mina({}), "taken"],
      ])("refuses an update with %s", async (_, digest, atMs, userName, d, outcome) => {
        expect(await members().update(ids.mina, { digest, atMs, userName }, d)).toBe(outcome);
        expect((await members().byUserName("mina1"))?.city).toBe("Mumbai");
      });

      it("replaces the member's details under their session, the user name in any case", async () => {
        const changed = mina({ city: "Pune", emailId: "guest@example.com", phoneNumber: "912222222222" });
        // Three things at once: the user name is matched in another case, the e-mail is one a
        // guest without a login holds, and the new details are read back as given.
        expect(
          await members().update(ids.mina, { digest: "mina-session", atMs: AT, userName: "MINA1" }, changed),
        ).toBe("updated");
        expect(await members().byUserName("mina1")).toMatchObject(changed);
      });
      it("lets one of two members take one e-mail when both ask at once on two instances", async () => {
        const other = await store().openInstance();
        // Each round uses a fresh e-mail, so the last winner has no advantage. Both members keep
        // their own mobile numbers, which leaves the e-mail as the one thing they can collide on.
        for (const emailId of ["shared1@example.com", "shared2@example.com", "shared3@example.com"]) {
          const outcomes = await Promise.all([
            members().update(
              ids.mina,
              { digest: "mina-session", atMs: AT, userName: "Mina1" },
              mina({ emailId }),
            ),
            other.members.update(
              ids.omar,
              { digest: "omar-session", atMs: AT, userName: "omar1" },
              details({ emailId, mobileNumber: "919800000012" }),
            ),
          ]);
          expect(outcomes.sort()).toEqual(["taken", "updated"]);
        }
      });
    });

    describe("guests known from bookings", () => {
      const meera = details({
        firstName: "Meera",
        lastName: "Rao",
        emailId: "meera@example.com",
        mobileNumber: "919800000021",
      });
      const kiran = details({
        firstName: "Kiran",
        emailId: "kiran@example.com",
        mobileNumber: "919800000031",
      });
      // Set by the linking test and read by the tests after it, so those can't run alone or in
      // another order.
      let meeraId = "";

      it("knows nobody from no booking", async () => {
        expect(
          await members().claimKnownGuest(details({ firstName: "Nobody", mobileNumber: "919800000029" })),
        ).toBe(undefined);
      });

      it("links the bookings of a booker with the same first name, e-mail (in any case) and mobile number", async () => {
        const bookings = [await guestBooking(store(), meera), await guestBooking(store(), meera)];
        // A third booking that differs in the mobile number alone. It must stay out of the linked
        // list, which holds just the two bookings above.
        await guestBooking(store(), { ...meera, mobileNumber: "919800000028" });
        meeraId =
          (await members().claimKnownGuest({ ...meera, firstName: "MEERA", emailId: "Meera@Example.com" })) ??
          "";
        expect(meeraId).toMatch(/^\d{12}$/);
        const linked = await store().rows<{ bookingId: number }>(
          'SELECT booking_id AS "bookingId" FROM bookings WHERE customer_id = $1 ORDER BY booking_id',
          meeraId,
        );
        // Number() lets the comparison hold whether a store returns the column as a number or as
        // text.
        expect(linked.map((row) => Number(row.bookingId))).toEqual(bookings);
        // Claiming again finds the record already made and answers the same id. The guest has an
        // id now but no login, so isMember still says false.
        expect(await members().claimKnownGuest(meera)).toBe(meeraId);
        expect(await members().isMember(meeraId)).toBe(false);
      });

      it.each([
        ["an unknown customer id", "999999999998", meera, "meera1", "unknown"],
        ["another first name", "", { ...meera, firstName: "Mira" }, "meera1", "unknown"],
        ["another e-mail", "", { ...meera, emailId: "mira@example.com" }, "meera1", "unknown"],
        ["another mobile number", "", { ...meera, mobileNumber: "919800000027" }, "meera1", "unknown"],
        ["a user name taken in another case", "", meera, "ASHA01", "taken"],
      ])("gives no login for %s", async (_, id, d, userName, outcome) => {
        // A row without an id of its own means Meera's, which is known only at run time. None of
        // these attempts may leave a login behind, or the next test would not get "created".
        expect(await members().giveLogin(id || meeraId, d, login(userName))).toBe(outcome);
      });

      it("gives the guest a login once, and then knows them as a member", async () => {
        // The city differs from the default, so reading it back shows that the details handed to
        // giveLogin were stored.
        const given = { ...meera, city: "Chennai" };
        expect(await members().giveLogin(meeraId, given, login("meera1"))).toBe("created");
        // meera2 is a free name, so the refusal comes from the guest already having a login.
        expect(await members().giveLogin(meeraId, given, login("meera2"))).toBe("hasLogin");
        expect(await members().byUserName("MEERA1")).toMatchObject({ ...given, customerId: meeraId });
        expect(await members().isMember(meeraId)).toBe(true);
        // The same details were answered with an id before the login was given. From then on a
        // claim finds nobody, as this person is a member.
        expect(await members().claimKnownGuest(meera)).toBeUndefined();
      });

      it("makes one guest record when two instances claim one person at once", async () => {
        await guestBooking(store(), kiran);
        const other = await store().openInstance();
        // Six claims at once, the even ones on the first instance and the odd ones on the other,
        // three each.
        const burst = (person: MemberDetails) =>
          Promise.all(
            Array.from({ length: 6 }, (_, i) =>
              (i % 2 === 0 ? members() : other.members).claimKnownGuest(person),
            ),
          );
        // A stranger first: nobody is known, and every instance has its connections open for the race.
        expect(await burst(details({ firstName: "Stranger", mobileNumber: "919800000039" }))).toEqual(
          Array.from({ length: 6 }, () => undefined),
        );
        const claims = await burst(kiran);
        expect(claims[0]).toMatch(/^\d{12}$/);
        // All six claims must give one id. The row count below adds that no second record was left
        // behind by a claim that lost the race.
        expect(new Set(claims)).toEqual(new Set([claims[0]]));
        const records = await store().rows<{ n: number }>(
          "SELECT COUNT(*) AS n FROM customers WHERE mobile_number = $1",
          kiran.mobileNumber,
        );
        expect(Number(records[0]?.n)).toBe(1);
      });

      it("gives one login when two instances give the same guest one at once", async () => {
        const other = await store().openInstance();
        // The record exists from the test before, so this claim just fetches its id.
        const kiranId = (await members().claimKnownGuest(kiran)) ?? "";
        // The two user names differ, so neither call can fail on a taken name: what is decided is
        // which one gives the guest their single login.
        const outcomes = await Promise.all([
          members().giveLogin(kiranId, kiran, login("kiran1")),
          other.members.giveLogin(kiranId, kiran, login("kiran2")),
        ]);
        expect(outcomes.sort()).toEqual(["created", "hasLogin"]);
      });
    });
  },
  { start: new Date(AT) },
);
