// The payment-gateway simulator in Chromium against the real server: a booking held
// through the service, its payment page submitted, then the gateway's own pages: the
// card form, a declined card and a retry, a number failing its check, the payment
// received with Done leading to the exit page, a replay, and Cancel payment.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { encodeForm, FORM_CONTENT_TYPE } from "../protocol/form.ts";
import { operationPath } from "../protocol/operations.ts";
import { addDays, today } from "../service/src/domain/localDate.ts";
import { bookingDocument } from "../service/test/bookings.ts";
import {
  accessibilityFaults,
  appUrl,
  expectNoConsoleErrors,
  openApp,
  serviceAuthHeader,
  waitForScreen,
} from "./harness.ts";
import { mailsTo } from "./outbox.ts";

/**
 * The amount stays the string the service sent, so it goes into the payment summary unchanged; the
 * tests turn it into a number for the total and for display.
 */
interface HeldRoom {
  reservationId: string;
  amountPayable: string;
}

/**
 * Raised before each hold, so the first booking is 301 days ahead and the next 302. It also
 * numbers the booker's address: a test that reads its mail must do so before holding again, or it
 * would look in another mailbox.
 */
let day = 300;
/** Two rooms held at the Jaipur hotel through the service, on a day no other test books. */
async function holdTwoRooms(): Promise<{ hotelId: string; rooms: HeldRoom[] }> {
  day += 1;
  const document = bookingDocument({
    hotelId: "1051",
    checkInDate: addDays(today(), day),
    rooms: [
      { roomType: "STD", adults: 2 },
      { roomType: "DLX", adults: 1 },
    ],
    bookerEmail: `booker${day}@example.com`,
  });
  const response = await fetch(appUrl(operationPath("ProvisionalResv")), {
    method: "POST",
    headers: { authorization: await serviceAuthHeader(), "content-type": FORM_CONTENT_TYPE },
    body: encodeForm([["provisionalRequest", document]]),
  });
  const answer = (await response.json()) as {
    provisionalDetails: [{ hotelId: string; roomDetails: HeldRoom[] }];
    statusMessage: string;
  };
  // The cast above checks nothing at run time, so the status is tested before the details are
  // read.
  expect(answer.statusMessage).toBe("000");
  return { hotelId: answer.provisionalDetails[0].hotelId, rooms: answer.provisionalDetails[0].roomDetails };
}

/** The app's payment page with the summary of a held booking, submitted to the gateway. */
async function openGateway(booking: { hotelId: string; rooms: HeldRoom[] }, tamper = (t: string) => t) {
  // The exit page serves as a first stop on the app's origin: localStorage belongs to an origin,
  // so the summary can be stored before the payment page loads.
  const app = await openApp("/paymentexit.html");
  // Rooms A and B at 100 and 250 give "A:100,B:250".
  const t = booking.rooms.map((r) => `${r.reservationId}:${r.amountPayable}`).join(",");
  // The values go in as they are, without URL encoding. A test's tamper function sees just the
  // room and amount list, so the hotel and booker stay genuine.
  const summary = `h=${booking.hotelId}&t=${tamper(t)}&n=Meera Rao&e=meera@example.com&c=919812345678&hname=Vantora Pink City&cname=Jaipur`;
  await app.page.evaluate((text) => localStorage.setItem("qString", text), summary);
  await app.page.goto(appUrl("/payment-info.html"));
  await waitForScreen(app.page, "pay_info_page");
  // The wait starts together with the click, so a quick navigation to the gateway cannot slip by
  // before anyone listens for it.
  await Promise.all([app.page.waitForURL(/BravletPayment/), app.page.click("#btnPaymentSubmit")]);
  return app;
}

/**
 * Fills and sends the card form whatever the outcome; the caller then reads the alert or the
 * heading to learn what the gateway answered.
 */
async function fillCard(page: Page, number: string): Promise<void> {
  await page.getByLabel("Card number").fill(number);
  await page.getByLabel("Expiry (MM/YY)").fill("12/39");
  await page.getByLabel("Security code").fill("123");
  await page.getByLabel("Name on card").fill("Meera Rao");
  await Promise.all([
    page.waitForLoadState("load"),
    page.getByRole("button", { name: "Pay", exact: true }).click(),
  ]);
}

