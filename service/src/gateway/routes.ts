// The payment-gateway simulator: the app's payment page posts its form here; the
// gateway checks it against the held reservations, shows its card form (carrying a
// token bound to the flow) and, when the card is taken, marks them paid; the booker's
// mail, decided in the payment's transaction, goes out through the outbox. A standard
// browser form post: no service credential is asked for.
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from "fastify";
import { GATEWAY_FLOW_PATH } from "../../../protocol/operations.ts";
import { formFields } from "../plugins/formBody.ts";
import { serviceOrigin } from "../plugins/requestOrigin.ts";
import { gatewayContentSecurityPolicy } from "../plugins/securityHeaders.ts";
import { DECLINED, judgeCard } from "./card.ts";
import {
  alreadyPaidPage,
  alreadyRefundedPage,
  CARD_FIELDS,
  cardPage,
  PAY_EVENT,
  paidPage,
  refundedPage,
  refundRefusedPage,
  refusedPage,
  STYLESHEET,
  STYLESHEET_PATH,
} from "./pages.ts";
import { readPaymentClaim } from "./paymentForm.ts";
import { readRefundClaim } from "./refundForm.ts";

const [FLOW_PATH = "", FLOW_QUERY = ""] = GATEWAY_FLOW_PATH.split("?");
const FLOW_ID = new URLSearchParams(FLOW_QUERY).get("_flowId");

function sameToken(sent: string, expected: string): boolean {
  const digest = (text: string) => createHash("sha256").update(text, "utf8").digest();
  return timingSafeEqual(digest(sent), digest(expected)) && sent !== "";
}

function sendPage(app: FastifyInstance, reply: FastifyReply, markup: string): FastifyReply {
  return reply
    .header("content-security-policy", gatewayContentSecurityPolicy(app.settings))
    .header("cache-control", "no-store")
    .type("text/html; charset=utf-8")
    .send(markup);
}

async function startPayment(
  app: FastifyInstance,
  fields: ReadonlyMap<string, string>,
  appOrigin: string,
): Promise<string> {
  const read = readPaymentClaim(fields);
  if (!read.ok) return refusedPage(read.reason, appOrigin);
  const check = await app.repos.reservations.startPayment(read.claim);
  if (check.kind === "alreadyPaid") return alreadyPaidPage(appOrigin);
  if (check.kind === "refused") return refusedPage(check.reason, appOrigin);
  return cardPage(check.flow, appOrigin);
}

/** The stay's dates, from the first of the reservations that can be read. */
async function firstStay(
  app: FastifyInstance,
  reservationIds: readonly string[],
): Promise<{ checkInDate: string; checkOutDate: string } | undefined> {
  for (const id of reservationIds) {
    const view = await app.repos.cancellations.details(id);
    if (view !== undefined) return view;
  }
  return undefined;
}

async function pay(
  app: FastifyInstance,
  fields: ReadonlyMap<string, string>,
  appOrigin: string,
): Promise<string> {
  const flow = await app.repos.reservations.flow(fields.get(CARD_FIELDS.flow) ?? "");
  if (flow === undefined || !sameToken(fields.get(CARD_FIELDS.csrf) ?? "", flow.csrfToken)) {
    return refusedPage("This payment form was not issued by the gateway, or it has been altered.", appOrigin);
  }
  if (flow.paid) return alreadyPaidPage(appOrigin);
  const verdict = judgeCard(
    {
      number: fields.get(CARD_FIELDS.number) ?? "",
      expiry: fields.get(CARD_FIELDS.expiry) ?? "",
      securityCode: fields.get(CARD_FIELDS.securityCode) ?? "",
      name: fields.get(CARD_FIELDS.name) ?? "",
    },
    app.now(),
  );
  // The form stays for another try; the card's details are never written back.
  if (verdict.kind === "invalid") return cardPage(flow, appOrigin, verdict.message);
  if (verdict.kind === "declined") return cardPage(flow, appOrigin, DECLINED);

  const outcome = await app.repos.reservations.confirmPayment(flow.flowId);
  if (outcome.kind === "alreadyPaid") return alreadyPaidPage(appOrigin);
  if (outcome.kind === "refused") return refusedPage(outcome.reason, appOrigin);
  const { paid, mail } = outcome;
  // The payment's own transaction decided the mail and leased it to this request: it
  // goes now, or, should this instance fail to send it, from the outbox later.
  if (mail !== undefined) await app.mailOutbox.deliver(mail);
  const amounts = new Map(flow.parts.map((part) => [part.reservationId, part.amount]));
  const stay = await firstStay(app, paid.reservationIds);
  return paidPage(
    {
      hotelName: paid.hotelName,
      cityName: flow.cityName,
      checkInDate: stay?.checkInDate,
      checkOutDate: stay?.checkOutDate,
      rooms: paid.reservationIds.map((reservationId) => ({
        reservationId,
        amount: amounts.get(reservationId) ?? 0,
      })),
      total: paid.total,
      mailedTo: mail === undefined ? undefined : paid.booker?.emailId,
    },
    appOrigin,
  );
}

async function refund(
  app: FastifyInstance,
  fields: ReadonlyMap<string, string>,
  appOrigin: string,
): Promise<string> {
  const read = readRefundClaim(fields);
  if (!read.ok) return refundRefusedPage(read.reason, appOrigin);
  const outcome = await app.repos.cancellations.refund(read.claim);
  if (outcome.kind === "alreadyRefunded") return alreadyRefundedPage(appOrigin);
  if (outcome.kind === "refused") return refundRefusedPage(outcome.reason, appOrigin);
  const { refund: issued, mail } = outcome;
  // Decided with the refund, as the payment's mail is.
  if (mail !== undefined) await app.mailOutbox.deliver(mail);
  return refundedPage(issued.reservationId, issued.amount, appOrigin);
}

export const gatewayRoutes: FastifyPluginAsync = async (app) => {
  app.get(STYLESHEET_PATH, (_request, reply) =>
    reply.header("cache-control", "max-age=3600").type("text/css; charset=utf-8").send(STYLESHEET),
  );

  app.post(FLOW_PATH, async (request, reply) => {
    // The exit page is the app's, at the origin the app was served from.
    const appOrigin = serviceOrigin(request);
    const query = new URLSearchParams((request.raw.url ?? "").split("?")[1] ?? "");
    if (query.get("_flowId") !== FLOW_ID) {
      return sendPage(app, reply.code(404), refusedPage("There is no such payment flow.", appOrigin));
    }
    const pairs = formFields(request);
    if (pairs === null) {
      return sendPage(app, reply.code(415), refusedPage("The form was not sent as a form.", appOrigin));
    }
    // A field given twice is taken at its first value: nothing later can override it.
    const fields = new Map<string, string>();
    for (const [name, value] of pairs) if (!fields.has(name)) fields.set(name, value);

    if (fields.get(CARD_FIELDS.event) === PAY_EVENT)
      return sendPage(app, reply, await pay(app, fields, appOrigin));
    const flag = fields.get("paymentFlag");
    if (flag === "Payment") return sendPage(app, reply, await startPayment(app, fields, appOrigin));
    if (flag === "Cancellation") {
      return sendPage(app, reply, await refund(app, fields, appOrigin));
    }
    return sendPage(app, reply, refusedPage("The form asks for neither a payment nor a refund.", appOrigin));
  });
};
