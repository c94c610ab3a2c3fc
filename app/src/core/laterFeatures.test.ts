// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform, TEST_CONFIG } from "../../test/fakeApp.ts";
import type { Feature, LaterFeature } from "./context.ts";
import { QUIET_WAIT_MS } from "./laterFeatures.ts";
import { PROBLEM_MESSAGE } from "./messages.ts";
import { startApp } from "./startup.ts";

/** A later feature building `bookingform`, whose fetch the test settles. */
function laterForm(log: string[]) {
  // Set by load, so arrive and fail do nothing before the first fetch and afterwards settle the
  // latest one.
  let settle: { done: (feature: Feature) => void; fail: (error: Error) => void } | undefined;
  const feature: Feature = {
    resets: [() => log.push("reset form state")],
    screens: () => [{ id: "bookingform", render: () => log.push("render bookingform") }],
  };
  const later: LaterFeature = {
    screens: ["bookingform"],
    fetchAt: "bookingSearch",
    load: () => {
      log.push("fetch");
      return new Promise<Feature>((done, fail) => {
        settle = { done, fail };
      });
    },
  };
  return {
    later,
    arrive: () => settle?.done(feature),
    fail: () => settle?.fail(new Error("the script could not be fetched")),
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run. It needs real timers; under
 * fake ones the test advances by 0 ms instead.
 */
const settled = () => new Promise((done) => setTimeout(done, 0));

describe("features fetched when first needed", () => {
  let platform: FakePlatform;

  beforeEach(() => {
    document.body.innerHTML = '<div id="splash"></div><main id="screens"></main>';
    platform = createFakePlatform(document);
  });

  const start = (later: LaterFeature) =>
    startApp({
      doc: document,
      platform,
      config: TEST_CONFIG,
      cipher: () => new Promise(() => {}),
      features: [],
      later: [later],
    });

  it("is fetched at the first showing of the screen it follows from, and not at start", async () => {
    const form = laterForm(platform.log);
    const { ctx } = start(form.later);
    expect(platform.log).not.toContain("fetch");
    ctx.platform.screens.goTo("bookingSearch");
    ctx.platform.screens.goTo("booking");
    ctx.platform.screens.goTo("bookingSearch");
    // Two visits to bookingSearch, one fetch: the hook is a first-show one, and the promise of a
    // fetch under way or done is kept and reused.
    expect(platform.log.filter((entry) => entry === "fetch")).toHaveLength(1);
    form.arrive();
    await settled();
    // Emptied in place, since laterForm writes to this same array.
    platform.log.length = 0;
    ctx.platform.screens.goTo("bookingform");
    // Entries beginning with "on" are left out, so that only the move and the rendering are
    // compared; another fetch would show up here.
    expect(platform.log.filter((entry) => !entry.startsWith("on"))).toEqual([
      "goTo bookingform",
      "render bookingform",
    ]);
  });

  it("a move to one of its screens before it is in waits for it, under the busy overlay only if that takes long", async () => {
    vi.useFakeTimers();
    try {
      const quick = laterForm(platform.log);
      const { ctx } = start(quick.later);
      ctx.platform.screens.goTo("bookingform");
      // The move is held back: the platform's own goTo is not called until the feature is plugged
      // in.
      expect(platform.screens.current()).toBe("booking");
      expect(platform.log.at(-1)).toBe("fetch");
      // 100 ms of the 150 have passed, so arriving now cancels the overlay's timer before it
      // fires.
      await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS - 50);
      quick.arrive();
      await vi.advanceTimersByTimeAsync(0);
      expect(platform.log.slice(-3)).toEqual(["reset form state", "goTo bookingform", "render bookingform"]);
      expect(platform.log).not.toContain("busy show");

      document.body.innerHTML = '<div id="splash"></div><main id="screens"></main>';
      platform = createFakePlatform(document);
      const slow = laterForm(platform.log);
      start(slow.later).ctx.platform.screens.goTo("bookingform");
      // Exactly 150 ms is enough for the timer to fire, with the fetch still unsettled.
      await vi.advanceTimersByTimeAsync(QUIET_WAIT_MS);
      expect(platform.log.slice(-2)).toEqual(["fetch", "busy show"]);
      slow.arrive();
      await vi.advanceTimersByTimeAsync(0);
      // The feature is plugged in first, the overlay goes next and the move comes last, so the
      // screen's hooks are in place by the time it is shown.
      expect(platform.log.slice(-4)).toEqual([
        "reset form state",
        "busy hide",
        "goTo bookingform",
        "render bookingform",
      ]);
      expect(platform.screens.current()).toBe("bookingform");
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the next test,
      // where settled() would hang.
      vi.useRealTimers();
    }
  });

  it("is fetched at idle time after the start, before any of its screens is asked for", async () => {
    const form = laterForm(platform.log);
    const { ctx } = start(form.later);
    expect(platform.log).not.toContain("fetch");
    platform.runIdleTasks();
    // Nothing has moved to bookingSearch or bookingform here, so the idle task alone accounts for
    // the fetch.
    expect(platform.log.filter((entry) => entry === "fetch")).toHaveLength(1);
    form.arrive();
    await settled();
    platform.log.length = 0;
    ctx.platform.screens.goTo("bookingform");
    expect(platform.log.filter((entry) => !entry.startsWith("on"))).toEqual([
      "goTo bookingform",
      "render bookingform",
    ]);
  });

  it("one that cannot be fetched ends in the failure alert, the screen unchanged, and is fetched again next time", async () => {
    const form = laterForm(platform.log);
    const { ctx } = start(form.later);
    ctx.platform.screens.goTo("bookingform");
    form.fail();
    await settled();
    // The failure branch of goTo calls nothing on busy itself; the hide expected here comes from
    // alertUser.
    expect(platform.log.slice(-2)).toEqual(["busy hide", `alert Alert: ${PROBLEM_MESSAGE}`]);
    expect(platform.screens.current()).toBe("booking");

    // A failed fetch is not kept: the next try fetches again and goes on.
    ctx.platform.screens.goTo("bookingform");
    // The rejection removed the kept promise, so load ran again, and arrive below settles this
    // second one.
    expect(platform.log.filter((entry) => entry === "fetch")).toHaveLength(2);
    form.arrive();
    await settled();
    expect(platform.screens.current()).toBe("bookingform");
  });
});
