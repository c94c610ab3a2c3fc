// For the crash test: holds bookings of several rooms against a database file, one
// after another, until the process is killed. Says "holding" once the load is running.
import { STATUS_HELD } from "../domain/holds.ts";
import { addDays } from "../domain/localDate.ts";
import { openDatabase } from "./database.ts";
import { createReservationRepository } from "./reservations.ts";

const file = process.argv[2];
if (file === undefined) throw new Error("usage: holdLoadChild <database file>");
const today = "2030-01-10";
const db = openDatabase(file, { today });
const reservations = createReservationRepository(db, {
  now: () => new Date(2030, 0, 10, 12),
  holdMinutes: 15,
});
const guest = {
  firstName: "Load",
  lastName: "Test",
  mobileNumber: "91",
  emailId: "load@example.com",
  gender: "Male",
  paxType: "AD",
};
// Port Blair's three rooms run out at once, so many bookings fail part-way and roll back.
const shapes = [
  { hotelId: "1031", rooms: ["STD", "STD", "SGL"] },
  { hotelId: "1011", rooms: ["SUP", "SUI", "SUI"] },
  { hotelId: "1012", rooms: ["STD", "DLX"] },
];

let done = 0;
for (;;) {
  const shape = shapes[done % shapes.length] ?? shapes[0];
  if (shape === undefined) break;
  await reservations.hold({
    hotelId: shape.hotelId,
    rateId: "$ BAR 01",
    offerId: "$ NONE",
    packageId: "",
    checkInDate: addDays(today, done % 20),
    nights: 1 + (done % 3),
    customerId: "",
    mobileDetails: {},
    rooms: shape.rooms.map((roomType) => ({
      roomType,
      adults: 1,
      extraBed: false,
      guests: [
        { ...guest, guestType: "G" },
        { ...guest, guestType: "C" },
      ],
    })),
  });
  done += 1;
  if (done === 50) process.stdout.write(`holding ${STATUS_HELD}\n`);
}
