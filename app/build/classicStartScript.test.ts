/*
 * Tests the two halves of the start script's conversion, mostly by their effect. The classic form
 * is run in a bare `node:vm` global and its exports are read off that global, while the rewriting
 * of a later script is compared as text. The two halves meet in `START_EXPORTS`, the property the
 * first writes and the second reads. Code that either half cannot convert has to make it throw.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { asClassicStartScript, START_EXPORTS, withStartExportsRead } from "./classicStartScript.ts";

/** Runs a classic script in a fresh global with a `document` whose current script is `src`. */
function runClassic(code: string, src: string): Record<string, unknown> {
  const global: Record<string, unknown> = { document: { currentScript: { src } } };
  global.globalThis = global;
  // A top-level `var` of a classic script becomes a property of its global, so the returned object
  // shows leaked names as well as the exports.
  runInNewContext(code, global);
  return global;
}

describe("the start script as a classic script", () => {
  it("runs its code and leaves its exports, under their exported names, in one frozen object", () => {
    // Covers a renamed function, a renamed constant taken from `import.meta.url` and a name
    // exported as it is. With t = 1, `started` is e(1) = 2, and the exported `a` called with 2
    // gives 3.
    const code =
      "var t=1;function e(n){return n+t}const r=import.meta.url;var started=e(1);export{e as a,r as u,started};";
    const global = runClassic(
      asClassicStartScript(code, ["a", "u", "started"]),
      "https://h.example/assets/s.js",
    );
    const exports = global[START_EXPORTS] as Record<string, unknown>;
    expect(Object.isFrozen(exports)).toBe(true);
    expect((exports.a as (n: number) => number)(2)).toBe(3);
    expect(exports.u).toBe("https://h.example/assets/s.js");
    expect(exports.started).toBe(2);
    // Its own names stay in its own scope.
    expect(global.t).toBeUndefined();
  });

  it("is strict, with no `this` at its top level, as a module is", () => {
    // Sloppy code would quietly create a global here; only strict code throws on assigning an
    // undeclared name.
    expect(() => runClassic(asClassicStartScript("undeclared=1;", []), "s.js")).toThrow(
      /undeclared is not defined/,
    );
    const global = runClassic(asClassicStartScript("var t=typeof this;export{t};", ["t"]), "s.js");
    expect((global[START_EXPORTS] as Record<string, unknown>).t).toBe("undefined");
  });

  // The first case has the right count but the wrong name, the second one name where two are
  // expected. The third has no braces, so no list is found and zero names stand against one.
  it.each([
    ["an export list that names other exports", "function e(){}export{e as a};", ["b"]],
    ["an export list that misses one", "function e(){}export{e as a};", ["a", "b"]],
    ["a default export", "export default 1;", ["default"]],
  ])("refuses %s", (_case, code, exports) => {
    expect(() => asClassicStartScript(code, exports)).toThrow();
  });
});

describe("a later script's import of the start script", () => {
  const start = "booking1-AbC.js";

  it("becomes a read of the start script's exports, each under its local name", () => {
    // An import's `a as e` must turn into the destructuring `a:e`, a plain `b` stays short, and
    // `$d` shows that a name with a dollar sign is accepted.
    const code = `import{a as e,b,c as $d}from"./${start}";export const x=e(b,$d);`;
    expect(withStartExportsRead(code, start)).toBe(
      `const{a:e,b,c:$d}=globalThis.${START_EXPORTS};export const x=e(b,$d);`,
    );
  });

  it("leaves a script that does not import it as it is", () => {
    expect(withStartExportsRead("export const x=1;", start)).toBeNull();
  });

  // The first and last have no import list to match, yet the file name still stands in the code.
  // In the second, the name turns up again after the first import has been taken out.
  it.each([
    ["a namespace import", `import*as s from"./${start}";`],
    ["a second import", `import{a}from"./${start}";import{b}from"./${start}";`],
    ["a dynamic import", `const s=()=>import("./${start}");`],
  ])("refuses %s", (_case, code) => {
    expect(() => withStartExportsRead(code, start)).toThrow();
  });
});
