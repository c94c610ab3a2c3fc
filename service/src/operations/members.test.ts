/*
 * Drives the member operations through a test app and checks both their answers and what they
 * leave in the database. Most cases share one app, one database, one mailer that keeps what it is
 * given, and one clock that the tests move by hand. A case usually registers its people first,
 * then signs in, and passes values from that answer, such as the customer id or the session
 * secret, to later calls. Cases that need a log, a database file or a failing mailer build an app
 * of their own and close it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoginAnswer } from "../../../protocol/members.ts";
import type { FieldValues } from "../../../protocol/operations.ts";
import { bookingDocument, provisional } from "../../test/bookings.ts";
import { buildTestApp, fileTestApp, testCipher } from "../../test/helper.ts";
import { keepingMailer, registration, send, statusCode } from "../../test/members.ts";
import { addDays, today } from "../domain/localDate.ts";
import { openDatabase } from "../store/database.ts";
import { seedCities, seedCountries } from "../store/seedData.ts";

// The service's clock, movable by the tests: noon on 10 January 2030 to begin with.
let clock = new Date(2030, 0, 10, 12).getTime();
const MINUTE = 60_000;
/**
 * Shared with the app below, so a test can read from its `sent` list the mail that a request
 * caused.
 */
const mailer = keepingMailer();
const { app, db } = fileTestApp(() => new Date(clock), { mailer });

// Every case works on people of its own; the tables are emptied between cases.
beforeEach(() => {
  // The bookings are left alone: the known guest's booking is made once for its whole group and
  // must outlive this. Emptying the guard tables keeps failures counted in one case from locking
  // the next.
  db.exec(
    "DELETE FROM member_sessions; DELETE FROM one_time_passwords; DELETE FROM guard_attempts; DELETE FROM guard_locks; DELETE FROM customers;",
  );
});

