// The gateway simulator's pages, rendered on the server with every value escaped, in the
// app's type, colours and buttons, light or dark as the phone is set.
import { rupeesShown } from "../../../protocol/amountText.ts";
import { GATEWAY_FLOW_PATH } from "../../../protocol/operations.ts";
import { dayText, nightsBetween, plural } from "../mail/mailText.ts";
import type { PaymentFlow } from "../store/repositories.ts";
import { type Html, html } from "./html.ts";

/**
 * Linked from the head that page() builds, so the pages carry no inline styles.
 */
export const STYLESHEET_PATH = "/BravletPayment/gateway.css";

/**
 * Each text serves as both the title and the heading of its page. The gateway tests look for these
 * words literally, so a change of wording here has to be made there too.
 */
export const TEXTS = Object.freeze({
  cannotPay: "This payment cannot be taken.",
  alreadyPaid: "This reservation is already paid.",
  paid: "Payment received",
  cannotRefund: "This refund cannot be made.",
  refunded: "Refund issued",
  alreadyRefunded: "This refund has already been issued.",
});

/** The names of the card form's fields, as the pay step reads them. */
export const CARD_FIELDS = Object.freeze({
  flow: "execution",
  csrf: "csrfToken",
  event: "_eventId",
  number: "cardNumber",
  expiry: "cardExpiry",
  securityCode: "cardSecurityCode",
  name: "cardName",
});
/**
 * Sent as the hidden event field of the card form, next to the flow id and the CSRF token.
 */
export const PAY_EVENT = "pay";

/** An amount as every gateway page shows it: rupees to the paisa, grouped the Indian way. */
const rupees = rupeesShown;

/**
 * The title is a plain string and gets escaped, while the body must be Html and goes in as it
 * stands. The result is a finished string: placed in another html template it would be escaped and
 * show as text, so this is the last step of building a page.
 */
function page(title: string, body: Html): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="color-scheme" content="light dark">
<meta name="theme-color" content="#0f4c5c">
<title>${title}</title>
<link rel="icon" href="data:,">
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body>
<header class="brand">Vantora Payments</header>
<main>
${body}
</main>
</body>
</html>
`.markup;
}

/** A button that leaves the flow for the app's exit page with a status. */
function exitButton(appOrigin: string, status: string, label: string, id: string): Html {
  return html`<form method="get" action="${appOrigin}/paymentexit.html" class="exit">
<input type="hidden" name="status" value="${status}">
<button type="submit" id="${id}">${label}</button>
</form>`;
}

/** The one amount layout: each reservation id and its amount on a row, amounts at the end. */
function reservationList(parts: readonly { reservationId: string; amount: number }[]): Html {
  // The mapped rows need no join: the html tag accepts an array of Html and joins the markup
  // itself. Rows must stay Html values, because an array of plain strings would not be escaped
  // there.
  return html`<ul class="reservations">${parts.map(
    (p) =>
      html`<li><span class="id">${p.reservationId}</span> <span class="amount">${rupees(p.amount)}</span></li>`,
  )}</ul>`;
}

/** What "Payment received" says of the payment just taken. */
export interface PaidFacts {
  /**
   * The names are plain text here and are escaped when the page is built.
   */
  hotelName: string;
  cityName: string;
  /** yyyy-mm-dd; undefined when the reservations' dates could not be read. */
  checkInDate: string | undefined;
  /**
   * Works as a pair with checkInDate: if either is undefined, the page leaves out both dates and
   * the number of nights.
   */
  checkOutDate: string | undefined;
  rooms: readonly { reservationId: string; amount: number }[];
  /**
   * Printed as given and not added up from the rooms, so the caller must pass a total that agrees
   * with them.
   */
  total: number;
  /** Where the confirmation mail goes (decided with the payment); undefined when there is none. */
  mailedTo: string | undefined;
}

/** The hotel and its city, and the stay when its dates are known, as label and value rows. */
function stayFacts(facts: PaidFacts): Html {
  const { checkInDate, checkOutDate } = facts;
  // Both dates are needed to count the nights, so one missing date drops all three rows. The empty
  // template adds nothing to the list, and the hotel and city still show.
  const stay =
    checkInDate === undefined || checkOutDate === undefined
      ? html``
      : html`<div><dt>Check-in</dt><dd id="checkIn">${dayText(checkInDate)}</dd></div>
<div><dt>Check-out</dt><dd id="checkOut">${dayText(checkOutDate)}</dd></div>
<div><dt>Stay</dt><dd id="nights">${plural(nightsBetween(checkInDate, checkOutDate), "night", "nights")}</dd></div>`;
  return html`<dl class="facts">
