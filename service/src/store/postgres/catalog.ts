// STUB: replaced by the PostgreSQL port of the catalogue.
import type { CatalogRepository } from "../repositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresCatalog(_sql: Sql): CatalogRepository {
  throw new Error("not built yet");
}
