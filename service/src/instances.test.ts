// Several processes of the service: instances on one PostgreSQL, as separate processes on
// ports of their own, a client's requests spread over them as a load balancer spreads
// them, and workers sharing one port, on SQLite and on PostgreSQL: no room is held twice,
// no refund or mail goes twice, no limit is counted per process, no instance serves an
// answer another's write has made stale, and an instance killed mid-write leaves nothing
// half done.
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../e2e/server.ts";
import type { SearchResultRecord } from "../../protocol/availability.ts";
import { encodeForm } from "../../protocol/form.ts";
import { operationPath } from "../../protocol/operations.ts";
import type { CancellationRecord } from "../../protocol/reservationRecords.ts";
import { bookingDocument, cancelReservation, paidBooking, provisional } from "../test/bookings.ts";
import { formHeaders, type Injector } from "../test/helper.ts";
import { chainEnvironment, overHttp, startInstances } from "../test/instances.ts";
import { createTestDatabase, describePostgres } from "../test/postgres.ts";
import { type Deployment, raceCases } from "../test/races.ts";
import { addDays, today } from "./domain/localDate.ts";
import { DATABASE_FILE } from "./plugins/database.ts";
import { openPool, type Sql } from "./store/postgres/connection.ts";

/** A night of its own for each case, well inside the calendar, so cases never share rooms. */
let nextNight = 30;
const freshNight = () => {
  nextNight += 3;
  return addDays(today(new Date()), nextNight);
};

/** On SQLite, the database file of a server's data folder, beside the service's own connections. */
function sqliteCalendar(server: RunningServer): Pick<Deployment, "setFree" | "night"> & { close(): void } {
  const db = new Database(join(server.dataDir, DATABASE_FILE), { timeout: 5000 });
  return {
    async setFree(hotelId, roomType, date, rooms) {
      db.prepare(
        "UPDATE room_nights SET available = ? WHERE hotel_id = ? AND room_type = ? AND date = ?",
      ).run(rooms, hotelId, roomType, date);
    },
    async night(hotelId, roomType, date) {
      const free = db
        .prepare("SELECT available FROM room_nights WHERE hotel_id = ? AND room_type = ? AND date = ?")
        .pluck()
        .get(hotelId, roomType, date) as number;
      const reservations = db
        .prepare("SELECT COUNT(*) FROM reservations WHERE hotel_id = ? AND room_type = ? AND check_in = ?")
        .pluck()
        .get(hotelId, roomType, date) as number;
      return { free, reservations };
    },
    close: () => db.close(),
  };
}

function postgresCalendar(sql: Sql): Pick<Deployment, "setFree" | "night"> {
  return {
    async setFree(hotelId, roomType, date, rooms) {
      await sql`UPDATE room_nights SET available = ${rooms}
        WHERE hotel_id = ${hotelId} AND room_type = ${roomType} AND date = ${date}`;
    },
    async night(hotelId, roomType, date) {
      const [row] = await sql<{ available: number }[]>`
        SELECT available FROM room_nights WHERE hotel_id = ${hotelId} AND room_type = ${roomType} AND date = ${date}`;
      const [held] = await sql<{ n: number }[]>`
        SELECT count(*) AS n FROM reservations
        WHERE hotel_id = ${hotelId} AND room_type = ${roomType} AND check_in = ${date}`;
      return { free: row?.available ?? -1, reservations: Number(held?.n ?? -1) };
    },
  };
}

/** Three workers on one port: every request on a connection of its own, which the cluster hands round. */
async function threeWorkers(
  databaseUrl?: string,
): Promise<{ server: RunningServer; ways: Pick<Deployment, "a" | "b"> }> {
  const { DATABASE_URL: _, ...chain } = chainEnvironment("");
  const env = { ...chain, WORKERS: "3", ...(databaseUrl === undefined ? {} : { DATABASE_URL: databaseUrl }) };
  const server = await startServer(undefined, { env });
  const way = overHttp(server, { newConnections: true });
  return { server, ways: { a: way, b: way } };
}

describe("the races of several processes", () => {
  describePostgres("on two instances on one PostgreSQL", () => {
    raceCases(async () => {
      const database = await createTestDatabase();
      const servers = await startInstances(database.url, 2);
      const sql = openPool(database.url, { poolSize: 2 });
      const [a, b] = servers.map((server) => overHttp(server)) as [Injector, Injector];
      return {
        servers,
        a,
        b,
        ...postgresCalendar(sql),
        async close() {
          await Promise.all(servers.map((server) => server.stop()));
          await sql.end();
          await database.drop();
        },
      };
    }, 100);
  });

  describe.runIf(process.platform === "linux")("on three workers sharing one port, on SQLite", () => {
    raceCases(async () => {
      const { server, ways } = await threeWorkers();
      const calendar = sqliteCalendar(server);
      return {
        servers: [server],
        ...ways,
        ...calendar,
        async close() {
          calendar.close();
          await server.stop();
        },
      };
    }, 130);
  });

  describePostgres("on three workers sharing one port, on PostgreSQL", () => {
    raceCases(async () => {
      const database = await createTestDatabase();
      const { server, ways } = await threeWorkers(database.url);
      const sql = openPool(database.url, { poolSize: 2 });
      return {
        servers: [server],
        ...ways,
        ...postgresCalendar(sql),
        async close() {
          await server.stop();
          await sql.end();
          await database.drop();
        },
      };
    }, 160);
  });
});

