/*
 * Checks that different spellings of a client address end in the one key that limits count by.
 */
import { describe, expect, it } from "vitest";
import { addressKey } from "./clientAddress.ts";

describe("addressKey", () => {
  // Groups are parsed and printed again as hex, which drops leading zeros; "::" is filled with
  // zero groups before the first four are taken.
  it.each([
    ["127.0.0.2", "127.0.0.2"],
    ["::ffff:10.1.2.3", "10.1.2.3"],
    ["2001:db8:1:2:aaaa:bbbb:cccc:dddd", "2001:db8:1:2::/64"],
    ["2001:0db8:0001:0002::9", "2001:db8:1:2::/64"],
    ["2001:db8::1", "2001:db8:0:0::/64"],
    ["::1", "0:0:0:0::/64"],
    ["fe80::1%eth0", "fe80:0:0:0::/64"],
    ["64:ff9b::192.0.2.1", "64:ff9b:0:0::/64"],
  ])("counts %s as %s", (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it("counts every address of one /64 as one client, and the next /64 apart", () => {
    // Only the fifth group varies here, beyond the /64, so the set collapses to one key.
    const keys = new Set(
      Array.from({ length: 50 }, (_, i) => addressKey(`2001:db8:5:7:${i.toString(16)}:1:2:3`)),
    );
    expect([...keys]).toEqual(["2001:db8:5:7::/64"]);
    expect(addressKey("2001:db8:5:8::1")).not.toBe("2001:db8:5:7::/64");
  });
});
