// WORKERS service processes on one port: all serve, one that dies is replaced, and told
// to stop they all finish and end.
import { readdirSync, readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../../e2e/server.ts";

const commandLine = (pid: number | string): string => readFileSync(`/proc/${pid}/cmdline`, "utf8");

/**
 * The ids of the service processes whose parent is `pid`: those started with its own
 * command line, as the cluster starts them (not the compiler's helper a cold start runs).
 */
function childrenOf(pid: number): number[] {
  const own = commandLine(pid);
  return readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .flatMap((name) => {
      try {
        // The parent's id is the fourth field, after the name in parentheses.
        const stat = readFileSync(`/proc/${name}/stat`, "utf8");
        const parent = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
        return parent === pid && commandLine(name) === own ? [Number(name)] : [];
      } catch {
        return [];
      }
    });
}

async function until(done: () => boolean, ms = 20_000): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
  return done();
}

const onLinux = process.platform === "linux";

describe.runIf(onLinux)("three workers", () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer(undefined, { env: { WORKERS: "3" } });
  }, 60_000);
  afterAll(() => server.stop());

  it("serve on one port, are replaced when one dies, and all end when told to stop", async () => {
    expect(await until(() => childrenOf(server.pid).length === 3)).toBe(true);
    expect(await until(() => /Vantora is running at .*\/booking1\.html\n/.test(server.output()))).toBe(true);
    expect(server.output().match(/Vantora is running/g)).toHaveLength(1);
    const answers = await Promise.all(
      Array.from({ length: 30 }, async () => (await fetch(`${server.baseUrl}/health`)).status),
    );
    expect(answers.every((status) => status === 200)).toBe(true);

    const [victim] = childrenOf(server.pid);
    process.kill(victim ?? 0, "SIGKILL");
    expect(
      await until(() => !childrenOf(server.pid).includes(victim ?? 0) && childrenOf(server.pid).length === 3),
    ).toBe(true);
    expect((await fetch(`${server.baseUrl}/health`)).status).toBe(200);

    const workers = childrenOf(server.pid);
    expect(await server.signal("SIGTERM")).toBe(0);
    expect(workers.filter((pid) => readdirSync("/proc").includes(String(pid)))).toEqual([]);
  }, 60_000);
});
