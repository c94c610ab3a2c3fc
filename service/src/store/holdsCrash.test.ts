// Killing the service in the middle of holds leaves no half-held booking: after the
// database is opened again every booking holds all its rooms or none, and every room
// taken from the calendar belongs to a reservation.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, expect, it } from "vitest";

const dir = mkdtempSync(join(tmpdir(), "vantora-crash-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it("a booking holds all its rooms or none after the server is killed mid-load", async () => {
  const file = join(dir, "vantora.db");
  const child = spawn(
    process.execPath,
    ["--import", "tsx", join(import.meta.dirname, "holdLoadChild.ts"), file],
    {
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let errors = "";
  child.stderr.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  await new Promise<void>((ready, fail) => {
    child.stdout.on("data", (chunk: Buffer) => {
      if (chunk.toString().includes("holding")) ready();
    });
    child.once("exit", () => fail(new Error(`the load stopped by itself: ${errors}`)));
  });
  // Let it run a little, then kill it without warning, in the middle of whatever it does.
  await new Promise((r) => setTimeout(r, 150 + Math.random() * 200));
  const exited = new Promise((r) => child.once("exit", r));
  child.kill("SIGKILL");
  await exited;

  const db = new Database(file);
  try {
    const bookings = db.prepare("SELECT COUNT(*) AS n FROM bookings").get() as { n: number };
    expect(bookings.n).toBeGreaterThan(50);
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
         WHERE n.date < '2030-02-15' AND taken <> holding`,
      )
      .all();
    expect(unaccounted).toEqual([]);
  } finally {
    db.close();
  }
}, 60_000);