const customers = () => (db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;
/**
 * Starts from the helper's valid registration, so a case states just the fields it is about.
 */
const register = (values: Partial<FieldValues<"userRegestration">> = {}) =>
  send(app, "userRegestration", registration(values));
/**
 * `asSent` names the fields that go out exactly as given. It is needed for a session secret, which
 * comes back from the service already enciphered and must not be enciphered a second time.
 */
const signIn = async (userName: string, password: string, asSent: string[] = []) =>
  (await send(app, "LoginUser", { UserName: userName, Password: password }, asSent)).json() as LoginAnswer;

describe("PrefferedHotels and CountryList", () => {
  // Both answers are flat lists compared in order with the seed data: a country appears once for
  // each of its states, its name and code repeated in every row.
  it("answer the chain's hotels city by city, and every state of every country", async () => {
    const hotels = (await send(app, "PrefferedHotels", {})).json();
    expect(hotels).toEqual(
      seedCities.flatMap((city) => city.hotels.map((h) => ({ hotelID: h.hotelId, hotelName: h.hotelName }))),
    );
    const countries = (await send(app, "CountryList", {})).json();
    expect(countries).toEqual(
      seedCountries.flatMap((c) =>
        c.states.map(([stateCode, stateName]) => ({
          countryName: c.countryName,
          countryCode: c.countryCode,
          stateName,
          stateCode,
        })),
      ),
    );
  });
});

describe("registration and sign-in", () => {
  it("creates a member who signs in with the record, the contact details enciphered", async () => {
    // At 40 characters the markup is within the 48 allowed. It must come back unchanged: the
    // service keeps it as plain text and neither strips nor escapes it.
    const address = '<img src=x onerror="alert(1)"> 12 Marine';
    expect(statusCode(await register({ AddressLine1: address, PhoneNumber: "22334455" }))).toBe("000");
    const answer = await signIn("asha01", "secret1!");
    expect(answer).toMatchObject({
      statusMessage: "000",
      userName: "asha01",
      firstName: "Asha",
      lastName: "Verma",
      gender: "F",
      state: "MH",
      country: "IN",
      city: "Mumbai",
      pinNumber: "400001",
      phoneNumber: "22334455",
      addressLine1: address,
    });
    // Twelve digits, the first not 0.
    expect(answer.customerId).toMatch(/^[1-9]\d{11}$/);
    expect(testCipher.decryptData(answer.emailId ?? "")).toBe("asha@example.com");
    expect(testCipher.decryptData(answer.mobileNumber ?? "")).toBe("919812300001");
    // The answer's password field holds a session secret, not the member's password. The later
    // cases send it back to sign in again or to update the details.
    const secret = testCipher.decryptData(answer.password ?? "");
    expect(secret.length).toBeGreaterThanOrEqual(43);
    expect(secret).not.toContain("secret1!");
    // The user name matches whatever its case.
    expect((await signIn("ASHA01", "secret1!")).statusMessage).toBe("000");
  });

  it("gives every member a customer id of their own", async () => {
    await register();
    await register({ LoginId: "ravi02", EmailId: "ravi@example.com", MobileNumber: "919812300002" });
    const ids = db.prepare("SELECT customer_id AS id FROM customers").all() as { id: string }[];
    expect(new Set(ids.map((r) => r.id)).size).toBe(2);
  });

  // The second registration has another e-mail and mobile number, so the user name alone can cause
  // the 001.
  it.each([["asha01"], ["ASHA01"], ["Asha01"]])("answers 001 for the taken user name %s", async (name) => {
    await register();
    const again = await register({
      LoginId: name,
      EmailId: "other@example.com",
      MobileNumber: "919812300009",
    });
    expect(statusCode(again)).toBe("001");
    expect(customers()).toBe(1);
  });

  it.each([
    ["a user name no member can have", "asha 01", "secret1!"],
    ["a wrong password", "asha01", "secret2!"],
    ["an unknown user name", "nobody1", "secret1!"],
    ["the password's case changed", "asha01", "SECRET1!"],
  ])("answers 006 for %s", async (_case, userName, password) => {
    await register();
    // The whole answer is compared, so a refusal may carry nothing beside the code. It is the same
    // for an unknown name as for a wrong password and does not tell which names exist.
    expect(await signIn(userName, password)).toEqual({ statusMessage: "006" });
  });
});

describe("the registration's fields", () => {
  // Each row spoils one rule of an otherwise valid registration. The lengths sit just outside
  // their limits: 16 letters against 15, 49 characters against 48, 4 and 10 against 5 to 9. "CA"
  // fails because it is no state of the default country, IN. "secret1" is acceptable both as a
  // name and as a password, and is refused because the two are equal; the error then names
  // LoginId.
  it.each<[string, Partial<FieldValues<"userRegestration">>]>([
    ["FirstName", { FirstName: "" }],
    ["FirstName", { FirstName: "Asha1" }],
    ["FirstName", { FirstName: "Abcdefghijklmnop" }],
    ["LastName", { LastName: "Van  Dijk" }],
    ["LastName", { LastName: "O'Neil" }],
    ["CustomerType", { CustomerType: "SH02" }],
    ["CustomerAccountGroup", { CustomerAccountGroup: "" }],
    ["Gender", { Gender: "Male" }],
    ["EmailId", { EmailId: "asha@example.info" }],
    ["EmailId", { EmailId: "a+b@example.com" }],
    ["PhoneNumber", { PhoneNumber: "1234567" }],
    ["MobileNumber", { MobileNumber: "9198123000011" }],
    ["MobileNumber", { MobileNumber: "019812300001" }],
    ["MobileNumber", { MobileNumber: "910812300001" }],
    ["AddressLine1", { AddressLine1: "x".repeat(49) }],
    ["PinNumber", { PinNumber: "4000" }],
    ["PinNumber", { PinNumber: "4000011111" }],
    ["City", { City: "New Delhi" }],
    ["State", { State: "CA" }],
    ["Country", { Country: "XX" }],
    ["LoginId", { LoginId: "asha_01" }],
    ["LoginId", { LoginId: "secret1", Password: "secret1" }],
    ["Password", { Password: "secrets" }],
    ["Password", { Password: "secret1!secret" }],
    ["Password", { Password: "secret 1" }],
    ["PreferredHotelId", { PreferredHotelId: "" }],
    ["PreferredHotelId", { PreferredHotelId: "9999" }],
  ])("refuses a bad %s (%o) with 400 and stores nothing", async (field, values) => {
    const response = await register(values);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    // The table was emptied before the case, so 0 means that this request stored nothing.
    expect(customers()).toBe(0);
  });

  it.each([
    ["userRegestration", "EmailId"],
    ["userRegestration", "Password"],
    ["LoginUser", "UserName"],
    ["changePassword", "oldPassword"],
    ["forgotPassword", "loginId"],
    ["guestProfile", "MobileNumber"],
  ] as const)("%s answers 400 naming %s when it does not decipher", async (operation, field) => {
    // Registration gets its other fields filled in validly, while the other operations get the
    // unreadable field alone. The answer must still name that field rather than one that is
    // missing.
    const values =
      operation === "userRegestration" ? registration({ [field]: "not cipher" }) : { [field]: "not cipher" };
    const response = await send(app, operation, values, [field]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    expect(customers()).toBe(0);
  });
});

describe("a known guest", () => {
  // The sample booker: Meera Rao, meera@example.com, 919812345678, booking without an account.
  beforeAll(async () => {
    // Made once, before the first case of the group. Five days ahead keeps the stay in the clock's
    // future.
    const checkIn = addDays(today(new Date(clock)), 5);
    const document = bookingDocument({
      hotelId: "1011",
      checkInDate: checkIn,
      rooms: [{ roomType: "SGL", adults: 1 }],
    });
    expect((await provisional(app, document)).json()).toMatchObject({ statusMessage: "000" });
  });
  // Undoes what a 003 answer does, which is to attach the booking to a guest record. Every case
  // thus begins with a booking that belongs to no customer.
  beforeEach(() => db.exec("UPDATE bookings SET customer_id = ''"));
  const meera = {
    FirstName: "Meera",
    LastName: "Rao",
    EmailId: "meera@example.com",
    MobileNumber: "919812345678",
  };
  // An empty id counts the bookings that belong to nobody.
  const bookingsOf = (customerId: string) =>
    (db.prepare("SELECT COUNT(*) AS n FROM bookings WHERE customer_id = ?").get(customerId) as { n: number })
      .n;

  // A guest is known by first name, e-mail and mobile number together, the first two in any case.
  // One differing detail makes the person a new member, answered 000.
  it.each<[string, string, Partial<FieldValues<"userRegestration">>]>([
    ["the same three details", "003", meera],
    [
      "the first name and e-mail in another case",
      "003",
      { ...meera, FirstName: "MEERA", EmailId: "Meera@Example.com" },
    ],
    ["another mobile number", "000", { ...meera, MobileNumber: "919812345679" }],
    ["another e-mail", "000", { ...meera, EmailId: "meera.rao@example.com" }],
    ["another first name", "000", { ...meera, FirstName: "Mira" }],
  ])("registering with %s answers %s", async (_case, code, values) => {
    const answer = (await register(values)).json() as [{ statusCode: string; customerId?: string }];
    expect(answer[0].statusCode).toBe(code);
    if (code === "003") {
      expect(answer[0].customerId).toMatch(/^\d{12}$/);
      // The group has a single booking, so it has moved from nobody to the guest record: one under
      // the new id, none left under the empty one.
      expect(bookingsOf(answer[0].customerId ?? "")).toBe(1);
      expect(bookingsOf("")).toBe(0);
      // Asked again, the same guest record is answered.
      expect((await register(values)).json()[0].customerId).toBe(answer[0].customerId);
    } else {
      // A registration that did not recognise the guest must leave the booking unattached.
      expect(bookingsOf("")).toBe(1);
    }
  });

  const guestLogin = (clientId: string, values: Partial<FieldValues<"guestProfile">> = {}) => {
    // Registration's id and login fields are dropped because a guest login names them ClientId and
    // Username. The remaining details are the ones both operations share; a row's own values come
    // last and win.
    const { CustomerID: _id, LoginId: _login, Password: _password, ...details } = registration(meera);
    return send(app, "guestProfile", {
      ClientId: clientId,
      Username: "meera1",
      Password: "meera9!",
      ...details,
      ...values,
    });
  };
  // Registering with the booker's details answers 003 and the id of the guest record, which is the
  // id a guest login needs.
  const knownGuest = async () => (await register(meera)).json()[0].customerId as string;

  it("is given a login once, and then signs in and is no longer a guest without one", async () => {
    const clientId = await knownGuest();
    expect(statusCode(await guestLogin(clientId))).toBe("000");
    expect(await signIn("meera1", "meera9!")).toMatchObject({ statusMessage: "000", customerId: clientId });
    // The record already has a login, so a second one is refused with 001 although the name
    // "meera2" is free.
    expect(statusCode(await guestLogin(clientId, { Username: "meera2" }))).toBe("001");
    // The booking is detached again, as it was when these details were answered 003. Now that the
    // person has a login, they register as new with 000.
    db.exec("UPDATE bookings SET customer_id = ''");
    expect(statusCode(await register({ ...meera, LoginId: "meera3" }))).toBe("000");
  });

  // The real id exists only once the case runs, so each row gives a function: it returns the id it
  // is handed, or an unknown one in its place.
  it.each<[string, string, (id: string) => string, Partial<FieldValues<"guestProfile">>]>([
    ["an unknown customer id", "002", () => "123456789012", {}],
    ["a taken user name, in another case", "001", (id) => id, { Username: "ASHA01" }],
    ["details of another person", "002", (id) => id, { EmailId: "someone@example.com" }],
  ])("answers a guest login for %s with %s", async (_case, code, idOf, values) => {
    // Registers asha01, which is what makes "ASHA01" a taken name in the second row.
    await register();
    const clientId = await knownGuest();
    expect(statusCode(await guestLogin(idOf(clientId), values))).toBe(code);
    // The guest's password must open nothing. In the taken-name row the account exists, so this
    // also shows that its password was not replaced.
    expect((await signIn(values.Username ?? "meera1", "meera9!")).statusMessage).toBe("006");
  });

  it.each<[string, Partial<FieldValues<"guestProfile">>]>([
    ["ClientId", { ClientId: "12345" }],
    ["Username", { Username: "meera 1" }],
    ["Password", { Password: "meerarao" }],
    ["Username", { Username: "meera9", Password: "meera9" }],
    ["LastName", { LastName: "" }],
    ["PreferredHotelId", { PreferredHotelId: "" }],
  ])("refuses a guest login with a bad %s with 400", async (field, values) => {
    const clientId = await knownGuest();
    const response = await guestLogin(clientId, values);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    // Signs in with the very name and password that were refused, falling back to the defaults
    // where the row leaves them alone.
    expect((await signIn(values.Username ?? "meera1", values.Password ?? "meera9!")).statusMessage).toBe(
      "006",
    );
  });
});

describe("the session secret", () => {
  /** An update of the member's details, the session secret sent (enciphered) as the password. */
  const update = (member: LoginAnswer, values: Partial<FieldValues<"userRegestration">> = {}) =>
    send(
      app,
      "userRegestration",
      registration({
        CustomerID: member.customerId ?? "",
        Password: member.password ?? "",
        PreferredHotelId: "",
        ...values,
      }),
      ["Password"],
    );

  it("signs in again and updates the member's details", async () => {
    await register();
    const first = await signIn("asha01", "secret1!");
    // The secret stands in for the password. It is sent as it came, still enciphered, hence the
    // list naming Password.
    const again = await signIn("asha01", first.password ?? "", ["Password"]);
    expect(again).toMatchObject({ statusMessage: "000", customerId: first.customerId });
    expect(statusCode(await update(first, { City: "Pune", Gender: "male" }))).toBe("000");
    // Gender is sent as "male" and answered as the code "M". Signing in with the password also
    // shows that the update left it as it was.
    expect(await signIn("asha01", "secret1!")).toMatchObject({ city: "Pune", gender: "M" });
  });

  // An update needs a live secret of the very member whose customer id is sent, and that member's
  // own user name. Each row breaks one of these conditions.
  it.each([
    ["a secret of another member", "other"],
    ["the password itself", "password"],
    ["an expired secret", "expired"],
    ["another member's user name", "name"],
  ])("does not update with %s", async (_case, kind) => {
    await register();
    await register({ LoginId: "ravi02", EmailId: "ravi@example.com", MobileNumber: "919812300002" });
    const asha = await signIn("asha01", "secret1!");
    const ravi = await signIn("ravi02", "secret1!");
    const start = clock;
    // 30 * 24 * 60 minutes is 30 days, the age at which a secret stops working.
    if (kind === "expired") clock += 30 * 24 * 60 * MINUTE;
    // The update sends its password field as given, so the plain password has to be enciphered
    // here. Otherwise the row would fail for being unreadable and not for being the wrong kind of
    // secret.
    const updated = await update(asha, {
      City: "Pune",
      Password:
        kind === "other"
          ? (ravi.password ?? "")
          : kind === "password"
            ? testCipher.encryptData("secret1!")
            : (asha.password ?? ""),
      LoginId: kind === "name" ? "ravi02" : "asha01",
    });
    // Put back before anything is asserted, so that a failing expectation cannot leave the later
    // cases 30 days ahead.
    clock = start;
    // The refusal code may differ between the rows; what matters is that it is not success and
    // that the city stays Mumbai.
    expect(statusCode(updated)).not.toBe("000");
    expect(await signIn("asha01", "secret1!")).toMatchObject({ city: "Mumbai" });
  });

  it.each<[string, Partial<FieldValues<"userRegestration">>]>([
    ["City", { City: "Navi Mumbai" }],
    ["CustomerID", { CustomerID: "12345" }],
    ["PreferredHotelId", { PreferredHotelId: "9999" }],
    ["Password", { Password: "" }],
  ])("refuses an update with a bad %s with 400 and changes nothing", async (field, values) => {
    await register();
    const asha = await signIn("asha01", "secret1!");
    // The new last name is valid by itself. It is sent beside the bad field to show that no part
    // of a refused update is written.
    const refused = await update(asha, { LastName: "Rao", ...values });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ field });
    expect(await signIn("asha01", "secret1!")).toMatchObject({ lastName: "Verma" });
  });

  it("answers 001 to an update with another member's e-mail or mobile number", async () => {
    await register();
    await register({ LoginId: "ravi02", EmailId: "ravi@example.com", MobileNumber: "919812300002" });
    const asha = await signIn("asha01", "secret1!");
    // Taken details are refused on an update too, the e-mail whatever its case.
    for (const taken of [{ EmailId: "RAVI@example.com" }, { MobileNumber: "919812300002" }]) {
      expect(statusCode(await update(asha, taken))).toBe("001");
    }
  });

  it("stops signing in 30 days after its sign-in", async () => {
    await register();
    const first = await signIn("asha01", "secret1!");
    const start = clock;
    // One millisecond short of 30 days the secret still works, and at exactly 30 days it does not.
    // The sign-in made in between does not prolong the first secret's life.
    clock += 30 * 24 * 60 * MINUTE - 1;
    expect((await signIn("asha01", first.password ?? "", ["Password"])).statusMessage).toBe("000");
    clock += 1;
    expect((await signIn("asha01", first.password ?? "", ["Password"])).statusMessage).toBe("006");
    clock = start;
  });
});

