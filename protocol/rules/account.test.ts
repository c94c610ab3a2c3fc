/*
 * Tables of texts and expected answers pin down the account checks, mostly at their edges, and %j
 * prints each text in quotes so that spaces and the empty text show in the test names.
 */
import { describe, expect, it } from "vitest";
import { isCity, isLandline, isPassword, isPincode, isSignInPassword, isUserName } from "./account.ts";

describe("member rules", () => {
  it.each([
    ["asha01", true],
    ["A", true],
    ["", false],
    ["asha 01", false],
    ["asha_01", false],
    ["ásha", false],
    [" asha", false],
  ])("user name %j: %s", (text, ok) => expect(isUserName(text)).toBe(ok));

  // abcdef fails for want of a digit or special, while 123456 passes without a letter. Twelve
  // characters are the most allowed, so the thirteen of abcdefghijkl1 fail.
  it.each([
    ["abcdef", false],
    ["abcde1", true],
    ["abcde!", true],
    ["@#$%^&", true],
    ["*bcdef", true],
    ["abc1", false],
    ["abcdefghijk1", true],
    ["abcdefghijkl1", false],
    ["abcd 12", false],
    ["abcd-12", false],
    ["abcd(12", false],
    ["123456", true],
  ])("password %j: %s", (text, ok) => expect(isPassword(text)).toBe(ok));

  it.each([
    ["abc", false],
    ["a b ", true],
    ["123456789012", true],
    ["1234567890123", false],
  ])("sign-in password %j: %s", (text, ok) => expect(isSignInPassword(text)).toBe(ok));

  it.each([
    ["1234", false],
    ["4a-0Z", true],
    ["123456789", true],
    ["1234567890", false],
  ])("pincode %j: %s", (text, ok) => expect(isPincode(text)).toBe(ok));

  // Empty passes, but seven digits do not.
  it.each([
    ["", true],
    ["22334455", true],
    ["2233445", false],
    ["2233445a", false],
  ])("landline %j: %s", (text, ok) => expect(isLandline(text)).toBe(ok));

  it.each([
    ["Pune", true],
    ["New Delhi", false],
    ["", false],
    ["Pune1", false],
  ])("city %j: %s", (text, ok) => expect(isCity(text)).toBe(ok));
});
