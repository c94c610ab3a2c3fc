// For the service's booking and payment tests: provisional documents written with the
// app's own writer, the requests that carry them, the gateway's form posts, and the
// cancellation the app's refund page sends.
import type { LightMyRequestResponse } from "fastify";
import { encodeForm, type FieldList } from "../../protocol/form.ts";
import { GATEWAY_FLOW_PATH, operationPath } from "../../protocol/operations.ts";
import type { ProvisionalAnswer } from "../../protocol/provisionalAnswer.ts";
import {
  type PersonDetails,
  type RoomDetails,
  writeProvisionalDocument,
} from "../../protocol/provisionalDocument.ts";
import { sampleDocument, samplePerson, sampleRoom } from "../../protocol/test/provisionalSample.ts";
import { formHeaders, type Injector } from "./helper.ts";

export interface BookingShape {
  hotelId?: string;
  checkInDate: string;
  nights?: number;
  rateId?: string;
  offerId?: string;
  packageId?: string;
  /** One entry per room: its room type and adults. */
  rooms: ReadonlyArray<{ roomType: string; adults: number }>;
  bookerEmail?: string;
  /** The member's customer id; empty (a guest) by default. */
  customerId?: string;
}

// Names of letters only, as the booking form allows: room and adult as letters.
const LETTERS = "ABCDEFGHIJ";

export function person(
  firstName: string,
  guestType: "G" | "C",
  emailId = "guest@example.com",
): PersonDetails {
  return samplePerson(firstName, guestType, { emailId });
}

/** A document as the app writes it, for the seed's best available rate by default. */
export function bookingDocument(shape: BookingShape, edit?: (rooms: RoomDetails[]) => void): string {
  const booker = person("Meera", "C", shape.bookerEmail ?? "meera@example.com");
  const rooms = shape.rooms.map((room, index) =>
    sampleRoom({
      roomNo: String(index),
      roomType: room.roomType,
      guests: [
        ...Array.from({ length: room.adults }, (_, m) => person(`Guest${LETTERS[index]}${LETTERS[m]}`, "G")),
        booker,
      ],
      amount: "1",
    }),
  );
  edit?.(rooms);
  return writeProvisionalDocument(
    sampleDocument(
      {
        hotelId: shape.hotelId ?? "1031",
        checkInDate: shape.checkInDate,
        minimumNumberOfNightsStay: String(shape.nights ?? 1),
        totalReservationCost: "2",
        packageId: shape.packageId ?? "",
        offerId: shape.offerId ?? "$ NONE",
        rateId: shape.rateId ?? "$ BAR 01",
        roomDetails: rooms,
      },
      { CustomerId: shape.customerId ?? "" },
    ),
  );
}

/** ProvisionalResv with the document, from the client address given (inject's 127.0.0.1 by default). */
export function provisional(
  app: Injector,
  document: string,
  remoteAddress?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    ...(remoteAddress === undefined ? {} : { remoteAddress }),
    url: operationPath("ProvisionalResv"),
    headers: formHeaders,
    payload: encodeForm([["provisionalRequest", document]]),
  });
}

/** Holds a booking and answers its rooms; fails the test when nothing was held. */
export async function holdBooking(app: Injector, shape: BookingShape, remoteAddress?: string) {
  const response = await provisional(app, bookingDocument(shape), remoteAddress);
  const answer = response.json() as ProvisionalAnswer;
  if (answer.statusMessage !== "000") throw new Error(`not held: ${response.body}`);
  return { hotelId: answer.provisionalDetails[0].hotelId, rooms: answer.provisionalDetails[0].roomDetails };
}

/** A browser's form post to the gateway. */
export function gatewayPost(app: Injector, fields: FieldList): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: GATEWAY_FLOW_PATH,
    headers: { "content-type": "application/x-www-form-urlencoded" },
    payload: encodeForm(fields),
  });
}

/** The payment form as the app's payment page posts it for held rooms. */
export function paymentForm(
  hotelId: string,
  rooms: ReadonlyArray<{ reservationId: string; amountPayable: string }>,
): [string, string][] {
  const total = rooms.reduce((sum, r) => sum + Number(r.amountPayable), 0);
  return [
    ["billingCustName", "Meera Rao"],
    ["billingCustEmail", "meera@example.com"],
    ["billingCusttelephone", "919812345678"],
    ["inputTxnRef", rooms.map((r) => `${hotelId}:${r.reservationId}:${r.amountPayable}`).join(",")],
    ["multipleReservations", String(rooms.length)],
    ["paymentFlag", "Payment"],
    ["totalamt", String(total)],
    ["hotelName", "Vantora Haddo Harbour"],
    ["cityName", "PORT BLAIR-HADDO"],
  ];
}

/** The hidden fields of the gateway's card form on a page. */
export function cardFormTokens(page: string): { execution: string; csrfToken: string } {
  const value = (name: string) => new RegExp(`name="${name}" value="([^"]*)"`).exec(page)?.[1] ?? "";
  return { execution: value("execution"), csrfToken: value("csrfToken") };
}

export const PAYING_CARD_FIELDS: FieldList = [
  ["cardNumber", "4242 4242 4242 4242"],
  ["cardExpiry", "12/39"],
  ["cardSecurityCode", "123"],
  ["cardName", "Meera Rao"],
];

/**
 * Pays held rooms with the paying test card: the payment form posted to `formTo`, the
 * card form to `cardTo` (another instance of the service, where a test wants that).
 */
export async function payHeldRooms(
  formTo: Injector,
  cardTo: Injector,
  booking: { hotelId: string; rooms: ReadonlyArray<{ reservationId: string; amountPayable: string }> },
): Promise<void> {
  const cardPage = await gatewayPost(formTo, paymentForm(booking.hotelId, booking.rooms));
  const tokens = cardFormTokens(cardPage.body);
  const paid = await gatewayPost(cardTo, [
    ["execution", tokens.execution],
    ["csrfToken", tokens.csrfToken],
    ["_eventId", "pay"],
    ...PAYING_CARD_FIELDS,
  ]);
  if (!paid.body.includes("Payment received")) throw new Error(`not paid: ${paid.body}`);
}

/** Holds a booking and pays it through the gateway with the paying test card. */
export async function paidBooking(app: Injector, shape: BookingShape) {
  const booking = await holdBooking(app, shape);
  await payHeldRooms(app, app, booking);
  return booking;
}

/** The fields of resvCancel, in wire order, as the refund page sends them. */
export function cancelFields(reservationId: string, hotelId: string): [string, string][] {
  return [
    ["reservationId", reservationId],
    ["hotelId", hotelId],
    ["createCreditVoucherFlag", "false"],
    ["cardType", ""],
    ["cardNumber", ""],
    ["channelIdentifier", ""],
    ["isInProvisionalStatus", "false"],
  ];
}

/** Sends resvCancel for one reservation. */
export function cancelReservation(
  app: Injector,
  reservationId: string,
  hotelId: string,
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: "POST",
    url: operationPath("resvCancel"),
    headers: formHeaders,
    payload: encodeForm(cancelFields(reservationId, hotelId)),
  });
}