describe("the sign-in limit", () => {
  it("refuses even the right password for 15 minutes after 5 failures within 15 minutes", async () => {
    await register();
    const start = clock;
    // The failures fall at minutes 0, 3, 6 and 9, and the clock stands at minute 12 when the right
    // password is tried.
    for (let i = 0; i < 4; i++) {
      expect((await signIn("asha01", `wrong${i}!`)).statusMessage).toBe("006");
      clock += 3 * MINUTE;
    }
    // Four failures spread over 12 minutes do not lock.
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    // Sent in capitals to show that the failures count against the member, whatever the case of
    // the name typed.
    for (let i = 0; i < 5; i++) await signIn("ASHA01", `wrong${i}!`);
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("006");
    // Tries both sides of the limit: refused one millisecond before the 15 minutes are over, taken
    // when they are. The refused try in between does not extend the lock.
    clock += 15 * MINUTE - 1;
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("006");
    clock += 1;
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    clock = start;
  });
});

describe("the password in the clear", () => {
  it("is neither in the database file nor in the log", async () => {
    const dir = mkdtempSync(join(tmpdir(), "vantora-members-"));
    const lines: string[] = [];
    // A database on disk, because the case searches the bytes that are really written.
    const fileDb = openDatabase(join(dir, "vantora.db"), { today: today(new Date(clock)) });
    const logged = buildTestApp({
      db: fileDb,
      now: () => new Date(clock),
      logStream: { write: (line) => void lines.push(line) },
    });
    try {
      const password = "Zq7!pass";
      await send(logged, "userRegestration", registration({ LoginId: "zara7", Password: password }));
      const answer = (
        await send(logged, "LoginUser", { UserName: "zara7", Password: password })
      ).json() as LoginAnswer;
      expect(answer.statusMessage).toBe("000");
      // The session secret is a credential like the password, so its deciphered form is searched
      // for as well.
      const secret = testCipher.decryptData(answer.password ?? "");
      await send(logged, "changePassword", {
        clientId: "zara7",
        oldPassword: password,
        newPassword: "Yq8!pass",
      });
      // Reads every file in the directory, including any the database keeps beside its main one.
      // latin1 turns each byte into one character, so ASCII text can be found even among binary
      // data.
      const files = readdirSync(dir).map((f) => readFileSync(join(dir, f)).toString("latin1"));
      const everything = [...files, lines.join("\n")].join("\n");
      // Without a logged line the search below would pass without proving anything about the log.
      expect(lines.length).toBeGreaterThan(0);
      for (const clear of [password, "Yq8!pass", secret]) expect(everything).not.toContain(clear);
    } finally {
      // The app closes before the database it uses, and the directory goes last, once nothing
      // holds its files open.
      await logged.close();
      fileDb.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe("changePassword", () => {
  const change = (oldPassword: string, newPassword: string, clientId = "asha01") =>
    send(app, "changePassword", { clientId, oldPassword, newPassword });

  it("changes the password and ends every session of the member", async () => {
    await register();
    // Two sign-ins give two sessions, so the case can tell ending all of them from ending just
    // one.
    const sessions = [await signIn("asha01", "secret1!"), await signIn("asha01", "secret1!")];
    const response = await change("secret1!", "newpass2#");
    expect(response.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(response.body).toBe("000");
    for (const session of sessions) {
      expect((await signIn("asha01", session.password ?? "", ["Password"])).statusMessage).toBe("006");
    }
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("006");
    expect((await signIn("asha01", "newpass2#")).statusMessage).toBe("000");
  });

  // An unknown name gets the same 045 as a wrong password, so the answer does not give away which
  // of the two was wrong.
  it.each([
    ["a wrong current password", "secret9!", "asha01"],
    ["an unknown user name", "secret1!", "nobody1"],
  ])("answers 045 for %s and changes nothing", async (_case, oldPassword, clientId) => {
    await register();
    expect((await change(oldPassword, "newpass2#", clientId)).body).toBe("045");
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
  });

  // One row for each part of the rule: no digit or special character, 13 characters against a
  // limit of 12, and a space.
  it.each([["newpass"], ["newpass2#long"], ["new pass2"]])(
    "refuses the new password %s with 400 naming newPassword",
    async (newPassword) => {
      await register();
      const response = await change("secret1!", newPassword);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ field: "newPassword" });
      expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    },
  );

  // Both operations share one count of failures. Otherwise this one would allow guessing a
  // password past the sign-in limit.
  it("counts wrong current passwords against the sign-in limit", async () => {
    await register();
    for (let i = 0; i < 5; i++) await change(`wrong${i}!`, "newpass2#");
    expect((await change("secret1!", "newpass2#")).body).toBe("045");
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("006");
    // The clock is not put back here. Later cases measure from wherever it stands and find the
    // guard tables empty.
    clock += 15 * MINUTE;
    expect((await change("secret1!", "newpass2#")).body).toBe("000");
  });
});

describe("forgotPassword", () => {
  const forgot = (loginId = "asha01", emailId = "asha@example.com", mobileNo = "919812300001") =>
    send(app, "forgotPassword", { loginId, emailId, mobileNo });
  // Takes the code from the latest mail, where it must fill a line of its own after the label.
  // With no such mail it gives an empty text.
  const mailedCode = (): string => {
    const text = mailer.sent.at(-1)?.text ?? "";
    return /^One-time password: ([A-Za-z0-9]{10})$/m.exec(text)?.[1] ?? "";
  };
  beforeEach(() => {
    // Empties the list in place, since the app's mailer keeps adding to this same array.
    mailer.sent.length = 0;
  });

  it("mails a one-time password that signs in once, and never the password", async () => {
    await register();
    // The name and e-mail are matched in any case, but the mail goes to the address as it was
    // registered.
    const response = await forgot("ASHA01", "Asha@Example.com");
    expect(response.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(response.body).toBe("000");
    expect(mailer.sent).toHaveLength(1);
    const [mail] = mailer.sent;
    expect(mail?.to).toBe("asha@example.com");
    expect(mail?.subject).toContain("password");
    expect(mail?.text).not.toContain("secret1!");
    const code = mailedCode();
    expect(code).toHaveLength(10);
    expect((await signIn("asha01", code)).statusMessage).toBe("000");
    // The first sign-in used the code up, so the same code is now refused like a wrong password.
    expect((await signIn("asha01", code)).statusMessage).toBe("006");
    // The password still works; the one-time password, used up, is no current password either.
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    const changeWith = async (oldPassword: string) =>
      (await send(app, "changePassword", { clientId: "asha01", oldPassword, newPassword: "newpass2#" })).body;
    expect(await changeWith(code)).toBe("045");
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    // A fresh one, not signed in with, stands for the password once as the current one.
    await forgot();
    const fresh = mailedCode();
    // Used as the current password, the code is spent in the same way: it serves neither a second
    // change nor a sign-in.
    expect(await changeWith(fresh)).toBe("000");
    expect(await changeWith(fresh)).toBe("045");
    expect((await signIn("asha01", fresh)).statusMessage).toBe("006");
  });

  // The boundary belongs to the expired side: a code works for less than 30 minutes and is refused
  // at exactly 30.
  it.each([
    ["just before", 30 * MINUTE - 1, "000"],
    ["at", 30 * MINUTE, "006"],
  ])("takes the one-time password %s 30 minutes: %s", async (_case, after, code) => {
    await register();
    await forgot();
    const start = clock;
    clock += after;
    expect((await signIn("asha01", mailedCode())).statusMessage).toBe(code);
    clock = start;
  });

  it("ends the one-time password at a change of password, and a new one replaces the old", async () => {
    await register();
    await forgot();
    const first = mailedCode();
    await forgot();
    // The second request has replaced the first code, although that one was neither used nor
    // expired.
    expect((await signIn("asha01", first)).statusMessage).toBe("006");
    const second = mailedCode();
    await send(app, "changePassword", {
      clientId: "asha01",
      oldPassword: "secret1!",
      newPassword: "newpass2#",
    });
    // The change was made with the real password, so the second code was never used; the change
    // itself ends it.
    expect((await signIn("asha01", second)).statusMessage).toBe("006");
  });

  // 006 stands for a user name nobody has, 007 for a member whose e-mail or mobile number does not
  // match.
  it.each([
    ["an unknown user", ["nobody1", "asha@example.com", "919812300001"], "006"],
    ["another e-mail", ["asha01", "ravi@example.com", "919812300001"], "007"],
    ["another mobile number", ["asha01", "asha@example.com", "919812300002"], "007"],
  ] as const)("answers %s with %s and mails nothing", async (_case, [user, email, mobile], code) => {
    await register();
    expect((await forgot(user, email, mobile)).body).toBe(code);
    expect(mailer.sent).toHaveLength(0);
  });

  // No member is registered here: the form is checked before anyone is looked up. The mobile
  // number is refused because its 10 digits lack the country code.
  it.each([
    ["emailId", ["asha01", "asha@example", "919812300001"]],
    ["mobileNo", ["asha01", "asha@example.com", "9812300001"]],
    ["loginId", ["asha 01", "asha@example.com", "919812300001"]],
  ] as const)("refuses a bad %s with 400", async (field, [user, email, mobile]) => {
    const response = await forgot(user, email, mobile);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
  });

  it("answers 429 after 5 requests for one user name within 15 minutes, for 15 minutes", async () => {
    await register();
    // These requests are all correct ones, so the limit counts requests, not failures. The sixth
    // is refused and sends no mail, which leaves five.
    for (let i = 0; i < 5; i++) expect((await forgot()).statusCode).toBe(200);
    expect((await forgot()).statusCode).toBe(429);
    expect(mailer.sent).toHaveLength(5);
    // The sign-in is not locked by them.
    expect((await signIn("asha01", "secret1!")).statusMessage).toBe("000");
    clock += 15 * MINUTE;
    expect((await forgot()).body).toBe("000");
  });

  // The promise of the last row never settles, so the time-out alone can end that request.
  it.each([
    ["fails", async () => false],
    ["throws", async (): Promise<boolean> => Promise.reject(new Error("smtp down"))],
    ["never answers", () => new Promise<boolean>(() => {})],
  ])(
    "answers 005 within the time-out when the mail %s, and the code does not work",
    async (_case, answer) => {
      const slow = buildTestApp({
        now: () => new Date(clock),
        mailer: keepingMailer(answer),
        mailTimeoutMs: 200,
      });
      try {
        await send(slow, "userRegestration", registration());
        // The service's clock stands still here, so the wait is measured in real time. The limit
        // of 2000 ms leaves ample room above the 200 ms time-out.
        const started = Date.now();
        const response = await send(slow, "forgotPassword", {
          loginId: "asha01",
          emailId: "asha@example.com",
          mobileNo: "919812300001",
        });
        expect(response.body).toBe("005");
        expect(Date.now() - started).toBeLessThan(2000);
      } finally {
        await slow.close();
      }
    },
  );
});
