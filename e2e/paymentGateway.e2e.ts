// The payment page against the real gateway in Chromium: rooms held through the booking
// service, their summary laid in the store as the hand-off leaves it, then Submit, the
// card page, "Payment received" and Done; the mail in the outbox; a declined card and
// a retry on the same form.
import type { Frame, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { rupeesShown } from "../protocol/amountText.ts";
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
import { mailsTo, parsedMailsTo } from "./outbox.ts";

interface HeldRooms {
  hotelId: string;
  rooms: Array<{ reservationId: string; amountPayable: string }>;
}

/** Holds two rooms of the seed's first hotel through the service, as the app's request would. */
async function holdTwoRooms(daysAhead: number, bookerEmail: string): Promise<HeldRooms> {
  const document = bookingDocument({
    checkInDate: addDays(today(), daysAhead),
    nights: 2,
    rooms: [
      { roomType: "STD", adults: 2 },
      { roomType: "SGL", adults: 1 },
    ],
    bookerEmail,
  });
  const response = await fetch(appUrl(operationPath("ProvisionalResv")), {
    method: "POST",
    headers: { Authorization: await serviceAuthHeader(), "Content-Type": FORM_CONTENT_TYPE },
    body: encodeForm([["provisionalRequest", document]]),
  });
  expect(response.status).toBe(200);
  const answer = (await response.json()) as {
    statusMessage: string;
    provisionalDetails: Array<{ hotelId: string; roomDetails: HeldRooms["rooms"] }>;
  };
  expect(answer.statusMessage).toBe("000");
  const held = answer.provisionalDetails[0];
  if (held === undefined) throw new Error("no reservation in the answer");
  return { hotelId: held.hotelId, rooms: held.roomDetails };
}

/** Opens the payment page with the held rooms' summary in the store, as the hand-off writes it. */
async function openPaymentFor(held: HeldRooms, email: string) {
  const app = await openApp("/paymentexit.html");
  const t = held.rooms.map((r) => `${r.reservationId}:${r.amountPayable}`).join(",");
  const summary = `h=${held.hotelId}&t=${t}&n=Meera Rao&e=${email}&c=919812345678&hname=Vantora Haddo Harbour&cname=Port Blair`;
  await app.page.evaluate((text) => localStorage.setItem("qString", text), summary);
  await app.page.goto(appUrl("/payment-info.html"));
  await waitForScreen(app.page, "pay_info_page");
  return app;
}

/** At 320 CSS px, light and dark, with text at 200 %: nothing wider than the screen. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const size = page.viewportSize();
  await page.setViewportSize({ width: 320, height: 568 });
  for (const colorScheme of ["light", "dark"] as const) {
    await page.emulateMedia({ colorScheme });
    expect(await accessibilityFaults(page), colorScheme).toEqual([]);
    for (const zoom of ["100%", "200%"]) {
      await page.evaluate((z) => {
        document.documentElement.style.fontSize = z;
      }, zoom);
      expect(
        await page.evaluate(() => document.documentElement.scrollWidth),
        `${colorScheme} ${zoom}`,
      ).toBeLessThanOrEqual(320);
    }
    await page.evaluate(() => document.documentElement.style.removeProperty("font-size"));
  }
  await page.emulateMedia({ colorScheme: "light" });
  if (size !== null) await page.setViewportSize(size);
}

function nextYearExpiry(): string {
  return `12/${String((new Date().getFullYear() + 1) % 100).padStart(2, "0")}`;
}

async function payWith(frame: Page | Frame, card: string): Promise<void> {
  await frame.waitForSelector("#cardForm");
  await frame.getByLabel("Card number").fill(card);
  await frame.getByLabel("Expiry (MM/YY)").fill(nextYearExpiry());
  await frame.getByLabel("Security code").fill("123");
  await frame.getByLabel("Name on card").fill("Meera Rao");
  await frame.click("#payButton");
}

describe("paying at the gateway from the payment page", () => {
  it("Submit leads to the card page; a paid card to Payment received, Done to the exit page, and one mail", async () => {
    const email = "paid.once@example.com";
    const held = await holdTwoRooms(41, email);
    const { page, consoleErrors, close } = await openPaymentFor(held, email);
    await page.click("#btnPaymentSubmit");
    await page.waitForSelector("#cardForm");
    const total = held.rooms.reduce((sum, r) => sum + Number(r.amountPayable), 0);
    // The card page shows amounts to the paisa, grouped as in India (12,345.60).
    const shown = total.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
    expect(await page.textContent("#totalAmount")).toBe(`\u20b9 ${shown}`);
    for (const room of held.rooms) expect(await page.textContent("body")).toContain(room.reservationId);

    await expectNoSidewaysScroll(page);

    await payWith(page, "4242 4242 4242 4242");
    await page.waitForSelector("h1:text-is('Payment received')");
    // Each reservation id on its row with its amount, the hotel, the stay and the mail sent.
    const listed = await page.$$eval("ul.reservations li", (items) =>
      items.map((li) => [li.querySelector(".id")?.textContent, li.querySelector(".amount")?.textContent]),
    );
    expect(listed).toEqual(held.rooms.map((r) => [r.reservationId, rupeesShown(Number(r.amountPayable))]));
    expect(await page.textContent("#totalAmount")).toBe(`\u20b9 ${shown}`);
    expect(await page.textContent(".facts .hotel")).toBe("Vantora Haddo Harbour");
    expect(await page.textContent("#nights")).toBe("2 nights");
    expect(await page.textContent("#mailSent")).toBe(`A confirmation mail has been sent to ${email}.`);
    await expectNoSidewaysScroll(page);
    await page.click("#doneButton");
    await page.waitForURL(
      (url) => url.pathname === "/paymentexit.html" && url.searchParams.get("status") === "paid",
    );

    const mails = await mailsTo(email);
    expect(mails).toHaveLength(1);
    expect(mails[0]).toMatch(/^Subject: .*Reservation confirmed/m);
    for (const room of held.rooms) expect(mails[0]).toContain(room.reservationId);
    // The mail to keep: an HTML alternative, each room's amount and the stay as a calendar file.
    const [kept] = await parsedMailsTo(email);
    expect(typeof kept?.html).toBe("string");
    for (const room of held.rooms)
      expect(kept?.text).toContain(`Rs. ${Number(room.amountPayable).toFixed(2)}`);
    expect(kept?.attachments.map((a) => [a.filename, a.contentType])).toEqual([
      ["stay.ics", "text/calendar"],
    ]);
    const stay = kept?.attachments[0]?.content.toString("utf8") ?? "";
    expect(stay).toContain(`DTSTART;VALUE=DATE:${addDays(today(), 41).replaceAll("-", "")}`);
    expect(stay).toContain(`DTEND;VALUE=DATE:${addDays(today(), 43).replaceAll("-", "")}`);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("a declined card keeps the card form for another try, which is paid", async () => {
    const email = "declined.first@example.com";
    const held = await holdTwoRooms(43, email);
    const { page, consoleErrors, close } = await openPaymentFor(held, email);
    await page.click("#btnPaymentSubmit");
    await payWith(page, "4000 0000 0000 0002");
    await page.waitForSelector("text=Your card was declined.");
    expect(await page.isVisible("#cardForm")).toBe(true);
    expect(await mailsTo(email)).toEqual([]);

    await payWith(page, "4242 4242 4242 4242");
    await page.waitForSelector("h1:text-is('Payment received')");
    expect(await mailsTo(email)).toHaveLength(1);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });
});
