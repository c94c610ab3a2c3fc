// @vitest-environment happy-dom
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { createLocalPage } from "./localPage.ts";
import { withStoreEntries } from "./storeHandover.ts";

const PAGE = "https://book.example.test/payment-cancel.html";

/**
 * The kept entries are written before `createLocalPage` runs, because it takes over the address's
 * entries while building the store.
 */
function pageAt(url: string, kept: Record<string, string> = {}): Window {
  const win = new Window({ url });
  for (const [key, value] of Object.entries(kept)) win.localStorage.setItem(key, value);
  return win;
}

describe("a local page's store", () => {
  it("is the origin's storage, as the app left it, when the address hands nothing over", () => {
    const win = pageAt(PAGE, { cnclreservationId: "4810273645" });
    const { store } = createLocalPage(win as unknown as globalThis.Window);
    expect(store.get("cnclreservationId")).toBe("4810273645");
    expect(win.location.href).toBe(PAGE);
  });

  it("takes exactly the local pages' entries its address hands over, and the address loses them", () => {
    // The second value contains "#store=", "&", a space and "%", characters with a meaning in an
    // address, so it must survive being encoded and read back unchanged.
    const handed: Array<[string, string]> = [
      ["cnclreservationId", "9921033471"],
      ["qString", "h=1031&t=#store= & 100%"],
    ];
    // `member` is offered to the address as well as kept in the storage, while `cnclhotelId` is
    // only kept. The first must not be overwritten, and the second must not outlive the handover.
    const win = pageAt(withStoreEntries(PAGE, [...handed, ["member", "session-secret"]]), {
      cnclreservationId: "4810273645",
      cnclhotelId: "1011",
      member: "kept",
    });
    const { store } = createLocalPage(win as unknown as globalThis.Window);
    for (const [key, value] of handed) expect(store.get(key)).toBe(value);
    // A handed key the app did not hand is gone; what the pages do not read stays as it was.
    expect(store.get("cnclhotelId")).toBeNull();
    expect(store.get("member")).toBe("kept");
    expect(win.location.href).toBe(PAGE);
  });

  it("takes nothing but the local pages' keys from a crafted address", () => {
    // The fragment is put together by hand, without `withStoreEntries`, so it is the reading side
    // that has to leave `member` out.
    const crafted = `${PAGE}#store=${encodeURIComponent(JSON.stringify([["member", "attacker"]]))}`;
    const win = pageAt(crafted, { member: "kept", qString: "h=1031" });
    const { store } = createLocalPage(win as unknown as globalThis.Window);
    expect(store.get("member")).toBe("kept");
  });

  it.each(["#store=%5B%5B1%2C2%5D%5D", "#store=not-json", "#section"])(
    "leaves the storage alone for a fragment that hands nothing over (%s)",
    (hash) => {
      // `storeEntriesOf` has to give null here, not an empty list: with an empty list `pageStore`
      // would still remove the handed keys, and the kept reservation id would be lost.
      const win = pageAt(PAGE + hash, { cnclreservationId: "4810273645" });
      const { store } = createLocalPage(win as unknown as globalThis.Window);
      expect(store.get("cnclreservationId")).toBe("4810273645");
    },
  );
});
