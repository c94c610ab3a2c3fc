// For tests: a summary of everything a booking or payment can change, to show that a
// refused request changed nothing (total_changes() also counts work rolled back).
import type { Db } from "./database.ts";

export function bookingSnapshot(db: Db): Record<string, number> {
  return db
    .prepare<[], Record<string, number>>(
      `SELECT (SELECT COUNT(*) FROM bookings) AS bookings,
              (SELECT COUNT(*) FROM reservations) AS reservations,
              (SELECT COUNT(*) FROM reservations WHERE status = '01') AS paid,
              (SELECT COUNT(*) FROM reservation_guests) AS guests,
              (SELECT COUNT(*) FROM payments) AS payments,
              (SELECT COUNT(*) FROM gateway_flows) AS flows,
              (SELECT SUM(available) FROM room_nights) AS available`,
    )
    .get() as Record<string, number>;
}
