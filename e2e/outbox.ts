// The service's outbox of this run: the mails written as .eml files in its data folder,
// read as a mail reader reads them (mailparser), so no transfer encoding, soft line
// break or MIME part can hide a text a test looks for.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { type AddressObject, type ParsedMail, simpleParser } from "mailparser";
import { inject } from "vitest";

const addressesOf = (field: AddressObject | AddressObject[] | undefined): string[] =>
  (Array.isArray(field) ? field : field === undefined ? [] : [field]).flatMap((group) =>
    group.value.flatMap((entry) => (entry.address === undefined ? [] : [entry.address.toLowerCase()])),
  );

/** The outbox's mails to one address, parsed (none before the first mail is written). */
export async function parsedMailsTo(address: string): Promise<ParsedMail[]> {
  const outbox = join(inject("dataDir"), "outbox");
  let names: string[];
  try {
    names = readdirSync(outbox).filter((n) => n.endsWith(".eml"));
  } catch {
    return [];
  }
  const mails = await Promise.all(names.map((n) => simpleParser(readFileSync(join(outbox, n)))));
  return mails.filter((mail) => addressesOf(mail.to).includes(address.toLowerCase()));
}

/**
 * The outbox's mails to one address, each as its decoded headers To, Subject and Date, a
 * blank line and its plain-text part (none before the first mail is written).
 */
export async function mailsTo(address: string): Promise<string[]> {
  return (await parsedMailsTo(address)).map((mail) =>
    [
      `To: ${addressesOf(mail.to).join(", ")}`,
      `Subject: ${mail.subject ?? ""}`,
      `Date: ${mail.date?.toUTCString() ?? ""}`,
      "",
      mail.text ?? "",
    ].join("\n"),
  );
}
