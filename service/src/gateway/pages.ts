// The gateway simulator's pages, rendered on the server with every value escaped.
import { GATEWAY_FLOW_PATH } from "../../../protocol/operations.ts";
import type { PaymentFlow } from "../store/repositories.ts";
import { type Html, html } from "./html.ts";

export const STYLESHEET_PATH = "/BravletPayment/gateway.css";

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
export const PAY_EVENT = "pay";

/** An amount as a card page shows it: rupees to the paisa, grouped the Indian way. */
const rupees = (amount: number): string =>
  `\u20b9 ${amount.toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

function page(title: string, body: Html): string {
  return html`<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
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

function reservationList(parts: PaymentFlow["parts"]): Html {
  return html`<ul class="reservations">${parts.map(
    (p) =>
      html`<li><span class="id">${p.reservationId}</span> <span class="amount">${rupees(p.amount)}</span></li>`,
  )}</ul>`;
}

export function cardPage(flow: PaymentFlow, appOrigin: string, message?: string): string {
  const alert = message === undefined ? html`` : html`<p class="error" role="alert">${message}</p>`;
  const f = CARD_FIELDS;
  return page(
    "Payment",
    html`<h1>Payment</h1>
<p class="hotel">${flow.hotelName}</p>
<p class="city">${flow.cityName}</p>
${reservationList(flow.parts)}
<p class="total">Total <span id="totalAmount">${rupees(flow.total)}</span></p>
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

export function paidPage(reservationIds: readonly string[], appOrigin: string): string {
  return page(
    TEXTS.paid,
    html`<h1>${TEXTS.paid}</h1>
<ul class="reservations">${reservationIds.map((id) => html`<li class="id">${id}</li>`)}</ul>
${exitButton(appOrigin, "paid", "Done", "doneButton")}`,
  );
}

export function alreadyPaidPage(appOrigin: string): string {
  return page(
    TEXTS.alreadyPaid,
    html`<h1>${TEXTS.alreadyPaid}</h1>
<p>Nothing has been charged.</p>
${exitButton(appOrigin, "paid", "Done", "doneButton")}`,
  );
}

export function refusedPage(reason: string, appOrigin: string): string {
  return page(
    TEXTS.cannotPay,
    html`<h1>${TEXTS.cannotPay}</h1>
<p class="reason">${reason}</p>
<p>Nothing has been charged.</p>
${exitButton(appOrigin, "failed", "Close", "closeButton")}`,
  );
}

export function refundRefusedPage(reason: string, appOrigin: string): string {
  return page(
    TEXTS.cannotRefund,
    html`<h1>${TEXTS.cannotRefund}</h1>
<p class="reason">${reason}</p>
${exitButton(appOrigin, "failed", "Close", "closeButton")}`,
  );
}

export function refundedPage(reservationId: string, amount: string, appOrigin: string): string {
  return page(
    TEXTS.refunded,
    html`<h1>${TEXTS.refunded}</h1>
<ul class="reservations"><li><span class="id">${reservationId}</span> <span class="amount">\u20b9 <span id="refundAmount">${amount}</span></span></li></ul>
<p>The amount goes back to the card the reservation was paid with.</p>
${exitButton(appOrigin, "refunded", "Done", "doneButton")}`,
  );
}

export function alreadyRefundedPage(appOrigin: string): string {
  return page(
    TEXTS.alreadyRefunded,
    html`<h1>${TEXTS.alreadyRefunded}</h1>
<p>Nothing more has been refunded.</p>
${exitButton(appOrigin, "refunded", "Done", "doneButton")}`,
  );
}

export const STYLESHEET = `body{margin:0;font:16px/1.4 system-ui,sans-serif;color:#1d2a30;background:#f4f6f7}
.brand{background:#0f4c5c;color:#fff;padding:12px 16px;font-weight:600}
main{padding:16px;max-width:28rem;margin:0 auto}
h1{font-size:1.3rem}
.reservations{list-style:none;padding:0}
.reservations li{display:flex;justify-content:space-between;padding:4px 0;border-bottom:1px solid #d6dde0}
.total{font-weight:600}
label{display:block;margin-top:12px}
input{box-sizing:border-box;width:100%;padding:10px;font-size:1rem}
button{margin-top:16px;width:100%;padding:12px;font-size:1rem;border:0;border-radius:4px;background:#0f4c5c;color:#fff}
.exit button{background:#fff;color:#0f4c5c;border:1px solid #0f4c5c}
.error{color:#a4161a;font-weight:600}
`;
