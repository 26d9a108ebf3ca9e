/**
 * Long shabads (a whole Zindagi Nama is over a thousand lines) are drawn a slice at a time: the
 * first lines at once, so the reader has text in the first frame, the rest a slice per frame after
 * it was painted, so no frame holds the page up. Rows are only ever added below those shown, so
 * nothing the reader sees moves.
 */

/** Rows drawn in the first frame at most: a screen's worth of the shortest rows there are. */
export const FIRST_ROWS = 40;
/**
 * Rows added in the first later frame, before the cost of a row on this device is known: few,
 * as a slow phone pays most for the first rows its code makes.
 */
export const ROWS_PER_SLICE = 4;
/**
 * Time one slice may spend making its rows, as this device's clock counts it. The frame also
 * lays the new rows out and paints them, which costs about as much again, and a busy phone
 * stretches both: kept this small, a slow phone's frame stays well inside 50 ms with room for
 * that, and a fast one still adds many rows per frame.
 */
export const SLICE_BUDGET_MS = 6;
/** Bounds on the rows of one slice, whatever the rows were measured to cost. */
export const MIN_SLICE_ROWS = 4;
export const MAX_SLICE_ROWS = 96;

/** The page's text size at the smallest setting, in pixels. */
export const SMALLEST_TEXT_PX = 12.8;
/**
 * The page's text size for each of the reader's settings, as the display classes set it on the
 * body (src/styles/_display-classes.scss): known here without asking the page for its style,
 * which would make the page work its style out once more while the first frame is made.
 */
const TEXT_PX: Readonly<Record<string, number>> = {
  'small-font': 12.8,
  'normal-font': 16,
  'large-font': 19.2,
  'x-large-font': 22.4,
  'xx-large-font': 25.6,
};

/** The page's text size for the reader's text size setting; an unknown one is taken as the smallest. */
export function textPxOf(setting: string | null | undefined): number {
  return (setting && Object.hasOwn(TEXT_PX, setting) ? TEXT_PX[setting] : undefined) ?? SMALLEST_TEXT_PX;
}
/** Heights of one line of a row's Gurmukhi and of each other layer, in the page's text size. */
const GURMUKHI_LINE_EM = 1.6 * 1.35;
const LAYER_LINE_EM = 1.4;
/** A row's own margin and padding. */
const ROW_EDGE_PX = 24;

/**
 * How many rows fill a screen of this height when each row shows `layers` texts (its Gurmukhi
 * and the layers switched on), each at least one line at the page's text size, and two more for
 * a screen scrolled part way. Every row drawn in the first frame costs that frame: more than the
 * screen shows only holds it up. Without a known height, a slice's worth.
 */
export function rowsForScreen(viewHeight: number, layers: number, textPx = SMALLEST_TEXT_PX): number {
  if (!(viewHeight > 0)) return ROWS_PER_SLICE;
  const px = textPx > 0 && Number.isFinite(textPx) ? textPx : SMALLEST_TEXT_PX;
  const shortest = px * (GURMUKHI_LINE_EM + LAYER_LINE_EM * Math.max(0, layers - 1)) + ROW_EDGE_PX;
  return Math.min(FIRST_ROWS, Math.ceil(viewHeight / shortest) + 2);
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
