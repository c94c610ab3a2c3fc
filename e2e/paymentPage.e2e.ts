// The payment page on its own in Chromium against the real server, with a payment
// summary laid in the store as the hand-off leaves it: what it shows, what it posts to
// the gateway, values that stay inert, and Cancel and Home leaving for the exit page.
import type { Page, Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import { GATEWAY_FLOW_PATH } from "../protocol/operations.ts";
import { accessibilityFaults, appUrl, expectNoConsoleErrors, openApp, waitForScreen } from "./harness.ts";

// Markup and quotes (a summary value can hold neither "&" nor "=").
const HOSTILE_HOTEL = `Vantora "Grand" <script>document.title+'owned'</script><b>Spa</b>'s`;
/**
 * Pairs joined by "&". `t` lists reservation:amount pairs split by commas, and the expected rows
 * follow from them: two reservations, 12.5 + 10.25 = 22.75 in total. `ci` is day/month/year, so
 * 30/12/2026 with three nights ends on 2 January 2027, across a year's end.
 */
const SUMMARY =
  "h=VAN-DEL-01&t=4810273645:12.5,9921033471:10.25&n=Asha O'Rao&e=asha@example.com&c=919812345678" +
  `&hname=${HOSTILE_HOTEL}&cname=New Delhi&ci=30/12/2026&nt=3`;

/** Opens the payment page with the summary in the store, watching every request it makes. */
async function openPaymentPage(summary = SUMMARY) {
  // localStorage belongs to an origin, so a page of the app has to be open before the summary can
  // be written; the exit page serves for that.
  const app = await openApp("/paymentexit.html");
  const requests: Request[] = [];
  // Listening starts once the exit page has been opened, so the list covers what follows, the
  // payment page's own load included.
  app.page.on("request", (request) => requests.push(request));
  // The callback runs in the browser and cannot see this function's variables, so the summary goes
  // in as an argument.
  await app.page.evaluate((text) => localStorage.setItem("qString", text), summary);
  // The gateway is the service's; here its answer is stood in for, to see what is posted.
  await app.page.route(`**${GATEWAY_FLOW_PATH.replace("?", "\\?")}`, (route) =>
    route.fulfill({ status: 200, contentType: "text/html", body: "<!doctype html><title>Gateway</title>" }),
  );
  // Loaded only now, with the store filled and the gateway's route in place.
  await app.page.goto(appUrl("/payment-info.html"));
  await waitForScreen(app.page, "pay_info_page");
  // `requests` is the live array, still growing after the return, so a test reads it after the
  // actions it judges.
  return { ...app, requests };
}

/**
 * The slash after "Bravlet" matters: a post to "/BravletPayment/" does not match, so the gateway
 * is not counted here.
 */
function serviceRequests(requests: readonly Request[]): string[] {
  return requests.map((r) => r.url()).filter((url) => url.includes("/Bravlet/"));
}

/**
 * Name, type and current value of each input in document order, hidden ones included, so comparing
 * the whole list also checks the order of the fields.
 */
async function fieldValues(page: Page): Promise<Array<[string, string, string]>> {
  return page.$$eval("#paymentform input", (inputs) =>
    (inputs as HTMLInputElement[]).map((i) => [i.name, i.type, i.value] as [string, string, string]),
  );
}

describe("the payment page", () => {
  it("shows the payer read-only under BOOKING and holds the nine fields in order", async () => {
    const { page, consoleErrors, close } = await openPaymentPage();
    expect(await page.textContent("#pay_info_page h1")).toBe("BOOKING");
    expect(await page.isVisible("#ghome-btn1")).toBe(true);
    // The hotel code is put before each reservation:amount pair. Amounts stay as written in the
    // reference (12.5), while the total is their sum.
    expect(await fieldValues(page)).toEqual([
      ["billingCustName", "text", "Asha O'Rao"],
      ["billingCustEmail", "text", "asha@example.com"],
      ["billingCusttelephone", "text", "919812345678"],
      ["inputTxnRef", "hidden", "VAN-DEL-01:4810273645:12.5,VAN-DEL-01:9921033471:10.25"],
      ["multipleReservations", "hidden", "2"],
      ["paymentFlag", "hidden", "Payment"],
      ["totalamt", "hidden", "22.75"],
      ["hotelName", "hidden", HOSTILE_HOTEL],
      ["cityName", "hidden", "New Delhi"],
    ]);
    expect(
      await page.$$eval("#paymentform input[type=text]", (inputs) =>
        inputs.map((i) => [i.getAttribute("placeholder"), (i as HTMLInputElement).readOnly]),
      ),
    ).toEqual([
      ["Name", true],
      ["Email", true],
      ["Mobile Number", true],
    ]);
    // The markup in the hotel's name stayed a value: no element, no script ran.
    expect(await page.$$("#page b, #page script")).toEqual([]);
    expect(await page.title()).not.toBe("owned");
    expect(await page.textContent("#btnPaymentSubmit")).toBe("Submit");
    expect(await page.textContent("#paymentCancel")).toBe("Cancel");
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("shows, before Submit, the hotel, the city, the stay, each room's amount and the total, each labelled", async () => {
    const { page, consoleErrors, close } = await openPaymentPage();
    const rows = await page.$$eval("#paySummary dl > div", (divs) =>
      divs.map((d) => [d.querySelector("dt")?.textContent, d.querySelector("dd")?.textContent]),
    );
    // Here the amounts are padded to two decimals, 12.5 showing as 12.50, and the rooms are
    // numbered in the order of `t`.
    expect(rows).toEqual([
      ["Hotel", HOSTILE_HOTEL],
      ["City", "New Delhi"],
      ["Check-in", "Wed, Dec 30, 2026"],
      ["Check-out", "Sat, Jan 2, 2027"],
      ["Nights", "3 nights"],
      ["Room 1", "\u20b9 12.50"],
      ["Room 2", "\u20b9 10.25"],
      ["Total", "\u20b9 22.75"],
    ]);
    // The summary comes before the payer's fields and Submit, all in view without scrolling sideways.
    const top = (selector: string) => page.$eval(selector, (e) => e.getBoundingClientRect().top);
    // Both tops are measured from the viewport at the same scroll position, so the smaller one is
    // higher on the page.
    expect(await top("#paySummary")).toBeLessThan(await top("#billingCustName"));
    // Each shown field has its visible label.
    for (const [id, label] of [
      ["billingCustName", "Name"],
      ["billingCustEmail", "Email"],
      ["billingCusttelephone", "Mobile Number"],
    ]) {
      expect(await page.textContent(`label[for=${id}]`)).toBe(label);
      // textContent also reads hidden elements, so visibility needs its own check.
      expect(await page.isVisible(`label[for=${id}]`)).toBe(true);
    }
    await page.setViewportSize({ width: 320, height: 568 });
    // scrollWidth is at least the viewport's width, so anything above 320 means some content
    // sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320);
    expect(await accessibilityFaults(page)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("Submit shows paymentloading's three lines, then posts the form to the gateway", async () => {
    const { page, consoleErrors, close, requests } = await openPaymentPage();
    // What shows at the moment the form goes, kept across the navigation (same origin).
    await page.evaluate(() => {
      // A script's call to submit() fires no submit event, so a listener would miss it; wrapping
      // the prototype's method catches the call, and the kept original still sends the form.
      const submit = HTMLFormElement.prototype.submit;
      HTMLFormElement.prototype.submit = function (this: HTMLFormElement) {
        // Collects every screen not hidden, so the single entry expected below also proves that no
        // other screen was showing.
        const shown = [...document.querySelectorAll<HTMLElement>("section.screen:not([hidden])")];
        const seen = shown.map((s) => [s.id, [...s.querySelectorAll("p")].map((p) => p.textContent)]);
        sessionStorage.setItem("atPost", JSON.stringify(seen));
        submit.call(this);
      };
    });
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // request.
    const posted = page.waitForRequest((r) => r.method() === "POST" && r.url().includes("/BravletPayment/"));
    await page.click("#btnPaymentSubmit");
    const request = await posted;
    expect(new URL(request.url()).pathname + new URL(request.url()).search).toBe(GATEWAY_FLOW_PATH);
    // Parsing undoes the form encoding, and spreading keeps order and duplicates, so a repeated or
    // misplaced field would fail.
    expect([...new URLSearchParams(request.postData() ?? "")]).toEqual([
      ["billingCustName", "Asha O'Rao"],
      ["billingCustEmail", "asha@example.com"],
      ["billingCusttelephone", "919812345678"],
      ["inputTxnRef", "VAN-DEL-01:4810273645:12.5,VAN-DEL-01:9921033471:10.25"],
      ["multipleReservations", "2"],
      ["paymentFlag", "Payment"],
      ["totalamt", "22.75"],
      ["hotelName", HOSTILE_HOTEL],
      ["cityName", "New Delhi"],
    ]);
    // sessionStorage is read only once the gateway's page is reached, not while the old document
    // is being replaced.
    await page.waitForURL((url) => url.pathname.includes("/BravletPayment/"));
    expect(JSON.parse((await page.evaluate(() => sessionStorage.getItem("atPost"))) ?? "null")).toEqual([
      [
        "paymentloading",
        [
          "Please wait...",
          "You are being redirected to Payment gateway",
          "Please do not close or press back button",
        ],
      ],
    ]);
    expect(serviceRequests(requests)).toEqual([]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it("opens cleanly with no summary in the store: the screen, its fields empty", async () => {
    // Opened directly, because openPaymentPage always writes a summary.
    const { page, consoleErrors, close } = await openApp("/payment-info.html");
    await waitForScreen(page, "pay_info_page");
    // Waits for the network to fall quiet, so errors from late loads are in before the console is
    // checked.
    await page.waitForLoadState("networkidle");
    expect((await fieldValues(page)).slice(0, 3)).toEqual([
      ["billingCustName", "text", ""],
      ["billingCustEmail", "text", ""],
      ["billingCusttelephone", "text", ""],
    ]);
    expectNoConsoleErrors(consoleErrors);
    await close();
  });

  it.each(["#paymentCancel", "#ghome-btn1"])(
    "%s loads the exit page and asks nothing of the service",
    async (control) => {
      const { page, consoleErrors, close, requests } = await openPaymentPage();
      await page.click(control);
      // Safe to start after the click: waitForURL also resolves when the page is already at the
      // address.
      await page.waitForURL((url) => url.pathname === "/paymentexit.html");
      expect(await page.title()).toBe("Exit");
      expect(serviceRequests(requests)).toEqual([]);
      // Checked separately, since serviceRequests leaves the gateway's addresses out.
      expect(requests.some((r) => r.url().includes("/BravletPayment/"))).toBe(false);
      expectNoConsoleErrors(consoleErrors);
      await close();
    },
  );
});
