// The provisional reservation document: its typed model, the writer the app sends it
// with and the strict reader the service decodes it with, all driven by one table of
// shapes so the two sides cannot drift. The text is JSON-like with single quotes, every
// value a quoted text, keys in a fixed order, and only the escapes \\ and \'.

/** A member is a quoted text, an object, an array of objects, or an array of exactly one. */
type Field = "text" | { readonly object: Shape } | { readonly list: Shape } | { readonly one: Shape };
type Shape = readonly (readonly [string, Field])[];

type ValueOf<F extends Field> = F extends "text"
  ? string
  : F extends { readonly object: infer S extends Shape }
    ? ModelOf<S>
    : F extends { readonly list: infer S extends Shape }
      ? ModelOf<S>[]
      : F extends { readonly one: infer S extends Shape }
        ? [ModelOf<S>]
        : never;

type ModelOf<S extends Shape> = { [E in S[number] as E[0]]: ValueOf<E[1]> };

const PERSON = [
  ["firstName", "text"],
  ["lastName", "text"],
  ["mobileNumber", "text"],
  ["emailId", "text"],
  ["guestType", "text"],
  ["gender", "text"],
  ["paxType", "text"],
] as const satisfies Shape;

const EXTRAS = [
  ["carPickUpPoint", "text"],
  ["carDropPoint", "text"],
  ["carPickUpCharge", "text"],
  ["carDropCharge", "text"],
  ["minCarPickUpCharge", "text"],
  ["minCarDropCharge", "text"],
] as const satisfies Shape;

const ROOM = [
  ["reservationId", "text"],
  ["orderId", "text"],
  ["roomType", "text"],
  ["roomNo", "text"],
  ["numberOfAdults", "text"],
  ["numberOfChildren", "text"],
  ["minimumAmount", "text"],
  ["totalAmount", "text"],
  ["prefContactMode", "text"],
  ["amountPayable", "text"],
  ["extraBedFlag", "text"],
  ["extras", { object: EXTRAS }],
  ["guestDetails", { list: PERSON }],
] as const satisfies Shape;

const RESERVATION = [
  ["recordNumber", "text"],
  ["hotelId", "text"],
  ["checkInDate", "text"],
  ["minimumNumberOfNightsStay", "text"],
  ["policyCode", "text"],
  ["totalReservationCost", "text"],
  ["contractIdentifier", "text"],
  ["contractVersion", "text"],
  ["allocationIdentifier", "text"],
  ["pricingType", "text"],
  ["remarks", "text"],
  ["isPackageFlag", "text"],
  ["isOfferFlag", "text"],
  ["packageId", "text"],
  ["offerId", "text"],
  ["rateId", "text"],
  ["channelIdentifier", "text"],
  ["conceptIdentifier", "text"],
  ["roomDetails", { list: ROOM }],
] as const satisfies Shape;

const PHONE = [
  ["subChannelId", "text"],
  ["mobPlatform", "text"],
  ["mobOsVersion", "text"],
  ["mobDeviceType", "text"],
  ["mobDeviceModel", "text"],
  ["mobDeviceBrowser", "text"],
  ["mobDeviceBrowserVersion", "text"],
] as const satisfies Shape;

const DOCUMENT = [
  ["CustomerId", "text"],
  ["bookerId", "text"],
  ["customerType", "text"],
  ["customerAccGrp", "text"],
  ["mobileDetails", { one: PHONE }],
  ["provisionalDetails", { one: RESERVATION }],
] as const satisfies Shape;

/** One adult of a room, or the booker. */
export type PersonDetails = ModelOf<typeof PERSON>;
export type RoomExtras = ModelOf<typeof EXTRAS>;
export type RoomDetails = ModelOf<typeof ROOM>;
export type ReservationDetails = ModelOf<typeof RESERVATION>;
export type PhoneDetails = ModelOf<typeof PHONE>;
export type ProvisionalDocument = ModelOf<typeof DOCUMENT>;

/** The extras of a room booked without a car: no points, every charge "0.0". */
export const NO_EXTRAS: Readonly<RoomExtras> = Object.freeze({
  carPickUpPoint: "",
  carDropPoint: "",
  carPickUpCharge: "0.0",
  carDropCharge: "0.0",
  minCarPickUpCharge: "0.0",
  minCarDropCharge: "0.0",
});

// ---------------------------------------------------------------------------------
// Writer

function quote(text: string): string {
  return `'${text.replaceAll("\\", "\\\\").replaceAll("'", "\\'")}'`;
}

function writeObject(shape: Shape, value: Readonly<Record<string, unknown>>): string {
  const members = shape.map(([key, field]) => `${quote(key)}:${writeField(field, value[key])}`);
  return `{${members.join(",")}}`;
}

function writeField(field: Field, value: unknown): string {
  if (field === "text") return quote(String(value));
  if ("object" in field) return writeObject(field.object, value as Record<string, unknown>);
  const shape = "list" in field ? field.list : field.one;
  const items = value as ReadonlyArray<Record<string, unknown>>;
  return `[${items.map((item) => writeObject(shape, item)).join(",")}]`;
}

/** The document's text: keys in their fixed order, every value quoted and escaped, one line. */
export function writeProvisionalDocument(doc: ProvisionalDocument): string {
  return writeObject(DOCUMENT, doc);
}

// ---------------------------------------------------------------------------------
// Reader

/** A document that does not follow the grammar or the key order; `position` counts from 0. */
export class ProvisionalDocumentError extends Error {
  constructor(
    readonly position: number,
    readonly problem: string,
  ) {
    super(`${problem} at position ${position}`);
    this.name = "ProvisionalDocumentError";
  }
}

