// One read shared by the callers that wait for it at once. A caller may share only a read
// that starts after it asked, so it still sees every commit made before it asked: while a
// read is on its way, the callers that come meanwhile share the one that starts when it
// ends. Under load a search thus makes no round trip of its own for the data revision.

/** `read`, shared: at most one on its way and one waiting to start. */
export function sharedReads<T>(read: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  let waiting: Promise<T> | undefined;
  const start = (): Promise<T> => {
    const current = read();
    running = current;
    const done = () => {
      if (running === current) running = undefined;
    };
    current.then(done, done);
    return current;
  };
  return () => {
    if (waiting !== undefined) return waiting;
    if (running === undefined) return start();
    const after = running.then(
      () => undefined,
      () => undefined,
    );
    const next = after.then(() => {
      waiting = undefined;
      return start();
    });
    waiting = next;
    return next;
  };
}
