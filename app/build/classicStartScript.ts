// Build step: the main page's start script as a classic deferred script.
//
// When the offline worker stores the app's files at install, Chromium compiles every
// classic script it stores, all functions included, and keeps that code beside the stored
// copy; a start from the worker then runs the start script without parsing or compiling any
// of it. A module script gets none of this: it is parsed again at every start and each
// function compiled when first called, about a third of the start's script time.
//
// The start script runs as it did as a module: deferred (after parsing, before
// DOMContentLoaded), strict, in a scope of its own, with no `this` at its top level and
// `import.meta.url` its own address.
// The later scripts stay modules; what they took from the start script's exports they read
// from one frozen object it leaves on the window when it has run (`globalThis.__vantoraStart`),
// which holds the same functions and values. Those are read once, so an export must never be
// reassigned: a module of the main page that exports a variable (`export let`) is refused.
import type { Plugin } from "vite";

export const START_EXPORTS = "__vantoraStart";

/** `export{a,b as c}` as the bundler ends a chunk: the exported names by local name. */
const EXPORT_LIST = /\bexport\s*\{([^}]*)\}\s*;?\s*$/;

interface Binding {
  local: string;
  exported: string;
}

function bindings(list: string, separator: "as"): Binding[] {
  return list
    .split(",")
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .map((part) => {
      const [first, second] = part.split(new RegExp(`\\s+${separator}\\s+`));
      if (
        first === undefined ||
        !/^[\w$]+$/.test(first) ||
        (second !== undefined && !/^[\w$]+$/.test(second))
      )
        throw new Error(`unexpected export or import of the start script: ${part}`);
      return { local: first, exported: second ?? first };
    });
}

/**
 * The entry chunk's code (no static import; at most its export list, last) as a classic
 * script that leaves its exports in `START_EXPORTS`. `exports`: the names the bundler says
 * the chunk exports, which its export list must name.
 */
export function asClassicStartScript(code: string, exports: readonly string[]): string {
  const found = EXPORT_LIST.exec(code);
  const exported = found ? bindings(found[1] ?? "", "as") : [];
  const named = exported.map((binding) => binding.exported);
  if (named.length !== exports.length || !exports.every((name) => named.includes(name)))
    throw new Error("the start script does not end with the export list the bundler made");
  const body = (found ? code.slice(0, found.index) : code).replaceAll("import.meta", "__startMeta");
  const table = exported
    .map(({ local, exported: name }) => (local === name ? name : `${name}:${local}`))
    .join(",");
  // A function called plainly, not an arrow: in strict code its `this` is undefined, as at a
  // module's top level (an arrow's would be the window's).
  return `(function(){"use strict";const __startMeta={url:document.currentScript.src};\n${body}\nglobalThis.${START_EXPORTS}=Object.freeze({${table}});})();\n`;
}

/** A later chunk's static import of the start script as a read of `START_EXPORTS`; null when it has none. */
export function withStartExportsRead(code: string, startFile: string): string | null {
  const escaped = startFile.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const statement = new RegExp(`\\bimport\\s*\\{([^}]*)\\}\\s*from\\s*(["'])\\./${escaped}\\2\\s*;?`);
  const found = statement.exec(code);
  if (found === null) {
    if (code.includes(startFile))
      throw new Error(`a later script reaches ${startFile} other than by one import list`);
    return null;
  }
  const read = bindings(found[1] ?? "", "as")
    .map(({ local: exported, exported: local }) => (exported === local ? local : `${exported}:${local}`))
    .join(",");
  const rest = code.slice(found.index + found[0].length);
  if (rest.includes(startFile)) throw new Error(`a later script imports ${startFile} twice`);
  return `${code.slice(0, found.index)}const{${read}}=globalThis.${START_EXPORTS};${rest}`;
}

/** A module that exports a variable by name, which the later scripts could not follow. */
const EXPORTED_VARIABLE = /\bexport\s+(?:let|var)\s/;

interface ChunkLike {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  imports: readonly string[];
  exports: readonly string[];
  code: string;
}

export function classicStartScript(): Plugin {
  return {
    name: "vantora-classic-start-script",
    apply: "build",
    transform(code, id) {
      // The app's own modules; the bundler's helpers and the packages are not written to be reassigned.
      const own = !id.startsWith("\0") && !id.includes("/node_modules/");
      if (own && EXPORTED_VARIABLE.test(code))
        this.error(`${id} exports a variable; the later scripts read the start script's exports once`);
      return null;
    },
    // The classic form gets a name of its own: a module copy kept under the same name (in a
    // browser's cache for a year, or in an older worker's storage) must never be run as it.
    augmentChunkHash(chunk) {
      return chunk.isEntry ? "classic start script" : undefined;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is typeof item & ChunkLike => item.type === "chunk",
      );
      const entries = chunks.filter((chunk) => chunk.isEntry);
      const [entry] = entries;
      if (entry === undefined || entries.length !== 1) this.error("the main page must have one start script");
      if (entry.imports.length > 0) this.error("the start script must need no other script at start");
      const startName = entry.fileName.slice(entry.fileName.lastIndexOf("/") + 1);
      entry.code = asClassicStartScript(entry.code, entry.exports);
      for (const chunk of chunks) {
        if (chunk === entry) continue;
        const rewritten = withStartExportsRead(chunk.code, startName);
        if (rewritten !== null) chunk.code = rewritten;
      }
    },
    transformIndexHtml: {
      order: "post",
      handler(html, { chunk }) {
        const tag = /<script type="module" crossorigin src="([^"]+)"><\/script>/g;
        const scripts = [...html.matchAll(tag)];
        if (scripts.length !== 1 || (chunk !== undefined && !scripts[0]?.[1]?.endsWith(chunk.fileName)))
          throw new Error("the main page must load its start script as one module script");
        return html.replace(tag, '<script defer crossorigin src="$1"></script>');
      },
    },
  };
}
