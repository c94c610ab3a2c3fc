/*
 * Drives the gateway's form posts from start to finish: a booking is held, its payment form opens
 * the card page, and the tokens read from that page are posted back with a card. Outcomes are read
 * from the page, from the reservation rows and from the mails the test mailer keeps. Apart from
 * the mail test, the cases share one app, database, clock and day counter, so a change one of them
 * makes to these is seen by the next. Where a post must change nothing, snapshots from before and
 * after it are compared. The mail test builds apps of its own, because it needs one outbox to read
 * on disk and one that cannot be written.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { rupeesShown } from "../../../protocol/amountText.ts";
import {
  cardFormTokens,
  gatewayPost,
  holdBooking,
  PAYING_CARD_FIELDS,
  paymentForm,
} from "../../test/bookings.ts";
import { buildTestApp, fileTestApp } from "../../test/helper.ts";
import { keepingMailer } from "../../test/members.ts";
import { addDays } from "../domain/localDate.ts";
import { dayText } from "../mail/mailText.ts";
import { bookingSnapshot } from "../store/snapshot.ts";

/**
 * Local noon on 10 January 2030, as months count from 0. The app's now function reads this
 * variable at each call, so assigning to it moves the app's time at once; a test that does so must
 * put it back.
 */
let clock = new Date(2030, 0, 10, 12).getTime();
const mailer = keepingMailer();
const { sent } = mailer;
// One client books every reservation of this file: the hold limit is raised for it.
const { app, db } = fileTestApp(() => new Date(clock), { mailer, settings: { holdLimit: 10_000 } });

const snapshot = () => bookingSnapshot(db);
/**
 * Reads the row straight from the database, so a page that claims a payment is checked against
 * what was stored.
 */
const reservation = (id: string | undefined) =>
  db
    .prepare(
      "SELECT status, amount_payable AS payable, amount_paid AS paid, payment_mode AS mode FROM reservations WHERE reservation_id = ?",
    )
    .get(id);

/** Each reservation id of a "Payment received" page with the amount on its row. */
const paidRows = (body: string): string[][] =>
  [...body.matchAll(/<li><span class="id">([^<]*)<\/span> <span class="amount">([^<]*)<\/span><\/li>/g)].map(
    (m) => [m[1] ?? "", m[2] ?? ""],
  );
const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/**
 * Raised before use, so the first booking falls on 2030-04-02. The day is written into April as it
 * stands, which leaves room for 29 bookings; a thirtieth would ask for 2030-04-31, which is no
 * date.
 */
let nextDay = 1;
/** A fresh booking at Port Blair's hotel on a day of its own. */
async function held(rooms = [{ roomType: "STD", adults: 2 }]) {
  nextDay += 1;
  const checkInDate = `2030-04-${String(nextDay).padStart(2, "0")}`;
  return holdBooking(app, { checkInDate, rooms, bookerEmail: "meera@example.com" });
}

/**
 * Opens the flow and picks out the two tokens that pay must send back. Cases that expect no card
 * form post through gatewayPost themselves, as there would be no tokens to read.
 */
async function openCardPage(form: [string, string][]) {
  const response = await gatewayPost(app, form);
  return { response, body: response.body, tokens: cardFormTokens(response.body) };
}

/**
 * The _eventId field makes the route treat the post as a card form, before it looks at any
 * paymentFlag. A card passed in replaces the whole set of card fields, so it must name all of
 * them.
 */
const pay = (tokens: { execution: string; csrfToken: string }, card = PAYING_CARD_FIELDS) =>
  gatewayPost(app, [
    ["execution", tokens.execution],
    ["csrfToken", tokens.csrfToken],
    ["_eventId", "pay"],
    ...card,
  ]);