<div><dt>Hotel</dt><dd class="hotel">${facts.hotelName}</dd></div>
<div><dt>City</dt><dd class="city">${facts.cityName}</dd></div>
${stay}
</dl>`;
}

/**
 * Shows the open flow's reservations and total with an empty card form. The message is for showing
 * the form again after a card was not accepted. What was typed is not filled in again, since no
 * card input gets a value.
 */
export function cardPage(flow: PaymentFlow, appOrigin: string, message?: string): string {
  // With no message the paragraph is left out entirely, so no empty alert is announced by a screen
  // reader.
  const alert = message === undefined ? html`` : html`<p class="error" role="alert">${message}</p>`;
  const f = CARD_FIELDS;
  // The length limits leave room for the spacing that the card rules accept: 23 characters hold 19
  // digits in groups of four with four separators, and 7 hold "MM / YY". They only help with
  // typing in the browser, so judgeCard still checks the values. The hidden fields tie the post to
  // this flow.
  return page(
    "Payment",
    html`<h1>Payment</h1>
<p class="hotel">${flow.hotelName}</p>
<p class="city">${flow.cityName}</p>
${reservationList(flow.parts)}
<p class="total"><span>Total</span> <span id="totalAmount" class="amount">${rupees(flow.total)}</span></p>
${alert}
<form method="post" action="${GATEWAY_FLOW_PATH}" id="cardForm" autocomplete="off">
<input type="hidden" name="${f.flow}" value="${flow.flowId}">
<input type="hidden" name="${f.csrf}" value="${flow.csrfToken}">
<input type="hidden" name="${f.event}" value="${PAY_EVENT}">
<label for="${f.number}">Card number</label>
<input id="${f.number}" name="${f.number}" inputmode="numeric" autocomplete="cc-number" maxlength="23" required>
<label for="${f.expiry}">Expiry (MM/YY)</label>
<input id="${f.expiry}" name="${f.expiry}" inputmode="numeric" autocomplete="cc-exp" maxlength="7" placeholder="MM/YY" required>
<label for="${f.securityCode}">Security code</label>
<input id="${f.securityCode}" name="${f.securityCode}" inputmode="numeric" autocomplete="cc-csc" maxlength="4" required>
<label for="${f.name}">Name on card</label>
<input id="${f.name}" name="${f.name}" autocomplete="cc-name" maxlength="100" required>
<button type="submit" id="payButton">Pay</button>
</form>
${exitButton(appOrigin, "cancelled", "Cancel payment", "cancelPayment")}`,
  );
}

/**
 * The exit button carries the status "paid", which is how the app's exit page learns the outcome.
 */
export function paidPage(facts: PaidFacts, appOrigin: string): string {
  // The note appears only when an address was given, so the page does not promise a mail where
  // there is none.
  const mail =
    facts.mailedTo === undefined
      ? html``
      : html`<p class="note" id="mailSent">A confirmation mail has been sent to <strong>${facts.mailedTo}</strong>.</p>`;
  return page(
    TEXTS.paid,
    html`<h1>${TEXTS.paid}</h1>
${stayFacts(facts)}
${reservationList(facts.rooms)}
<p class="total"><span>Total paid</span> <span id="totalAmount" class="amount">${rupees(facts.total)}</span></p>
${mail}
${exitButton(appOrigin, "paid", "Done", "doneButton")}`,
  );
}

/**
 * Leaves with the same status as paidPage: for the app the reservation is paid either way, and
 * only the text tells the booker that this attempt took no money.
 */
export function alreadyPaidPage(appOrigin: string): string {
  return page(
    TEXTS.alreadyPaid,
    html`<h1>${TEXTS.alreadyPaid}</h1>
<p>Nothing has been charged.</p>
${exitButton(appOrigin, "paid", "Done", "doneButton")}`,
  );
}

/**
 * The reason may carry posted or stored text such as a reservation id. It is passed as a string,
 * not as Html, so it is escaped on the way in.
 */
export function refusedPage(reason: string, appOrigin: string): string {
  return page(
    TEXTS.cannotPay,
    html`<h1>${TEXTS.cannotPay}</h1>
<p class="reason">${reason}</p>
<p>Nothing has been charged.</p>
${exitButton(appOrigin, "failed", "Close", "closeButton")}`,
  );
}

/**
 * Uses the same "failed" status as a refused payment, so the status alone does not tell the app
 * which of the two was refused.
 */
export function refundRefusedPage(reason: string, appOrigin: string): string {
  return page(
    TEXTS.cannotRefund,
    html`<h1>${TEXTS.cannotRefund}</h1>
<p class="reason">${reason}</p>
${exitButton(appOrigin, "failed", "Close", "closeButton")}`,
  );
}

/**
 * The amount is text and is shown exactly as passed, unlike the numbers that reservationList
 * formats, which is why the row is written out here. The rupee sign stays outside the inner span,
 * so refundAmount holds the bare amount, for example 3550.50.
 */
export function refundedPage(reservationId: string, amount: string, appOrigin: string): string {
  return page(
    TEXTS.refunded,
    html`<h1>${TEXTS.refunded}</h1>
