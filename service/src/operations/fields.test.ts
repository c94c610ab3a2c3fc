import { describe, expect, it } from "vitest";
import { CITY_CODE } from "../domain/codes.ts";
import { ClientError } from "../plugins/errors.ts";
import { readCode, readCount, readCountList, readDate, readText } from "./fields.ts";
import type { FieldReader } from "./operationRoute.ts";

/** A reader over one field named "f", refusing it when missing or empty as the route does. */
function reader(value: string | undefined): FieldReader<"f"> {
  return {
    required: () => {
      if (value === undefined || value === "") throw new ClientError("f is required", "f");
      return value;
    },
    optional: () => value,
  };
}

const refused = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    return error instanceof ClientError && error.field === "f";
  }
  return false;
};

const upToFive = { min: 1, max: 5 };

describe("the field decoders", () => {
  it.each<[string, () => unknown, unknown]>([
    ["a count", () => readCount(reader("3"), "f", upToFive), 3],
    ["a list of counts", () => readCountList(reader("1,2,1"), "f", 3, upToFive), [1, 2, 1]],
    ["a date", () => readDate(reader("2028-02-29"), "f"), "2028-02-29"],
    ["a city code", () => readCode(reader("BOM"), "f", CITY_CODE, "a city code"), "BOM"],
    ["a text at its limit", () => readText(reader("abcd"), "f", 4), "abcd"],
  ])("take %s", (_case, read, value) => {
    expect(read()).toEqual(value);
  });

  it.each<[string, () => unknown]>([
    ["a missing count", () => readCount(reader(undefined), "f", upToFive)],
    ["a count with a leading zero", () => readCount(reader("03"), "f", upToFive)],
    ["a count past its limit", () => readCount(reader("6"), "f", upToFive)],
    ["a count of many digits", () => readCount(reader("9".repeat(400)), "f", { min: 1, max: 1e300 })],
    ["a negative count", () => readCount(reader("-1"), "f", { min: -5, max: 5 })],
    ["a list one short", () => readCountList(reader("1,2"), "f", 3, upToFive)],
    ["a list with an empty entry", () => readCountList(reader("1,,2"), "f", 3, upToFive)],
    ["a long list", () => readCountList(reader("1,".repeat(10_000)), "f", 3, upToFive)],
    ["a date that does not exist", () => readDate(reader("2027-02-29"), "f")],
    ["a date with a time", () => readDate(reader("2027-02-01T00:00"), "f")],
    ["a code of the wrong form", () => readCode(reader("BO1"), "f", CITY_CODE, "a city code")],
    ["a long code", () => readCode(reader("B".repeat(65_536)), "f", /^B+$/, "a code of Bs")],
    ["a text past its limit", () => readText(reader("abcde"), "f", 4)],
  ])("refuse %s, naming the field", (_case, read) => {
    expect(refused(read)).toBe(true);
  });
});