describe("a payment through the gateway", () => {
  it("shows the hotel, the city, each reservation with its amount and the card form, then takes the card once", async () => {
    // Two rooms, so the page must keep a separate amount for each reservation and the total must
    // be a real sum.
    const booking = await held([
      { roomType: "STD", adults: 2 },
      { roomType: "SGL", adults: 1 },
    ]);
    const { response, body, tokens } = await openCardPage(paymentForm(booking.hotelId, booking.rooms));
    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("text/html; charset=utf-8");
    // A browser will not send a form to a target that form-action leaves out, so the page's own
    // origin must be listed for a form posting back to it.
    expect(response.headers["content-security-policy"]).toContain("form-action 'self'");
    for (const text of [
      "Vantora Haddo Harbour",
      "PORT BLAIR-HADDO",
      "Card number",
      "Expiry (MM/YY)",
      "Security code",
      "Name on card",
      ">Pay<",
      "Cancel payment",
    ]) {
      expect(body).toContain(text);
    }
    for (const room of booking.rooms) expect(body).toContain(room.reservationId);
    expect(body).toContain('action="http://localhost:8080/paymentexit.html"');
    expect(tokens.csrfToken).not.toBe("");

    const paid = await pay(tokens);
    expect(paid.body).toContain("Payment received");
    expect(paid.body).toContain('value="paid"');
    // What was paid for: the hotel, its city, the stay, each id with its amount, the mail.
    expect(paidRows(paid.body)).toEqual(
      booking.rooms.map((room) => [room.reservationId, rupeesShown(Number(room.amountPayable))]),
    );
    // No other booking has been made since held ran, so nextDay still gives this one's check-in:
    // for 2, the stay runs from 2030-04-02 to 2030-04-03, one night.
    const checkIn = `2030-04-${String(nextDay).padStart(2, "0")}`;
    for (const [text, shown] of [
      ["hotel", "Vantora Haddo Harbour"],
      ["city", "PORT BLAIR-HADDO"],
      ["checkIn", dayText(checkIn)],
      ["checkOut", dayText(addDays(checkIn, 1))],
      ["nights", "1 night"],
      ["mailSent", "A confirmation mail has been sent to <strong>meera@example.com</strong>."],
    ]) {
      // Ties each text to the element whose class or id names it, so the right words in the wrong
      // place fail.
      expect(paid.body).toMatch(new RegExp(`(class|id)="${text}">${escapeRegExp(shown ?? "")}<`));
    }
    expect(paid.body).toContain(
      rupeesShown(booking.rooms.reduce((sum, room) => sum + Number(room.amountPayable), 0)),
    );
    for (const room of booking.rooms) {
      expect(paid.body).toContain(room.reservationId);
      expect(reservation(room.reservationId)).toEqual({
        status: "01",
        payable: Number(room.amountPayable),
        paid: Number(room.amountPayable),
        mode: "Card",
      });
    }
    // The route awaits the mail's delivery before it builds the paid page, so once pay has
    // answered, the newest mail is this payment's.
    const mail = sent.at(-1);
    expect(mail?.to).toBe("meera@example.com");
    expect(mail?.subject).toContain("Reservation confirmed");
    for (const room of booking.rooms) expect(mail?.text).toContain(room.reservationId);

    // The same card form again, or the payment page's form again: already paid, charged once.
    const mails = sent.length;
    const before = snapshot();
    // The two repeats take different ways through the route: the card form goes to pay, the
    // payment form to startPayment, and each has its own already-paid answer.
    expect((await pay(tokens)).body).toContain("This reservation is already paid.");
    expect((await gatewayPost(app, paymentForm(booking.hotelId, booking.rooms))).body).toContain(
      "This reservation is already paid.",
    );
    expect(snapshot()).toEqual(before);
    expect(sent.length).toBe(mails);
  });

  it("declines the declined test card and keeps the form for another try", async () => {
    const booking = await held();
    const { tokens } = await openCardPage(paymentForm(booking.hotelId, booking.rooms));
    // Taken after the card page was opened, so that only the pay step can make the two snapshots
    // differ.
    const before = snapshot();
    // The number passes the Luhn check (8 + 2 = 10) and 01/31 lies after the clock's month, so the
    // answer is a decline and not a complaint about a field.
    const declined = await pay(tokens, [
      ["cardNumber", "4000 0000 0000 0002"],
      ["cardExpiry", "01/31"],
      ["cardSecurityCode", "999"],
      ["cardName", "Meera Rao"],
    ]);
    expect(declined.body).toContain("Your card was declined.");
    expect(declined.body).toContain("Card number");
    // The card number is never written back into the page.
    expect(declined.body).not.toMatch(/4000 ?0000 ?0000 ?0002/);
    expect(snapshot()).toEqual(before);
    // Uses the tokens of the declined page, which proves that the form it shows can still pay.
    expect((await pay(cardFormTokens(declined.body))).body).toContain("Payment received");
  });

  // Each row spoils one field of a card that is otherwise taken, so the message can only be about
  // that field. The first number sums to 79 in the Luhn check where 4242 4242 4242 4242 gives 80,
  // a multiple of ten; 12/29 is the month just before the clock's.
  it.each<[string, string, string, string]>([
    ["a number failing the Luhn check", "cardNumber", "4242 4242 4242 4241", "Enter a valid card number."],
    ["too few digits", "cardNumber", "4242", "Enter a valid card number."],
    ["letters in the number", "cardNumber", "4242 4242 4242 424x", "Enter a valid card number."],
    ["an expiry before this month", "cardExpiry", "12/29", "Enter a valid expiry date."],
    ["a month 13", "cardExpiry", "13/39", "Enter a valid expiry date."],
    ["a security code of two digits", "cardSecurityCode", "12", "Enter a valid security code."],
    ["no name on the card", "cardName", " ", "Enter the name on the card."],
  ])("refuses %s", async (_case, field, value, message) => {
    const booking = await held();
    const { tokens } = await openCardPage(paymentForm(booking.hotelId, booking.rooms));
    const before = snapshot();
    const card = PAYING_CARD_FIELDS.map(([name, v]): [string, string] => [name, name === field ? value : v]);
    const response = await pay(tokens, card);
    expect(response.body).toContain(message);
    expect(response.body).toContain('id="cardForm"');
    expect(snapshot()).toEqual(before);
  });

  it("cannot take a payment whose hold lapsed while the card page was open", async () => {
    const start = clock;
    const booking = await held();
    const { tokens } = await openCardPage(paymentForm(booking.hotelId, booking.rooms));
    // No sweep has run: the pay step itself finds the hold lapsed.
    clock = start + 16 * 60_000;
    const response = await pay(tokens);
    // Put back before the expectations, so a failing one cannot leave the shared clock 16 minutes
    // ahead for later tests.
    clock = start;
    expect(response.body).toContain("This payment cannot be taken.");
    // Snapshots cannot be compared here, because finding the lapse changes the row itself.
    expect(reservation(booking.rooms[0]?.reservationId)).toMatchObject({ status: "06", paid: 0 });
    // The list still holds earlier tests' mails, so this looks for the reservation's id and not
    // for an empty list.
    expect(sent.some((m) => m.text.includes(booking.rooms[0]?.reservationId ?? "-"))).toBe(false);
  });

  it("refuses a card form whose token was altered", async () => {
    const booking = await held();
    const { tokens } = await openCardPage(paymentForm(booking.hotelId, booking.rooms));
    const before = snapshot();
    // The execution stays right, so the flow is found and the token comparison alone must refuse.
    // The sent token is one character longer; sameToken hashes both sides first, since
    // timingSafeEqual throws on inputs of unequal length.
    const response = await pay({ ...tokens, csrfToken: `${tokens.csrfToken}x` });
    expect(response.body).toContain("This payment cannot be taken.");
    expect(snapshot()).toEqual(before);
  });
});