<ul class="reservations"><li><span class="id">${reservationId}</span> <span class="amount">\u20b9 <span id="refundAmount">${amount}</span></span></li></ul>
<p>The amount goes back to the card the reservation was paid with.</p>
${exitButton(appOrigin, "refunded", "Done", "doneButton")}`,
  );
}

/**
 * Reports "refunded" just as refundedPage does, so posting the form again leads the app to the
 * same outcome, while the text says that no second refund was made.
 */
export function alreadyRefundedPage(appOrigin: string): string {
  return page(
    TEXTS.alreadyRefunded,
    html`<h1>${TEXTS.alreadyRefunded}</h1>
<p>Nothing more has been refunded.</p>
${exitButton(appOrigin, "refunded", "Done", "doneButton")}`,
  );
}

// The app's type, brand colour (white text on it, 9.5:1), buttons (48 px, rounded, bold),
// and a dark scheme with the same contrast; nothing wider than the screen at 320 px.
export const STYLESHEET = `:root{color-scheme:light dark;--brand:#0f4c5c;--brand-strong:#0b3945;--on-brand:#fff;--surface:#fff;--page:#f3f5f6;--text:#1b2a33;--muted:#4d5e68;--line:#6b7c86;--rule:#d6dde0;--danger:#b3261e;--focus:#1a56c4;--link-button:#0f4c5c}
@media (prefers-color-scheme:dark){:root{--surface:#1b2a33;--page:#111c22;--text:#eef3f5;--muted:#b7c5cc;--line:#8da0aa;--rule:#33464f;--danger:#ffb4ab;--focus:#8ab4ff;--link-button:#9fd3e0}}
*,*::before,*::after{box-sizing:border-box}
html{-webkit-text-size-adjust:100%;text-size-adjust:100%}
body{margin:0;font:1rem/1.45 system-ui,-apple-system,"Segoe UI",Roboto,"Helvetica Neue",Arial,"Noto Sans",sans-serif;color:var(--text);background:var(--page);overflow-wrap:anywhere;-webkit-tap-highlight-color:transparent}
.brand{background:var(--brand);color:var(--on-brand);min-height:56px;display:flex;align-items:center;padding:8px 16px;font-weight:700;letter-spacing:.06em;text-transform:uppercase}
main{padding:16px;max-width:30rem;margin:0 auto}
h1{font-size:1.375rem;line-height:1.25;margin:8px 0 16px;color:var(--text)}
.hotel,.city{margin:0}
.hotel{font-weight:700}
.city{color:var(--muted)}
.facts{margin:0 0 16px;padding:0;background:var(--surface);border:1px solid var(--line);border-radius:12px}
.facts div{display:flex;flex-wrap:wrap;justify-content:space-between;gap:4px 12px;padding:10px 12px}
.facts div+div{border-top:1px solid var(--rule)}
.facts dt{color:var(--muted)}
.facts dd{margin:0;font-weight:600;text-align:end;min-width:0}
.facts .hotel,.facts .city{color:var(--text)}
.reservations{list-style:none;margin:16px 0 0;padding:0;background:var(--surface);border:1px solid var(--line);border-radius:12px 12px 0 0}
.reservations:not(:has(+ .total)){border-radius:12px}
.reservations li{display:flex;flex-wrap:wrap;justify-content:space-between;gap:4px 12px;padding:10px 12px}
.reservations li+li{border-top:1px solid var(--rule)}
.id{font-variant-numeric:tabular-nums;color:var(--muted)}
.amount{margin-inline-start:auto;font-weight:600;font-variant-numeric:tabular-nums;white-space:nowrap}
.total{display:flex;flex-wrap:wrap;justify-content:space-between;gap:4px 12px;margin:0 0 16px;padding:12px;font-weight:700;background:var(--surface);border:1px solid var(--line);border-top:2px solid var(--line);border-radius:0 0 12px 12px}
.note{color:var(--text)}
label{display:block;margin-top:16px;font-weight:600}
input{display:block;width:100%;min-height:48px;margin-top:4px;padding:10px 12px;font:inherit;color:var(--text);background:var(--surface);border:2px solid var(--line);border-radius:12px}
input::placeholder{color:var(--muted);font-style:italic}
button{display:flex;align-items:center;justify-content:center;width:100%;min-height:48px;margin-top:20px;padding:10px 20px;font:inherit;font-weight:700;letter-spacing:.06em;line-height:1.2;color:var(--on-brand);background:var(--brand);border:2px solid var(--brand);border-radius:12px;cursor:pointer}
button:hover{background:var(--brand-strong);border-color:var(--brand-strong)}
.exit button{color:var(--link-button);background:var(--surface);border-color:var(--link-button);margin-top:12px}
.exit button:hover{background:var(--page)}
:focus-visible{outline:3px solid var(--focus);outline-offset:2px}
.error{color:var(--danger);font-weight:700}
.reason{color:var(--text)}
`;
