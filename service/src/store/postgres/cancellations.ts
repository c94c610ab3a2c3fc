// STUB: replaced by the PostgreSQL port of cancellations, histories and refunds.

import type { CancellationRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresCancellations(_sql: Sql, _options: RepositoryOptions): CancellationRepository {
  throw new Error("not built yet");
}
