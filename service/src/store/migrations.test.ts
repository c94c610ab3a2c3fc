// Shipped migrations never change: a database that has run one is never told of an
// edit, so an edit would leave old and new databases with different schemas.
import { describeShippedMigrations } from "../../test/migrations.ts";
import { migrations } from "./migrations.ts";

/** The SHA-256 of each shipped migration's SQL. A new migration appends its line. */
const SHIPPED: Readonly<Record<number, string>> = {
  1: "0d6a39a1e51eecd91c3f9faabf11b0c6b951ae67ad251924602b608bbdaadde1",
  2: "8e1187cd12dd47c7c9924f6b8e2d368cd50b78ff53e056a87dd7eb50bba43a0f",
  4: "ccbd697c1a15025ce49721322546baf92be4105e6a963e3da03dbee8faa0002a",
  5: "d18c77c27d1fe700eeef6c43464f1aa4713b798104326f568db0c0cb465ceee4",
  6: "e58e4b628ebef93747078bb936a42f7e090571eb4e9391add0c95189dd97abc1",
  7: "68f6c78531867c155b00bb07bcb9b7492f3c4878239ec331f857564e29666643",
  8: "48ad6ed50318a9b5037446723668084dd328bb4c7200d8c15d569ca7fdc5150c",
  9: "bb889b097bbabc596826f596ba4beb6cbbf7f972e18279d241c58663337b3c8f",
  10: "49a2a6681e490cd80575a1aefe98dcb02c8b68973bea9c7c0cf638b338f6f229",
  11: "4b684a4a1c9a48d52b2e3376c3e4aaa9e7d3c179dd1a49daec89116a12e7c94a",
  12: "212557e63706f369a8fe8a2d0d58898d44af7833f1e82b8cc8046939dc7f803e",
  13: "d89ff36c483ea0877fc367247825093a02b846e7ac5718dfd59e8c7771541a00",
};

describeShippedMigrations("the migrations", migrations, SHIPPED);
