/**
 * Long shabads (a whole Zindagi Nama is over a thousand lines) are drawn a slice at a time: the
 * first lines at once, so the reader has text in the first frame, the rest a slice per frame after
 * it was painted, so no frame holds the page up. Rows are only ever added below those shown, so
 * nothing the reader sees moves.
 */

/** Rows drawn in the first frame: a screen's worth, with room for the larger font sizes. */
export const FIRST_ROWS = 40;
/** Rows added per later frame: small enough to keep a slow phone's frame short. */
export const ROWS_PER_SLICE = 30;

/** Runs `step` after the next frame has been painted; the result cancels it. */
export type AfterPaint = (step: () => void) => () => void;

/** How many of `total` rows the first frame draws. */
export function firstSlice(total: number, first = FIRST_ROWS): number {
  return Math.max(0, Math.min(total, first));
}

/** How many rows are drawn once one more slice is added to `shown`. */
export function nextSlice(shown: number, total: number, perSlice = ROWS_PER_SLICE): number {
  return Math.min(total, shown + Math.max(1, perSlice));
}

/**
 * One shared queue for every display on the screen (a diary's full view holds many): one slice of
 * one display per frame, displays in the order they asked.
 */
export function sharedAfterPaint(view: Window | null | undefined): AfterPaint {
  return (step) => {
    const task = { step };
    queue.push(task);
    if (!view || typeof view.requestAnimationFrame !== 'function') setTimeout(runOne);
    else if (!planned) plan(view);
    return () => {
      const at = queue.indexOf(task);
      if (at >= 0) queue.splice(at, 1);
    };
  };
}

const queue: { step: () => void }[] = [];
let planned = false;

function plan(view: Window): void {
  planned = true;
  // The frame callback runs before the paint; the timer it sets runs after it.
  view.requestAnimationFrame(() =>
    setTimeout(() => {
      planned = false;
      runOne();
      if (queue.length) plan(view);
    }),
  );
}

function runOne(): void {
  queue.shift()?.step();
}
