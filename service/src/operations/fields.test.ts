/*
 * Runs the field decoders directly, with no server or route between, over one table of texts to
 * take and one of texts to refuse. A taken text must give the expected value. A refused one must
 * throw a ClientError that names the field it was called for.
 */
import { describe, expect, it } from "vitest";
import { ClientError } from "../plugins/errors.ts";
import {
  anyText,
  cityCode,
  code,
  count,
  countList,
  date,
  type FieldDecoder,
  flag,
  optional,
  provisionalDocument,
  text,
} from "./fields.ts";

/**
 * True for a ClientError carrying the field name passed in; a decoder that returns normally, or
 * throws something else, gives false and fails its row.
 */
const refused = (decode: FieldDecoder<unknown>, sent: string | undefined) => {
  try {
    decode(sent, "f");
  } catch (error) {
    return error instanceof ClientError && error.field === "f";
  }
  return false;
};

const upToFive = { min: 1, max: 5 };

describe("the field decoders", () => {
  it.each<[string, FieldDecoder<unknown>, string | undefined, unknown]>([
    ["any text", anyText, " x ", " x "],
    ["a count", count(upToFive), "3", 3],
    ["a list of counts", countList(upToFive, 3), "1,2,1", [1, 2, 1]],
    ["a shorter list of counts", countList(upToFive, 3), "4", [4]],
    ["a date", date, "2028-02-29", "2028-02-29"],
    ["a city code", cityCode, "BOM", "BOM"],
    ["a text at its limit", text(4), "abcd", "abcd"],
    ["a flag", flag, "false", false],
    ["an optional field left out", optional(date), undefined, undefined],
    ["an optional field sent empty", optional(date), "", undefined],
    ["an optional field sent", optional(date), "2028-02-29", "2028-02-29"],
  ])("take %s", (_case, decode, sent, value) => {
    expect(decode(sent, "f")).toEqual(value);
  });

  // Several rows pass one check to reach another: "-1" lies within -5 to 5 but has a sign, and
  // 65,536 Bs match the pattern but pass the 64-character cap. The long list has 20,000 characters
  // against 3 * 10 = 30, so it is refused without being split.
  it.each<[string, FieldDecoder<unknown>, string | undefined]>([
    ["a missing text", anyText, undefined],
    ["an empty text", anyText, ""],
    ["a missing count", count(upToFive), undefined],
    ["a count with a leading zero", count(upToFive), "03"],
    ["a count past its limit", count(upToFive), "6"],
    ["a count of many digits", count({ min: 1, max: 1e300 }), "9".repeat(400)],
    ["a negative count", count({ min: -5, max: 5 }), "-1"],
    ["a list one too long", countList(upToFive, 3), "1,2,1,1"],
    ["a list with an empty entry", countList(upToFive, 3), "1,,2"],
    ["a long list", countList(upToFive, 3), "1,".repeat(10_000)],
    ["a date that does not exist", date, "2027-02-29"],
    ["a date with a time", date, "2027-02-01T00:00"],
    ["an optional date that does not exist", optional(date), "2027-02-29"],
    ["a code of the wrong form", cityCode, "BO1"],
    ["a long code", code(/^B+$/, "a code of Bs"), "B".repeat(65_536)],
    ["a text past its limit", text(4), "abcde"],
    ["a flag of another word", flag, "yes"],
    ["a document that is not JSON", provisionalDocument, "{"],
    ["a document past its length", provisionalDocument, " ".repeat(50_001)],
  ])("refuse %s, naming the field", (_case, decode, sent) => {
    expect(refused(decode, sent)).toBe(true);
  });
});
