// Bookers are indexed after their holds commit: soon by the store itself, and at once
// by a registration that looks them up before that.
import { afterEach, expect, it } from "vitest";
import { addDays, today } from "../domain/localDate.ts";
import { BOOKER, booking } from "./contract/bookings.ts";
import { openDatabase } from "./database.ts";
import type { Db } from "./db.ts";
import { createSqliteRepositories } from "./sqliteRepositories.ts";

let db: Db | undefined;
afterEach(() => db?.close());

function store() {
  db = openDatabase(":memory:", { today: today() });
  const repos = createSqliteRepositories(db, { now: () => new Date(), holdMinutes: 15, holdLimit: 10 });
  const opened = db;
  const indexed = () =>
    opened
      .prepare("SELECT mobile_number AS mobile, reservation_id AS id FROM bookers_by_mobile ORDER BY id")
      .all() as { mobile: string; id: string }[];
  return { db: opened, repos, indexed };
}

const holdOne = async (repos: ReturnType<typeof store>["repos"], days: number) => {
  const outcome = await repos.reservations.hold(booking({ checkInDate: addDays(today(), days) }));
  if (!outcome.held) throw new Error("not held");
  return outcome.rooms.map((room) => room.reservationId ?? "");
};

it("indexes a hold's booker soon after it commits, not inside it", async () => {
  const { repos, indexed } = store();
  const ids = await holdOne(repos, 1);
  expect(indexed()).toEqual([]);
  await expect
    .poll(indexed, { timeout: 2000 })
    .toEqual(ids.map((id) => ({ mobile: BOOKER.mobileNumber, id })));
});

it("finds a booker not indexed yet when the guest registers", async () => {
  const { repos, indexed } = store();
  await holdOne(repos, 2);
  const known = await repos.members.claimKnownGuest({
    ...BOOKER,
    gender: "F",
    phoneNumber: "",
    addressLine1: "1 Bay Road",
    pinNumber: "744101",
    city: "Port Blair",
    state: "AN",
    country: "IN",
  });
  expect(known).toMatch(/^\d{12}$/);
  expect(indexed()).toHaveLength(1);
});
