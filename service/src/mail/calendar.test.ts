// The stay's calendar file read back as a calendar reader does: lines unfolded, text
// values unescaped.
import { describe, expect, it } from "vitest";
import { foldLine, icsText, type StayEvent, stayCalendar } from "./calendar.ts";

/**
 * The base event that later tests spread and edit. Months count from 0 in `Date.UTC`, so the stamp
 * is 2 January 2030, 06:30:05 UTC.
 */
const stay: StayEvent = {
  uid: "booking-1234567890@vantora",
  stamp: new Date(Date.UTC(2030, 0, 2, 6, 30, 5)),
  checkInDate: "2030-01-10",
  checkOutDate: "2030-01-12",
  summary: "Stay at Vantora Pink City",
  location: "Vantora Pink City, Jaipur",
  description: "Reservation id: 1234567890",
};

/** The content lines of a file: CRLF ends, a line led by a space or tab continuing the one before. */
const unfold = (ics: string): string[] =>
  ics
    .replace(/\r\n[ \t]/g, "")
    .split("\r\n")
    .slice(0, -1);

/** A TEXT value unescaped. */
const textValue = (value: string): string =>
  value.replace(/\\([\\;,nN])/g, (_, c: string) => (c === "n" || c === "N" ? "\n" : c));

/**
 * Accepts a name followed by parameters as well: "DTSTART;VALUE=DATE:20300110" gives "20300110".
 * All matches are returned, so comparing with a one-element list also proves that the property
 * occurs once.
 */
const property = (ics: string, name: string): string[] =>
  unfold(ics)
    .filter((line) => line.startsWith(`${name}:`) || line.startsWith(`${name};`))
    .map((line) => line.slice(line.indexOf(":") + 1));

describe("a text value of the calendar file", () => {
  // CRLF counts as one break, not two. A backslash before n is doubled, or a reader would take the
  // pair for a line break. Other control characters each become a space.
  it.each([
    ["a comma", "Vantora Pink City, Jaipur", "Vantora Pink City\\, Jaipur"],
    ["a semicolon", "Room; Suite", "Room\\; Suite"],
    ["a backslash", "C:\\stay", "C:\\\\stay"],
    ["a backslash before a letter n", "\\n", "\\\\n"],
    ["line breaks", "one\r\ntwo\nthree\rfour", "one\\ntwo\\nthree\\nfour"],
    ["other control characters", "a\u0000b\u0007c\u2028d", "a b c d"],
    ["plain text", "Stay at Vantora", "Stay at Vantora"],
  ])("escapes %s", (_case, value, escaped) => {
    expect(icsText(value)).toBe(escaped);
  });
});

describe("a folded line", () => {
  // The multi-byte rows make the limit fall inside a character. With "SUMMARY:x" at 9 octets, 16
  // emoji reach 73; the next would make 77, so the line is folded at 73.
  it.each([
    ["ASCII", `DESCRIPTION:${"a".repeat(200)}`],
    ["two-octet characters", `SUMMARY:${"é".repeat(90)}`],
    ["three-octet characters", `SUMMARY:${"ह".repeat(70)}`],
    ["four-octet characters", `SUMMARY:x${"😀".repeat(40)}`],
    ["a line of exactly 75 octets", `SUMMARY:${"b".repeat(67)}`],
  ])("of %s has no line over 75 octets and unfolds to the line", (_case, line) => {
    const folded = foldLine(line);
    const lines = folded.split("\r\n");
    // Measured in bytes because the limit is in octets: "ह" has a string length of 1 but takes
    // three.
    for (const part of lines) expect(Buffer.byteLength(part, "utf8")).toBeLessThanOrEqual(75);
    for (const part of lines.slice(1)) expect(part.startsWith(" ")).toBe(true);
    // No character is split between two lines: each line is whole UTF-8.
    for (const part of lines) expect(Buffer.from(part, "utf8").toString("utf8")).toBe(part);
    // Taking out each CRLF with its one space must restore the input exactly, so folding may add
    // nothing else and lose nothing.
    expect(folded.replace(/\r\n /g, "")).toBe(line);
  });

  it("stays one line at 75 octets and folds at 76", () => {
    expect(foldLine("x".repeat(75)).split("\r\n")).toHaveLength(1);
    expect(foldLine("x".repeat(76)).split("\r\n")).toHaveLength(2);
  });
});

describe("the stay's calendar file", () => {
  it("is one VCALENDAR holding one all-day VEVENT from the check-in to the check-out date", () => {
    const ics = stayCalendar(stay);
    const lines = unfold(ics);
    expect(lines[0]).toBe("BEGIN:VCALENDAR");
    // `unfold` drops the empty piece after the last CRLF, which is why the final entry is the END
    // line. The line end itself is checked further down.
    expect(lines.at(-1)).toBe("END:VCALENDAR");
    expect(lines).toContain("VERSION:2.0");
    expect(lines.filter((l) => l.startsWith("PRODID:"))).toHaveLength(1);
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
    expect(lines.filter((l) => l === "END:VEVENT")).toHaveLength(1);
    expect(lines).toContain("DTSTART;VALUE=DATE:20300110");
    expect(lines).toContain("DTEND;VALUE=DATE:20300112");
    expect(property(ics, "DTSTAMP")).toEqual(["20300102T063005Z"]);
    expect(property(ics, "UID")).toEqual(["booking-1234567890@vantora"]);
    expect(property(ics, "SUMMARY").map(textValue)).toEqual(["Stay at Vantora Pink City"]);
    expect(property(ics, "LOCATION").map(textValue)).toEqual(["Vantora Pink City, Jaipur"]);
    expect(ics.endsWith("\r\n")).toBe(true);
    // With the CRLF pairs removed, any CR or LF left over would be a bare one.
    expect(ics.replaceAll("\r\n", "")).not.toMatch(/[\r\n]/);
  });

  it("keeps a long or hostile value inside its own property", () => {
    // Escaped, the breaks become a backslash and n, so the forged lines stay within one content
    // line. The thirty repeats make the value long enough to be folded as well.
    const hostile = `Vantora\r\nEND:VEVENT\r\nBEGIN:VEVENT\r\nDTSTART:19990101; ${"long, ".repeat(30)}`;
    const ics = stayCalendar({ ...stay, summary: hostile, location: hostile, description: hostile });
    const lines = unfold(ics);
    expect(lines.filter((l) => l === "BEGIN:VEVENT")).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith("DTSTART"))).toEqual(["DTSTART;VALUE=DATE:20300110"]);
    for (const line of ics.split("\r\n")) expect(Buffer.byteLength(line, "utf8")).toBeLessThanOrEqual(75);
    // The value comes back with each CRLF as a single line feed and without the space after the
    // last "long,".
    expect(property(ics, "SUMMARY").map(textValue)).toEqual([hostile.replace(/\r\n/g, "\n").trim()]);
  });

  // The dates are compared as eight-digit strings, whose order is date order, and an equal pair is
  // refused too. The last row already fails when its form is checked, with the same error class.
  it.each([
    ["a check-out on the check-in date", { checkOutDate: "2030-01-10" }],
    ["a check-out before the check-in", { checkOutDate: "2030-01-09" }],
    ["a date in another form", { checkInDate: "10/01/2030" }],
  ])("is not written for %s", (_case, edit) => {
    expect(() => stayCalendar({ ...stay, ...edit })).toThrow(RangeError);
  });
});