describe("a payment form that does not agree with the held reservations", () => {
  // Changes the named field and keeps the others in order. A name the form lacks leaves it
  // untouched, and the case would then post a valid form.
  const edit = (form: [string, string][], name: string, value: (old: string) => string) =>
    form.map(([n, v]): [string, string] => [n, n === name ? value(v) : v]);

  // With one room, inputTxnRef is a single part that starts with the hotel and ends with the
  // amount, so a part ending in :4500 becomes one ending in :1. The part named twice also raises
  // the count to 2, so that the count agrees and the repetition itself is what gets refused.
  it.each<[string, (form: [string, string][], ids: string[]) => [string, string][]]>([
    ["an amount lowered", (f) => edit(f, "inputTxnRef", (v) => v.replace(/:(\d+(\.\d+)?)$/, ":1"))],
    ["a total lowered", (f) => edit(f, "totalamt", () => "1")],
    ["an unknown reservation", (f, [id]) => edit(f, "inputTxnRef", (v) => v.replace(id ?? "", "1234567890"))],
    ["another hotel", (f) => edit(f, "inputTxnRef", (v) => v.replace(/^1031:/, "1011:"))],
    ["a count that disagrees", (f) => edit(f, "multipleReservations", () => "2")],
    [
      "a part named twice",
      (f) =>
        edit(
          edit(f, "inputTxnRef", (v) => `${v},${v}`),
          "multipleReservations",
          () => "2",
        ),
    ],
    ["a part without its amount", (f) => edit(f, "inputTxnRef", (v) => v.replace(/:[^:]*$/, ""))],
    ["no parts", (f) => edit(f, "inputTxnRef", () => "")],
    [
      "markup for an id",
      (f, [id]) => edit(f, "inputTxnRef", (v) => v.replace(id ?? "", "<script>x</script>")),
    ],
    ["an unknown flag", (f) => edit(f, "paymentFlag", () => "Refund")],
  ])("%s: the payment cannot be taken and nothing is recorded", async (_case, tamper) => {
    const booking = await held();
    const form = tamper(
      paymentForm(booking.hotelId, booking.rooms),
      booking.rooms.map((r) => r.reservationId),
    );
    const before = snapshot();
    const response = await gatewayPost(app, form);
    // A refusal is an ordinary page with status 200; the route keeps 404 for an unknown flow and
    // 415 for a body that is not a form.
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain("This payment cannot be taken.");
    // Matters most for the row that sends markup as an id, which must not come back as a live tag.
    expect(response.body).not.toContain("<script>");
    expect(response.body).not.toContain('id="cardForm"');
    expect(snapshot()).toEqual(before);
  });

  it("answers a refund with a page saying it cannot be made", async () => {
    // All four values are filled and short, so readRefundClaim accepts them and the refusal comes
    // from the cancellations repository.
    const response = await gatewayPost(app, [
      ["paymentFlag", "Cancellation"],
      ["hotelId", "1031"],
      ["resvId", "1234567890"],
      ["totalamt", "100"],
      ["invoiceNo", "1"],
    ]);
    expect(response.body).toContain("This refund cannot be made.");
  });
});

