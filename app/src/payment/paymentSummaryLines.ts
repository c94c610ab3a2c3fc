// What the payment page shows of the payment summary before the guest submits: the hotel,
// the city, the stay, each room with its amount and the total, each as a label and a value.
// Pure: the view puts each text in as text.
import { rupeesShown } from "../../../protocol/amountText.ts";
import { type PaymentSummary, summaryRooms } from "../../../protocol/paymentSummary.ts";
import { displayDate2 } from "../core/format.ts";

export interface SummaryLine {
  label: string;
  value: string;
}

export interface SummaryLines {
  /** Hotel, city and the stay's lines, in that order; a value the summary lacks is left out. */
  booking: SummaryLine[];
  /** "Room 1", "Room 2"… with each room's amount, in the summary's order. */
  rooms: SummaryLine[];
  total: SummaryLine;
}

const DISPLAY_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;

/** The check-in and check-out dates as yyyy-mm-dd, or null when either cannot be read. */
function stayDates(checkIn: string, nights: string): [string, string] | null {
  const match = DISPLAY_DATE.exec(checkIn);
  const count = Number(nights);
  if (match === null || nights === "" || !Number.isInteger(count) || count < 1) return null;
  const start = new Date(Date.UTC(Number(match[3]), Number(match[2]) - 1, Number(match[1])));
  if (start.getUTCDate() !== Number(match[1]) || start.getUTCMonth() !== Number(match[2]) - 1) return null;
  const end = new Date(start.getTime() + count * 86_400_000);
  const iso = (date: Date): string => date.toISOString().slice(0, 10);
  return [iso(start), iso(end)];
}

/** A room's amount text as shown; a text that is no amount is shown as it came. */
function amountShown(text: string): string {
  const amount = Number(text);
  return text.trim() === "" || !Number.isFinite(amount) ? text : rupeesShown(amount);
}

export function summaryLines(summary: PaymentSummary): SummaryLines {
  const booking: SummaryLine[] = [];
  if (summary.hname !== "") booking.push({ label: "Hotel", value: summary.hname });
  if (summary.cname !== "") booking.push({ label: "City", value: summary.cname });
  const stay = stayDates(summary.ci, summary.nt);
  if (stay !== null) {
    const nights = Number(summary.nt);
    booking.push(
      { label: "Check-in", value: displayDate2(stay[0])[1] },
      { label: "Check-out", value: displayDate2(stay[1])[1] },
      { label: "Nights", value: `${nights} ${nights === 1 ? "night" : "nights"}` },
    );
  }
  const entries = summaryRooms(summary);
  const rooms = entries.map((room, n) => ({
    label: `Room ${n + 1}`,
    value: amountShown(room.amountPayable),
  }));
  const total = entries.reduce((sum, room) => sum + Number(room.amountPayable), 0);
  return { booking, rooms, total: { label: "Total", value: amountShown(String(total)) } };
}
