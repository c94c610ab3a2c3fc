// A copy of a city's calendar kept by the nights changed since its revision is what
// reading the calendar again gives, after every commit, also when two writers overlap.
import { beforeAll, expect, it } from "vitest";
import { describePostgres, fileTestDatabase } from "../../../test/postgres.ts";
import type { CityCalendarRows, RoomNightChange } from "../../domain/cityCalendar.ts";
import type { Sql } from "./connection.ts";
import { migrate } from "./migrations.ts";
import { changesSince, cityCalendar } from "./offerChanges.ts";

/**
 * The arranged night of 2030-02-28 lies before this date, so a read from here must leave it out.
 */
const FROM = "2030-03-01";

async function arrange(sql: Sql): Promise<void> {
  await sql`INSERT INTO cities (city_code, city_name, sort) VALUES ('TST', 'Testing', 1)`;
  // Hotels and room types go in against their sort values, so the order test cannot pass on
  // insertion order alone.
  await sql`INSERT INTO hotels (hotel_id, city_code, hotel_name, sort)
    VALUES ('2', 'TST', 'Second', 2), ('1', 'TST', 'First', 1)`;
  await sql`INSERT INTO room_types (hotel_id, room_type, rooms, max_adults, base_price, sort)
    VALUES ('1', 'SUI', 1, 2, 9000, 2), ('1', 'STD', 3, 2, 3000, 1), ('2', 'STD', 2, 2, 2500, 1)`;
  await sql`INSERT INTO room_nights (hotel_id, room_type, date, price, available)
    SELECT t.hotel_id, t.room_type, d, t.base_price, t.rooms
    FROM room_types t, unnest(ARRAY['2030-02-28', '2030-03-01', '2030-03-02', '2030-03-03']) d`;
}

/** A promise that passes once opened. */
function gate(): { passed: Promise<void>; open: () => void } {
  // The promise's callback runs before its constructor returns, so the returned `open` is already
  // the resolver and not this placeholder.
  let open = () => {};
  const passed = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { passed, open };
}

type Nights = Map<string, { price: number; available: number }>;
const key = (n: RoomNightChange) => `${n.hotelId} ${n.roomType} ${n.date}`;

/**
 * Keyed by night because the calendar's nights are read without an ORDER BY; comparing maps
 * ignores their order.
 */
function nightsOf(calendar: CityCalendarRows): Nights {
  return new Map(calendar.nights.map((n) => [key(n), { price: n.price, available: n.available }]));
}

describePostgres("the room nights changed since a revision (PostgreSQL)", () => {
  const database = fileTestDatabase();
  // Runs once for the whole suite, so writes of one test stay for the next; the tests that follow
  // changes therefore take their starting revision from a read.
  beforeAll(async () => {
    await migrate(database.sql());
    await arrange(database.sql());
  });

  it("reads the city's catalogue in order and its nights from the first night asked", async () => {
    const calendar = await cityCalendar(database.sql(), "TST", FROM);
    expect(calendar.hotels.map((h) => h.hotelId)).toEqual(["1", "2"]);
    expect(calendar.roomTypes.map((t) => `${t.hotelId} ${t.roomType}`)).toEqual(["1 STD", "1 SUI", "2 STD"]);
    expect(calendar.nights.every((n) => n.date >= FROM)).toBe(true);
    // Three room types with three nights each from 2030-03-01 on; the fourth arranged date is left
    // out.
    expect(calendar.nights).toHaveLength(9);
  });

  it("catches a copy up to what reading again gives, after each commit of overlapping writers", async () => {
    const sql = database.sql();
    const first = await cityCalendar(sql, "TST", FROM);
    const copy = nightsOf(first);
    let revision = first.revision;
    // Moves `copy` and `revision` on together, so each call asks only for what came after the last
    // one, then compares with a fresh read.
    const expectCaughtUp = async () => {
      const changes = await changesSince(sql, revision);
      expect(changes.readWhole).toBe(false);
      for (const n of changes.nights) {
        // Nulls come from the left join finding no such night any more, so the copy must drop it.
        // Changes before FROM are skipped below, since the calendar never holds them.
        if (n.price === null || n.available === null) copy.delete(key(n));
        else if (n.date >= FROM) copy.set(key(n), { price: n.price, available: n.available });
      }
      revision = changes.revision;
      expect(copy).toEqual(nightsOf(await cityCalendar(sql, "TST", FROM)));
    };

    await sql`UPDATE room_nights SET available = available - 1 WHERE hotel_id = '1' AND date = '2030-03-02'`;
    await expectCaughtUp();

    // Two writers at once: the second's stamp waits for the first's commit.
    const opened = [gate(), gate()] as const;
    const firstWriter = sql.begin(async (tx) => {
      await tx`UPDATE room_nights SET available = 0 WHERE hotel_id = '2' AND date = '2030-03-01'`;
      await opened[0].passed;
    });
    // Other rows than the first writer's, so the wait comes from the stamp and not from a shared
    // night. It also changes 2030-02-28, which the copy must ignore.
    const secondWriter = sql.begin(async (tx) => {
      await tx`UPDATE room_nights SET available = 0 WHERE hotel_id = '1' AND room_type = 'SUI'`;
      await opened[1].passed;
    });
    // Until some lock request is waiting, the writers may not overlap yet and the checks below
    // would prove less.
    await expect
      .poll(async () => (await sql`SELECT 1 FROM pg_locks WHERE NOT granted`).length)
      .toBeGreaterThan(0);
    // Neither writer has committed, so the changes and the calendar must both still show the old
    // nights.
    await expectCaughtUp();
    opened[0].open();
    await firstWriter;
    await expectCaughtUp();
    opened[1].open();
    await secondWriter;
    await expectCaughtUp();

    // A night gone, a night added, a night moved to another date.
    await sql`DELETE FROM room_nights WHERE hotel_id = '2' AND date = '2030-03-03'`;
    await sql`INSERT INTO room_nights (hotel_id, room_type, date, price, available) VALUES ('2', 'STD', '2030-03-04', 2600, 2)`;
    // One update, two keys: 2030-03-03 must leave the copy and 2030-03-05 must enter it.
    await sql`UPDATE room_nights SET date = '2030-03-05' WHERE hotel_id = '1' AND room_type = 'STD' AND date = '2030-03-03'`;
    await expectCaughtUp();
    // Only revisions strictly greater than the one asked count, so a copy that is up to date gets
    // nothing.
    expect((await changesSince(sql, revision)).nights).toEqual([]);
  });

  it("tells when hotels, room types or rate plans changed", async () => {
    const sql = database.sql();
    const before = await changesSince(sql, 0);
    await sql`UPDATE hotels SET hotel_name = 'Renamed' WHERE hotel_id = '2'`;
    const after = await changesSince(sql, before.revision);
    // The rename raises the data revision by exactly one and puts the catalogue's revision above
    // the one asked from. Asked again from the new revision, the two are equal and `readWhole` is
    // false.
    expect(after).toMatchObject({ readWhole: true, revision: before.revision + 1 });
    expect((await changesSince(sql, after.revision)).readWhole).toBe(false);
  });
});