describePostgres("two instances on one PostgreSQL", () => {
  let servers: RunningServer[] = [];
  let sql: Sql;
  let drop: () => Promise<void>;
  let a: Injector;
  let b: Injector;
  /** The i-th of a spread of requests goes to one instance or the other, in turn. */
  const either = (i: number) => (i % 2 === 0 ? a : b);

  beforeAll(async () => {
    const database = await createTestDatabase();
    drop = database.drop;
    servers = await startInstances(database.url, 2);
    [a, b] = servers.map((server) => overHttp(server)) as [Injector, Injector];
    sql = openPool(database.url, { poolSize: 2 });
  }, 120_000);
  afterAll(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await sql?.end();
    await drop?.();
  }, 60_000);

  it("count an address's look-up misses across both", async () => {
    const lookUp = (server: Injector, reservationId: string) =>
      server.inject({
        method: "POST",
        url: operationPath("resvDetails"),
        headers: formHeaders,
        payload: encodeForm([
          ["reservationID", reservationId],
          ["hotelID", ""],
        ]),
      });
    // 20 misses are allowed in the window: 10 on each instance.
    for (let i = 0; i < 20; i += 1) {
      expect((await lookUp(either(i), String(9_000_000_000 + i))).statusCode).toBe(200);
    }
    expect((await lookUp(a, "9000000100")).statusCode).toBe(429);
    expect((await lookUp(b, "9000000101")).statusCode).toBe(429);
  }, 60_000);

  it("show on the other at once the room a cancellation on one has freed", async () => {
    const checkInDate = freshNight();
    // Port Blair's one hotel, its last room for two for this night about to be taken.
    await sql`UPDATE room_nights SET available = 1 WHERE hotel_id = '1031' AND room_type = 'STD' AND date = ${checkInDate}`;
    const search = async (server: Injector) => {
      const response = await server.inject({
        method: "POST",
        url: operationPath("searchAvailability"),
        headers: formHeaders,
        payload: encodeForm([
          ["cityId", "IXZ"],
          ["checkInDate", checkInDate],
          ["numOfNights", "1"],
          ["numberOfRooms", "1"],
          ["roomNumber", "1"],
          ["noOfAdults", "2"],
        ]),
      });
      const records = response.json() as SearchResultRecord[];
      return records.flatMap((r) =>
        Array.isArray(r.availabilityList) ? r.availabilityList.map((h) => h.hotelId) : [],
      );
    };
    expect(await search(b)).toEqual(["1031"]);
    const booking = await paidBooking(a, {
      hotelId: "1031",
      checkInDate,
      rooms: [{ roomType: "STD", adults: 2 }],
    });
    expect(await search(b)).toEqual([]);
    const [record] = (
      await cancelReservation(a, booking.rooms[0]?.reservationId ?? "", "1031")
    ).json() as CancellationRecord[];
    expect(record?.statusMessage).toBe("000");
    expect(await search(b)).toEqual(["1031"]);
  }, 60_000);

  it("keep serving on one when the other is killed under load, with every reservation whole", async () => {
    const first = freshNight();
    const nights = [first, addDays(first, 1), addDays(first, 2)];
    let stop = false;
    let servedAfterKill = 0;
    let killed = false;
    const load = Array.from({ length: 16 }, async (_, worker) => {
      for (let i = 0; !stop; i += 1) {
        const server = either(worker);
        const document = bookingDocument({
          hotelId: "1011",
          checkInDate: nights[i % nights.length] ?? first,
          nights: 1 + (i % 2),
          rooms: [
            { roomType: "SGL", adults: 1 },
            { roomType: "SUP", adults: 2 },
          ],
        });
        try {
          const response = await provisional(server, document);
          if (killed && server === a && response.statusCode === 200) servedAfterKill += 1;
        } catch {
          // The killed instance's connections fail: its client would go to the other.
        }
      }
    });
    await new Promise((r) => setTimeout(r, 1500));
    await servers[1]?.signal("SIGKILL");
    killed = true;
    await new Promise((r) => setTimeout(r, 1500));
    stop = true;
    await Promise.all(load);
    expect(servedAfterKill).toBeGreaterThan(0);

    // Every booking has all its rooms, and every night's free rooms and its holds add up.
    const partial = await sql`
      SELECT b.booking_id FROM bookings b LEFT JOIN reservations r USING (booking_id)
      WHERE b.hotel_id = '1011' GROUP BY b.booking_id, b.rooms HAVING count(r.reservation_id) <> b.rooms`;
    expect(partial).toEqual([]);
    const uneven = await sql`
      SELECT n.room_type, n.date, n.available, t.rooms,
        (SELECT count(*) FROM reservations r
          WHERE r.hotel_id = n.hotel_id AND r.room_type = n.room_type AND r.status IN ('01', '02')
            AND r.check_in <= n.date AND n.date < to_char(r.check_in::date + r.nights, 'YYYY-MM-DD')) AS taken
      FROM room_nights n JOIN room_types t USING (hotel_id, room_type)
      WHERE n.hotel_id = '1011' AND n.room_type IN ('SGL', 'SUP') AND n.date = ANY(${nights})`;
    expect(uneven.length).toBeGreaterThan(0);
    for (const night of uneven) expect(night.available + night.taken).toBe(night.rooms);
  }, 60_000);
});
