// @vitest-environment happy-dom
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { createLocalPage } from "./localPage.ts";
import { withStoreEntries } from "./storeHandover.ts";

const PAGE = "https://book.example.test/payment-cancel.html";

function pageAt(url: string, kept: Record<string, string> = {}): Window {
  const win = new Window({ url });
  for (const [key, value] of Object.entries(kept)) win.localStorage.setItem(key, value);
  return win;
}

describe("a local page's store", () => {
  it("is the origin's storage, as the app left it, when the address hands nothing over", () => {
    const win = pageAt(PAGE, { cnclResvId: "4810273645" });
    const { store } = createLocalPage(win as unknown as globalThis.Window);
    expect(store.get("cnclResvId")).toBe("4810273645");
    expect(win.location.href).toBe(PAGE);
  });

  it("takes exactly the entries its address hands over, and the address loses them", () => {
    const handed: Array<[string, string]> = [
      ["cnclResvId", "9921033471"],
      ["cnclEmail", "meera+1@example.com"],
      ["cnclNote", "#store= & 100%"],
    ];
    const win = pageAt(withStoreEntries(PAGE, handed), { cnclResvId: "4810273645", cnclStale: "left" });
    const { store } = createLocalPage(win as unknown as globalThis.Window);
    for (const [key, value] of handed) expect(store.get(key)).toBe(value);
    expect(store.get("cnclStale")).toBeNull();
    expect(win.location.href).toBe(PAGE);
  });

  it.each(["#store=%5B%5B1%2C2%5D%5D", "#store=not-json", "#section"])(
    "leaves the storage alone for a fragment that hands nothing over (%s)",
    (hash) => {
      const win = pageAt(PAGE + hash, { cnclResvId: "4810273645" });
      const { store } = createLocalPage(win as unknown as globalThis.Window);
      expect(store.get("cnclResvId")).toBe("4810273645");
    },
  );
});
