// The service's PostgreSQL pool (postgres.js). Every query is a tagged template, so a
// value is always sent as a parameter and never becomes part of the SQL. Whole-number
// columns that can pass 2^31 (moments in ms, counts) are BIGINT, read as numbers: none
// of them comes near 2^53.
import postgres from "postgres";

export type Sql = postgres.Sql<{ bigint: number }>;
/** A transaction's connection, as `sql.begin` hands it over. */
export type Tx = postgres.TransactionSql<{ bigint: number }>;
/** Either: statements that may run inside a transaction or on the pool. */
export type Queryable = Sql | Tx;

export interface PoolOptions {
  /** Connections the pool opens at most. */
  poolSize: number;
}

const INT8_OID = 20;

export function openPool(url: string, options: PoolOptions): Sql {
  return postgres(url, {
    max: options.poolSize,
    // A connection unused for a minute is closed; the pool opens another when needed.
    idle_timeout: 60,
    connect_timeout: 10,
    // Notices (an IF NOT EXISTS that found the table) are not the log's business.
    onnotice: () => undefined,
    connection: { application_name: "vantora" },
    types: {
      bigint: {
        to: INT8_OID,
        from: [INT8_OID],
        serialize: (value: number) => String(value),
        parse: (value: string) => Number(value),
      },
    },
  });
}
