// Runs inside Chromium: a screen's build timed against innerHTML assignments that create
// the same elements, best of several rounds, layout forced after each rendering.

export interface BuildTimes {
  buildMs: number;
  innerHtmlMs: number;
  /** Elements the build made. */
  elements: number;
}

export interface BuildTiming {
  runs: number;
  /** Renderings per round; each figure is per rendering. */
  repeat: number;
  /** Fills `list` with the screen. */
  build: () => void;
  /** Empties `list` before each round's timing, where the build adds rather than replaces. */
  clear?: () => void;
}

function timed(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function perRendering(repeat: number, render: () => void, list: HTMLElement): number {
  return (
    timed(() => {
      for (let k = 0; k < repeat; k++) {
        render();
        void list.offsetHeight;
      }
    }) / repeat
  );
}

export function buildAgainstInnerHtml(
  list: HTMLElement,
  { runs, repeat, build, clear }: BuildTiming,
): BuildTimes {
  let buildMs = Number.POSITIVE_INFINITY;
  let innerHtmlMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < runs; i++) {
    clear?.();
    void list.offsetHeight;
    buildMs = Math.min(buildMs, perRendering(repeat, build, list));
    const html = list.innerHTML;
    clear?.();
    void list.offsetHeight;
    innerHtmlMs = Math.min(
      innerHtmlMs,
      perRendering(
        repeat,
        () => {
          list.innerHTML = html;
        },
        list,
      ),
    );
  }
  return { buildMs, innerHtmlMs, elements: list.getElementsByTagName("*").length };
}