describe("the confirmation mail", () => {
  // Two apps, each seeding a database of its own: slower than the rest on a busy machine.
  it("goes to the outbox as a file, and a mail that cannot be written leaves the payment standing", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "vantora-mail-"));
    const lines: string[] = [];
    const logStream = { write: (line: string) => void lines.push(line) };
    // No mailer is passed, unlike in the shared app, so the mail goes to the outbox folder under
    // dataDir.
    const real = buildTestApp({ now: () => new Date(clock), settings: { dataDir }, logStream });
    const blocked = mkdtempSync(join(tmpdir(), "vantora-mail-"));
    // The outbox's place is taken by a file, so nothing can be written there.
    writeFileSync(join(blocked, "outbox"), "");
    const broken = buildTestApp({ now: () => new Date(clock), settings: { dataDir: blocked }, logStream });
    try {
      for (const [instance, day] of [
        [real, "2030-05-01"],
        [broken, "2030-05-02"],
      ] as const) {
        const booking = await holdBooking(instance, {
          checkInDate: day,
          rooms: [{ roomType: "STD", adults: 1 }],
        });
        const page = await gatewayPost(instance, paymentForm(booking.hotelId, booking.rooms));
        const tokens = cardFormTokens(page.body);
        const paid = await gatewayPost(instance, [
          ["execution", tokens.execution],
          ["csrfToken", tokens.csrfToken],
          ["_eventId", "pay"],
          ...PAYING_CARD_FIELDS,
        ]);
        expect(paid.body).toContain("Payment received");
        // The mail is decided with the payment, so the page names where it goes either way.
        expect(paid.body).toContain(
          "A confirmation mail has been sent to <strong>meera@example.com</strong>.",
        );
        // In the other app the outbox is a plain file, and listing it as a folder would throw.
        if (instance === real) {
          const [file, ...others] = readdirSync(join(dataDir, "outbox"));
          expect(others).toEqual([]);
          const eml = readFileSync(join(dataDir, "outbox", file ?? ""), "utf8");
          // Without the m flag, ^ matches just the start of the file, so From must be the first
          // header; the \r\n around the others pins each to a line of its own.
          expect(eml).toMatch(/^From: Vantora Reservations <reservations@vantora\.example>\r\n/);
          expect(eml).toContain("\r\nTo: meera@example.com\r\n");
          expect(eml).toMatch(/\r\nSubject: Reservation confirmed: Vantora Haddo Harbour\r\n/);
          // Checks the shape and the year alone: the clock is set in local time, so the UTC hour
          // depends on the machine's zone.
          expect(eml).toMatch(/\r\nDate: \w{3}, \d{2} \w{3} 2030 \d{2}:\d{2}:\d{2} \+0000\r\n/);
          expect(eml).toContain("Content-Type: text/plain; charset=utf-8");
          expect(eml).toContain(booking.rooms[0]?.reservationId);
        }
      }
      // Both apps write to the same lines, so the failure must be logged and the booker's address
      // must appear in neither app's log.
      const log = lines.join("");
      expect(log).toContain("mail not sent");
      expect(log).not.toContain("meera@example.com");
    } finally {
      // The apps are closed before their folders are removed, so nothing is still using them, and
      // this runs even when an expectation fails.
      await Promise.all([real.close(), broken.close()]);
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(blocked, { recursive: true, force: true });
    }
  }, 30_000);
});