describe("the payment gateway", () => {
  it("takes a payment after a declined card and a number failing its check, once, and mails the booker", async () => {
    const booking = await holdTwoRooms();
    const { page, consoleErrors, close } = await openGateway(booking);
    // Binary fractions may leave a tiny residue in this sum; the two fixed decimals used for
    // display round it away.
    const total = booking.rooms.reduce((sum, r) => sum + Number(r.amountPayable), 0);
    const shown = (await page.textContent("main")) ?? "";
    // The card page shows amounts to the paisa, grouped as in India (12,345.60).
    const rupees = (n: number) =>
      `\u20b9 ${n.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
    // The whole amount and each room's own id and amount must appear. Indian grouping shows from a
    // lakh upwards: 123456.5 becomes 1,23,456.50.
    for (const text of [
      "Vantora Pink City",
      "Jaipur",
      rupees(total),
      ...booking.rooms.flatMap((r) => [r.reservationId, rupees(Number(r.amountPayable))]),
    ]) {
      expect(shown).toContain(text);
    }

    expect(await accessibilityFaults(page)).toEqual([]);
    // This number passes the check-digit sum (the 4 doubled is 8, plus 2 makes 10), so the refusal
    // concerns the card and not its number.
    await fillCard(page, "4000 0000 0000 0002");
    expect(await page.getByRole("alert").textContent()).toBe("Your card was declined.");
    expect(await accessibilityFaults(page)).toEqual([]);
    // One less in the last digit than the good card: seven pairs give 10 each and the last 9, so
    // the sum is 79 and not a multiple of ten.
    await fillCard(page, "4242 4242 4242 4241");
    // The locator is strict, so this also fails if the earlier decline were still shown beside the
    // new message.
    expect(await page.getByRole("alert").textContent()).toBe("Enter a valid card number.");
    // The address and hidden fields are read now, while the card form is on the page, because the
    // payment below replaces it. The action property gives the full address, not the attribute as
    // written.
    const cardAction = await page.$eval("#cardForm", (form) => (form as HTMLFormElement).action);
    const cardForm = await page.$$eval("#cardForm input[type=hidden]", (inputs) =>
      (inputs as HTMLInputElement[]).map((i): [string, string] => [i.name, i.value]),
    );
    await fillCard(page, "4242 4242 4242 4242");
    expect(await page.textContent("h1")).toBe("Payment received");
    for (const room of booking.rooms) expect(await page.textContent("main")).toContain(room.reservationId);

    const mails = await mailsTo(`booker${day}@example.com`);
    // One mail covers the whole booking, so both room ids are looked for in the same message.
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/Subject: Reservation confirmed/);
    for (const room of booking.rooms) expect(mails[0]).toContain(room.reservationId);

    // The same payment page again, and the same card form sent again: nothing more is
    // charged or mailed.
    const again = await openGateway(booking);
    // This opens in a fresh browser context, so the refusal must rest on what the server remembers
    // and not on anything stored by the first page.
    expect(await again.page.textContent("h1")).toBe("This reservation is already paid.");
    await again.close();
    // Posting from inside the page makes the replay a real form navigation, under the page's own
    // policy, with the same hidden values as the paid form.
    await page.evaluate(
      ({ fields, action }) => {
        const form = document.createElement("form");
        form.method = "post";
        form.action = action;
        for (const [name, value] of fields as [string, string][]) {
          const input = document.createElement("input");
          input.name = name;
          input.value = value;
          form.append(input);
        }
        document.body.append(form);
        // A scripted submit runs neither field validation nor submit handlers, so the fields go
        // out exactly as listed.
        form.submit();
      },
      {
        fields: [
          ...cardForm,
          ["cardNumber", "4242424242424242"],
          ["cardExpiry", "12/39"],
          ["cardSecurityCode", "123"],
          ["cardName", "M"],
        ],
        action: cardAction,
      },
    );
    await page.waitForURL(/BravletPayment/);
    await page.waitForSelector("h1");
    expect(await page.textContent("h1")).toBe("This reservation is already paid.");
    // Still the mailbox of the first hold, since nothing has been held since.
    expect(await mailsTo(`booker${day}@example.com`)).toHaveLength(1);

    // The collected errors are a plain array on the test's side, so they can be read after the
    // context is closed.
    await close();
    // The gateway's pages keep to the page policy: no blocked style, form or script.
    expectNoConsoleErrors(consoleErrors);
  });

  it("Done leads to the exit page with the status paid", async () => {
    const { page, consoleErrors, close } = await openGateway(await holdTwoRooms());
    // The same card number without spaces must be accepted too.
    await fillCard(page, "4242424242424242");
    await Promise.all([
      page.waitForURL(/paymentexit\.html\?status=paid$/),
      page.getByRole("button", { name: "Done" }).click(),
    ]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("Cancel payment leads to the exit page with the status cancelled, and the rooms stay held unpaid", async () => {
    const booking = await holdTwoRooms();
    const { page, consoleErrors, close } = await openGateway(booking);
    await Promise.all([
      page.waitForURL(/paymentexit\.html\?status=cancelled$/),
      page.getByRole("button", { name: "Cancel payment" }).click(),
    ]);
    // Still payable: the same payment page leads to the card form again.
    const again = await openGateway(booking);
    // A new context with the same summary: the card form shows that the cancellation left the
    // booking open to payment.
    expect(await again.page.getByLabel("Card number").count()).toBe(1);
    await again.close();
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("refuses a payment whose amount was changed on the way", async () => {
    // The pattern is tied to the end of the list, so just the last room's amount changes:
    // "A:100,B:250" becomes "A:100,B:1".
    const { page, consoleErrors, close } = await openGateway(await holdTwoRooms(), (t) =>
      t.replace(/:[\d.]+$/, ":1"),
    );
    expect(await page.textContent("h1")).toBe("This payment cannot be taken.");
    // The refusal must come before card details can be typed, not after.
    expect(await page.getByLabel("Card number").count()).toBe(0);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