/** Whitespace between tokens, as JSON knows it. */
function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** What was expected, named for a message; built only when the document is refused. */
type Expected = (key: string) => string;
const OPEN_OBJECT: Expected = () => "'{'";
const CLOSE_OBJECT: Expected = () => "'}'";
const COMMA_BEFORE_KEY: Expected = (key) => `',' before key '${key}'`;
const COLON_AFTER_KEY: Expected = (key) => `':' after key '${key}'`;
const KEY: Expected = (key) => `key '${key}'`;
const VALUE_OF: Expected = (key) => `the value of '${key}'`;
const OPEN_LIST: Expected = (key) => `'[' opening '${key}'`;
const LIST_GO_ON: Expected = (key) => `',' or ']' in '${key}'`;

const QUOTE = 0x27;
const BACKSLASH = 0x5c;

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  private fail(problem: string, at = this.pos): never {
    throw new ProvisionalDocumentError(at, problem);
  }

  private skipSpace(): void {
    while (this.pos < this.text.length && isSpace(this.text.charCodeAt(this.pos))) this.pos++;
  }

  private describeHere(): string {
    if (this.pos >= this.text.length) return "the end of the document";
    return JSON.stringify(this.text[this.pos]);
  }

  private expect(char: string, what: Expected, key = ""): void {
    this.skipSpace();
    if (this.text[this.pos] !== char) this.fail(`expected ${what(key)}, found ${this.describeHere()}`);
    this.pos++;
  }

  /** Reads one single-quoted text; slices between escapes keep it linear. */
  private readText(what: Expected, key: string): string {
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) !== QUOTE)
      this.fail(`expected ${what(key)} as a quoted text, found ${this.describeHere()}`);
    const start = this.pos;
    this.pos++;
    let next = this.nextSpecial(this.pos);
    // Most texts hold no escape: one slice, no parts.
    if (next >= 0 && this.text.charCodeAt(next) === QUOTE) {
      const value = this.text.slice(this.pos, next);
      this.pos = next + 1;
      return value;
    }
    const parts: string[] = [];
    let from = this.pos;
    for (;;) {
      if (next < 0) this.fail("unterminated text", start);
      if (this.text.charCodeAt(next) === QUOTE) {
        parts.push(this.text.slice(from, next));
        this.pos = next + 1;
        return parts.join("");
      }
      const escaped = this.text[next + 1];
      if (escaped !== "\\" && escaped !== "'") {
        this.fail(
          next + 1 >= this.text.length ? "unterminated text" : "only \\\\ and \\' may be escaped",
          next,
        );
      }
      parts.push(this.text.slice(from, next), escaped);
      this.pos = next + 2;
      from = this.pos;
      next = this.nextSpecial(this.pos);
    }
  }

  /** The next quote or backslash at or after `from`, or -1. */
  private nextSpecial(from: number): number {
    for (let i = from; i < this.text.length; i++) {
      const code = this.text.charCodeAt(i);
      if (code === QUOTE || code === BACKSLASH) return i;
    }
    return -1;
  }

  /** Reads the key `key` (keys hold no quote or backslash, so the written key is the key itself). */
  private readKey(key: string): void {
    this.skipSpace();
    const at = this.pos;
    const end = at + 1 + key.length;
    if (
      this.text.charCodeAt(at) === QUOTE &&
      this.text.startsWith(key, at + 1) &&
      this.text.charCodeAt(end) === QUOTE
    ) {
      this.pos = end + 1;
      return;
    }
    if (this.text[at] === "}") this.fail(`missing key '${key}'`);
    const found = this.readText(KEY, key);
    if (found !== key) this.fail(`expected key '${key}', found ${JSON.stringify(found)}`, at);
  }

  readObject(shape: Shape): Record<string, unknown> {
    this.expect("{", OPEN_OBJECT);
    const result: Record<string, unknown> = {};
    for (let index = 0; index < shape.length; index++) {
      const [key, field] = shape[index] as readonly [string, Field];
      if (index > 0) this.expect(",", COMMA_BEFORE_KEY, key);
      this.readKey(key);
      this.expect(":", COLON_AFTER_KEY, key);
      result[key] = this.readField(field, key);
    }
    this.skipSpace();
    if (this.text[this.pos] === ",") this.fail("unexpected key after the last one");
    this.expect("}", CLOSE_OBJECT);
    return result;
  }

  private readField(field: Field, key: string): unknown {
    if (field === "text") return this.readText(VALUE_OF, key);
    if ("object" in field) return this.readObject(field.object);
    const shape = "list" in field ? field.list : field.one;
    this.expect("[", OPEN_LIST, key);
    const items: Record<string, unknown>[] = [];
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
    } else {
      for (;;) {
        items.push(this.readObject(shape));
        this.skipSpace();
        if (this.text[this.pos] === "]") {
          this.pos++;
          break;
        }
        this.expect(",", LIST_GO_ON, key);
      }
    }
    if ("one" in field && items.length !== 1) this.fail(`'${key}' must hold exactly one object`);
    return items;
  }

  end(): void {
    this.skipSpace();
    if (this.pos < this.text.length) this.fail(`unexpected ${this.describeHere()} after the document`);
  }
}

/**
 * Reads a document strictly: every key present, in order, nothing else. Its depth is
 * fixed by the shapes and every character is looked at a bounded number of times.
 * Throws `ProvisionalDocumentError` naming the problem and where it stands.
 */
export function readProvisionalDocument(text: string): ProvisionalDocument {
  const reader = new Reader(text);
  const doc = reader.readObject(DOCUMENT);
  reader.end();
  return doc as unknown as ProvisionalDocument;
}
