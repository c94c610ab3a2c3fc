// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createFakePlatform, type FakePlatform, TEST_CONFIG } from "../testing/fakeApp.ts";
import type { Feature, LaterFeature } from "./context.ts";
import { PROBLEM_MESSAGE } from "./messages.ts";
import { startApp } from "./startup.ts";

/** A later feature building `bookingform`, whose fetch the test settles. */
function laterForm(log: string[]) {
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

  it("a move to one of its screens before it is in waits under the busy overlay, then goes", async () => {
    const form = laterForm(platform.log);
    const { ctx } = start(form.later);
    ctx.platform.screens.goTo("bookingform");
    expect(platform.screens.current()).toBe("booking");
    expect(platform.log.slice(-2)).toEqual(["busy show", "fetch"]);
    form.arrive();
    await settled();
    expect(platform.log.slice(-4)).toEqual([
      "reset form state",
      "busy hide",
      "goTo bookingform",
      "render bookingform",
    ]);
    expect(platform.screens.current()).toBe("bookingform");
  });

  it("one that cannot be fetched ends in the failure alert, the screen unchanged, and is fetched again next time", async () => {
    const form = laterForm(platform.log);
    const { ctx } = start(form.later);
    ctx.platform.screens.goTo("bookingform");
    form.fail();
    await settled();
    expect(platform.log.slice(-2)).toEqual(["busy hide", `alert Alert: ${PROBLEM_MESSAGE}`]);
    expect(platform.screens.current()).toBe("booking");

    // A failed fetch is not kept: the next try fetches again and goes on.
    ctx.platform.screens.goTo("bookingform");
    expect(platform.log.filter((entry) => entry === "fetch")).toHaveLength(2);
    form.arrive();
    await settled();
    expect(platform.screens.current()).toBe("bookingform");
  });
});
