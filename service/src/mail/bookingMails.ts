// The booking mails the outbox sends: the facts a payment or a refund recorded, completed
// from the reservations themselves (each room's type and guests, the stay's dates), put
// into the confirmation or the refund mail.
import type {
  CancellationRepository,
  IssuedRefund,
  PaidBooking,
  PaymentFlow,
} from "../store/repositories.ts";
import type { MailMessage } from "./composition.ts";
import { paymentMail } from "./paymentMail.ts";
import { refundMail } from "./refundMail.ts";

export interface BookingMailContext {
  reservations: Pick<CancellationRepository, "details">;
  reservationPhone: string;
}

/** The confirmation of a payment the flow took at `paidAt`; undefined without a booker to mail. */
export async function confirmationMail(
  context: BookingMailContext,
  flow: Pick<PaymentFlow, "parts" | "cityName">,
  paid: PaidBooking,
  paidAt: Date,
): Promise<MailMessage | undefined> {
  if (paid.booker === undefined) return undefined;
  const amounts = new Map(flow.parts.map((part) => [part.reservationId, part.amount]));
  const views = await Promise.all(paid.reservationIds.map((id) => context.reservations.details(id)));
  const first = views.find((view) => view !== undefined);
  if (first === undefined) return undefined;
  return paymentMail({
    to: paid.booker.emailId,
    bookerName: paid.booker.name,
    hotelName: paid.hotelName,
    cityName: flow.cityName,
    checkInDate: first.checkInDate,
    checkOutDate: first.checkOutDate,
    rooms: paid.reservationIds.map((reservationId, n) => ({
      reservationId,
      roomType: views[n]?.roomTypeName ?? "Room",
      adults: views[n]?.adults ?? 0,
      extraBed: views[n]?.extraBed ?? false,
      amount: amounts.get(reservationId) ?? (views[n]?.paidPaise ?? 0) / 100,
    })),
    total: paid.total,
    reservationPhone: context.reservationPhone,
    paidAt,
  });
}

/** The mail of a refund just issued; undefined without a booker to mail. */
export async function refundIssuedMail(
  context: BookingMailContext,
  issued: IssuedRefund,
): Promise<MailMessage | undefined> {
  if (issued.booker === undefined) return undefined;
  const view = await context.reservations.details(issued.reservationId);
  return refundMail({
    to: issued.booker.emailId,
    bookerName: issued.booker.name,
    hotelName: issued.hotelName,
    reservationId: issued.reservationId,
    amount: issued.amount,
    invoiceNumber: issued.invoiceNumber,
    stay: view && {
      checkInDate: view.checkInDate,
      checkOutDate: view.checkOutDate,
      roomType: view.roomTypeName,
    },
    reservationPhone: context.reservationPhone,
  });
}
