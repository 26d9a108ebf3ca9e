/**
 * Long shabads (a whole Zindagi Nama is over a thousand lines) are drawn a slice at a time: the
 * first lines at once, so the reader has text in the first frame, the rest a slice per frame after
 * it was painted, so no frame holds the page up. Rows are only ever added below those shown, so
 * nothing the reader sees moves.
 */

/** Rows drawn in the first frame at most: a screen's worth of the shortest rows there are. */
export const FIRST_ROWS = 40;
/** Rows added in the first later frame, before the cost of a row on this device is known. */
export const ROWS_PER_SLICE = 16;
/**
 * Time one slice may spend making its rows, as this device's clock counts it. The frame also
 * lays the new rows out and paints them, which costs about as much again: a slow phone's frame
 * stays well inside 50 ms, and a fast one adds many rows per frame.
 */
export const SLICE_BUDGET_MS = 10;
/** Bounds on the rows of one slice, whatever the rows were measured to cost. */
export const MIN_SLICE_ROWS = 4;
export const MAX_SLICE_ROWS = 96;

/** The height of one line of text at the smallest text size, and a row's own margin and padding. */
const TEXT_LINE_PX = 20;
const ROW_EDGE_PX = 24;

/**
 * How many rows fill a screen of this height when each row shows `layers` texts, each at least
 * one line at the smallest text size, and two more for a screen scrolled part way. Every row
 * drawn in the first frame costs that frame: more than the screen shows only holds it up.
 */
export function rowsForScreen(viewHeight: number, layers: number): number {
  const shortest = TEXT_LINE_PX * Math.max(1, layers) + ROW_EDGE_PX;
  const rows = Math.ceil(Math.max(0, viewHeight) / shortest) + 2;
  return Math.min(FIRST_ROWS, Math.max(ROWS_PER_SLICE, rows));
}

/** Runs `step` after the next frame has been painted; the result cancels it. */
export type AfterPaint = (step: () => void) => () => void;

/** How many of `total` rows the first frame draws. */
export function firstSlice(total: number, first = FIRST_ROWS): number {
  return Math.max(0, Math.min(total, first));
}

/**
 * How many rows the next slice adds, from what the rows drawn so far cost each: as many as fit
 * in the budget. Before anything is measured, the usual slice.
 */
export function sliceRows(msPerRow: number | null, budgetMs = SLICE_BUDGET_MS): number {
  if (msPerRow === null || !Number.isFinite(msPerRow)) return ROWS_PER_SLICE;
  if (msPerRow <= 0) return MAX_SLICE_ROWS;
  return Math.min(MAX_SLICE_ROWS, Math.max(MIN_SLICE_ROWS, Math.floor(budgetMs / msPerRow)));
}

/**
 * The cost of a row, kept over the slices: a new measure counts for half, so one slice slowed
 * by something else (a collection of garbage, a timer) does not set the size of all the rest.
 */
export function rowCost(before: number | null, spentMs: number, rows: number): number | null {
  if (rows <= 0 || !Number.isFinite(spentMs) || spentMs < 0) return before;
  const now = spentMs / rows;
  return before === null ? now : (before + now) / 2;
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
