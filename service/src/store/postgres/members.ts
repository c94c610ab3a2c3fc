// STUB: replaced by the PostgreSQL port of the members and the guard.

import type { GuardRepository, MemberRepository } from "../repositories.ts";
import type { RepositoryOptions } from "../sqliteRepositories.ts";
import type { Sql } from "./connection.ts";

export function createPostgresMembers(_sql: Sql, _options: RepositoryOptions): MemberRepository {
  throw new Error("not built yet");
}

export function createPostgresGuard(_sql: Sql): GuardRepository {
  throw new Error("not built yet");
}
