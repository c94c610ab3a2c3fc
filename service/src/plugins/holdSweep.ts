// The sweep that lapses unpaid holds and frees their rooms: once when the app is ready
// and then every minute while it runs.
import fp from "fastify-plugin";

const SWEEP_MS = 60_000;

export const holdSweepPlugin = fp(
  async (app) => {
    const sweep = async (): Promise<void> => {
      try {
        const lapsed = await app.repos.reservations.expire();
        if (lapsed > 0) app.log.info({ lapsed }, "unpaid holds lapsed");
      } catch (error) {
        app.log.error({ err: error }, "the hold sweep failed");
      }
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook("onReady", async () => {
      await sweep();
      timer = setInterval(() => void sweep(), SWEEP_MS);
      timer.unref();
    });
    app.addHook("onClose", async () => clearInterval(timer));
  },
  { name: "vantora-hold-sweep", dependencies: ["vantora-database"], fastify: "5.x" },
);
