// One process's share of the uncached search load (availabilityLoad.ts): it runs the load
// its one argument describes and prints its figures as one line of JSON.
import { type UncachedRun, uncachedRun } from "./availabilityLoad.ts";

const run = JSON.parse(process.argv[2] ?? "{}") as UncachedRun;
console.log(JSON.stringify(await uncachedRun(run)));
