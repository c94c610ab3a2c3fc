// Build step: scripts fetched later that can be fetched again after a failure.
//
// A browser keeps the outcome of a module script's fetch for the page's lifetime, failures
// included: once an `import()` has failed (offline, a dropped connection), every later
// `import()` of the same address fails at once without a request, and only a reload
// recovers. Each chunk's dynamic imports therefore go through a small loader that, after a
// failure, asks for the same file under a new address (`?retry=n`, which the server and the
// offline worker ignore) and keeps using the address that worked, so the module is still
// one instance.
//
// A new address only helps if nothing else the chunk needs can have failed: the build
// refuses a chunk fetched later that is imported statically too, or that imports a chunk
// not already loaded at start.
import type { Plugin } from "vite";

const LOADER = "__retryableImport";

/** `import("./chunk.js")` as the bundler writes a dynamic import of a chunk of its own. */
const DYNAMIC_IMPORT = /\bimport\(\s*(["'`])(\.\.?\/[^"'`$]+?\.js)\1\s*\)/g;

const loaderSource = `const ${LOADER}=(()=>{const a=new Map;let n=0;return p=>{const u=new URL(p,import.meta.url).href,t=a.get(u)??u;return import(t).then(m=>(a.set(u,t),m),e=>{a.set(u,u+"?retry="+ ++n);throw e})}})();\n`;

/** Rewrites one chunk's dynamic imports to go through the loader; null when it has none. */
export function withRetryableImports(code: string): string | null {
  let found = false;
  const rewritten = code.replace(DYNAMIC_IMPORT, (_whole, quote: string, path: string) => {
    found = true;
    return `${LOADER}(${quote}${path}${quote})`;
  });
  return found ? loaderSource + rewritten : null;
}

interface ChunkShape {
  type: "chunk";
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  imports: readonly string[];
}

/** The reasons a bundle's later chunks could not be fetched again; empty when all can. */
export function unretryableChunks(chunks: readonly ChunkShape[]): string[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const atStart = new Set<string>();
  const visit = (name: string): void => {
    if (atStart.has(name)) return;
    atStart.add(name);
    for (const next of byName.get(name)?.imports ?? []) visit(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  const importedStatically = new Set(chunks.flatMap((chunk) => chunk.imports));
  const problems: string[] = [];
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || chunk.isEntry) continue;
    if (importedStatically.has(chunk.fileName))
      problems.push(`${chunk.fileName} is imported both statically and when first needed`);
    for (const needed of chunk.imports)
      if (!atStart.has(needed))
        problems.push(`${chunk.fileName} needs ${needed}, which is not loaded at start`);
  }
  return problems;
}

export function retryableImports(): Plugin {
  return {
    name: "vantora-retryable-imports",
    apply: "build",
    renderChunk(code) {
      const rewritten = withRetryableImports(code);
      return rewritten === null ? null : { code: rewritten, map: null };
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is typeof item & ChunkShape => item.type === "chunk",
      );
      const problems = unretryableChunks(chunks);
      if (problems.length > 0)
        this.error(
          `Scripts fetched later must need only what the start loaded (put what they share in one script): ${problems.join("; ")}`,
        );
    },
  };
}
