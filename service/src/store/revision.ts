// The data revision: moves on with every change of hotels, room types, rate plans or
// the room calendar (kept by triggers), so caches of answers know when to drop them.
import type { Db } from "./db.ts";
import { preparedPerDatabase } from "./prepared.ts";

const statements = preparedPerDatabase((db: Db) => ({
  revision: db.prepare<[], number>("SELECT revision FROM data_revision WHERE id = 1").pluck(),
}));

export function dataRevision(db: Db): number {
  return statements(db).revision.get() ?? 0;
}
