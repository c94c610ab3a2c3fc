// The type of an open SQLite connection, on its own so that every store module can
// name it without importing the module that opens it.
import type Database from "better-sqlite3";

export type Db = Database.Database;
