// The service's outbox of this run: the mails written as .eml files in its data folder.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { inject } from "vitest";

/** The outbox's mails to one address (none before the first mail is written). */
export function mailsTo(address: string): string[] {
  const outbox = join(inject("dataDir"), "outbox");
  let names: string[];
  try {
    names = readdirSync(outbox).filter((n) => n.endsWith(".eml"));
  } catch {
    return [];
  }
  return names.map((n) => readFileSync(join(outbox, n), "utf8")).filter((m) => m.includes(`To: ${address}`));
}
