// Killing the server in the middle of holds leaves no half-held booking: the real
// server under concurrent bookings of several rooms is killed without warning, and
// the database, opened again, has every booking holding all its rooms or none, and
// every room taken from the calendar belonging to a reservation.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";
import { encodeForm, FORM_CONTENT_TYPE } from "../../../protocol/form.ts";
import { operationPath } from "../../../protocol/operations.ts";
import { bookingDocument } from "../../test/bookings.ts";
import { basicAuthorization } from "../../test/helper.ts";
import { addDays, today } from "../domain/localDate.ts";

const dir = mkdtempSync(join(tmpdir(), "vantora-crash-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const USER = "vantora-crash-test";
const PASSWORD = "a-password-for-the-crash";
// Port Blair's three rooms run out at once, so many bookings fail part-way and roll back.
const SHAPES = [
  { hotelId: "1031", rooms: ["STD", "STD", "SGL"] },
  { hotelId: "1011", rooms: ["SUP", "SUI", "SUI"] },
  { hotelId: "1012", rooms: ["STD", "DLX"] },
];

function startServer(): Promise<{ port: number; kill: () => Promise<void> }> {
  const server = spawn(process.execPath, ["--import", "tsx", resolve(import.meta.dirname, "../server.ts")], {
    env: {
      ...process.env,
      PORT: "0",
      HOST: "127.0.0.1",
      DATA_DIR: dir,
      SERVICE_USER: USER,
      SERVICE_PASSWORD: PASSWORD,
      // One client makes every booking here: the per-address limits must not stop it.
      HOLD_LIMIT: "1000000",
      CONNECTIONS_PER_ADDRESS: "100000",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  return new Promise((ready, fail) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const port = /running at http:\/\/localhost:(\d+)/.exec(output)?.[1];
      if (port === undefined) return;
      ready({
        port: Number(port),
        kill: () =>
          new Promise((done) => {
            server.once("exit", () => done());
            server.kill("SIGKILL");
          }),
      });
    };
    server.stdout.on("data", collect);
    server.stderr.on("data", collect);
    server.once("exit", () => fail(new Error(`the server stopped: ${output}`)));
  });
}

it("every booking holds all its rooms or none after the server is killed under load", async () => {
  const server = await startServer();
  const url = `http://127.0.0.1:${server.port}${operationPath("ProvisionalResv")}`;
  const headers = { authorization: basicAuthorization(USER, PASSWORD), "content-type": FORM_CONTENT_TYPE };
  let answered = 0;
  let killed = false;
  // Twenty clients booking one after another until the server is gone.
  const client = async (n: number): Promise<void> => {
    for (let i = n; !killed; i += 20) {
      const shape = SHAPES[i % SHAPES.length] ?? { hotelId: "1031", rooms: ["STD"] };
      const document = bookingDocument({
        hotelId: shape.hotelId,
        checkInDate: addDays(today(), 1 + (i % 15)),
        nights: 1 + (Math.floor(i / 3) % 3),
        rooms: shape.rooms.map((roomType) => ({ roomType, adults: 1 })),
      });
      try {
        const response = await fetch(url, {
          method: "POST",
          headers,
          body: encodeForm([["provisionalRequest", document]]),
        });
        if (response.status !== 200) throw new Error(`answered ${response.status}: ${await response.text()}`);
        answered += 1;
      } catch (error) {
        if (!killed) throw error;
      }
    }
  };
  const clients = Array.from({ length: 20 }, (_, n) => client(n));
  while (answered < 200) await new Promise((r) => setTimeout(r, 5));
  // In the middle of whatever it is doing, without warning.
  killed = true;
  await server.kill();
  await Promise.all(clients);

  const db = new Database(join(dir, "vantora.db"));
  try {
    const bookings = db.prepare("SELECT COUNT(*) AS n FROM bookings").get() as { n: number };
    expect(bookings.n).toBeGreaterThan(0);
    const halfHeld = db
      .prepare(
        `SELECT b.booking_id FROM bookings b LEFT JOIN reservations r ON r.booking_id = b.booking_id
         GROUP BY b.booking_id HAVING COUNT(r.reservation_id) <> b.rooms`,
      )
      .all();
    expect(halfHeld).toEqual([]);
    const unaccounted = db
      .prepare(
        `SELECT n.hotel_id, n.room_type, n.date, t.rooms - n.available AS taken,
           (SELECT COUNT(*) FROM reservations r
            WHERE r.hotel_id = n.hotel_id AND r.room_type = n.room_type AND r.status IN ('01', '02')
              AND n.date >= r.check_in AND n.date < date(r.check_in, '+' || r.nights || ' days')) AS holding
         FROM room_nights n JOIN room_types t ON t.hotel_id = n.hotel_id AND t.room_type = n.room_type
         WHERE n.date <= ? AND taken <> holding`,
      )
      .all(addDays(today(), 20));
    expect(unaccounted).toEqual([]);
  } finally {
    db.close();
  }
}, 90_000);
