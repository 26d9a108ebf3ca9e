/**
 * Long shabads (a whole Zindagi Nama is over a thousand lines) are drawn a slice at a time: the
 * first lines at once, so the reader has text in the first frame, the rest a slice per frame after
 * it was painted, so no frame holds the page up. Rows are only ever added below those shown, so
 * nothing the reader sees moves.
 */

/** Rows drawn in the first frame at most: a screen's worth of the shortest rows there are. */
export const FIRST_ROWS = 40;
/** Rows drawn by default where the screen's height is not known. */
export const ROWS_PER_SLICE = 4;
/**
 * Time one slice may spend making its rows and putting them in the page, as this device's clock
 * counts it. The frame also lays the new rows out and paints them, and a busy phone stretches
 * both: kept this small, a slow phone's frame stays well inside 50 ms with room for that, and a
 * fast one still adds many rows per frame.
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

/** What sets a row's height: its Gurmukhi and each layer switched on, as counts of characters. */
export interface RowTexts {
  hidden: boolean;
  gurmukhi: number;
  /** One entry per layer shown: its characters and its text size against the page's. */
  layers: readonly { chars: number; em: number }[];
}

/**
 * The narrowest a character of the page's fonts is taken to be, against its text size. Akhar and
 * the Latin layers run about 0.4 to 0.5 of it: taken narrower, a row is never thought taller than
 * it is, and the first frame draws a row too many rather than leave the screen's foot empty.
 */
const NARROWEST_CHAR_EM = 0.34;
/** The page's side padding and a row's own, around the text of a row. */
const PAGE_SIDES_PX = 24;
const ROW_SIDES_PX = 16;
/** A layer's margin above it. */
const LAYER_GAP_PX = 3.2;
/** The smallest heading size, against the Gurmukhi's usual 1.6em. */
const GURMUKHI_EM = 1.5;

/** How high a row is at least, from its texts, in a window `viewWidth` wide; no width known, each text one line. */
export function rowHeightAtLeast(row: RowTexts, viewWidth: number, textPx: number): number {
  if (row.hidden) return ROW_EDGE_PX;
  const width = viewWidth - PAGE_SIDES_PX - ROW_SIDES_PX;
  const linesOf = (chars: number, px: number) =>
    chars <= 0 ? 0 : width > 0 ? Math.max(1, Math.ceil((chars * NARROWEST_CHAR_EM * px) / width)) : 1;
  const gurmukhiPx = textPx * GURMUKHI_EM;
  let height = ROW_EDGE_PX + Math.max(1, linesOf(row.gurmukhi, gurmukhiPx)) * gurmukhiPx * 1.35;
  for (const layer of row.layers) {
    const lines = linesOf(layer.chars, textPx * layer.em);
    if (lines > 0) height += LAYER_GAP_PX + lines * textPx * layer.em * LAYER_LINE_EM;
  }
  return height;
}

/**
 * How many of a shabad's first rows fill a screen of this size, from what each row holds: the
 * bars and the details card above them are left out of the sum, which leaves room for a screen
 * scrolled part way. Never more than `most`, what `rowsForScreen` gives for rows of one line each.
 * A long translation takes two or three lines of a phone: where such rows fill the screen with
 * four, the first frame need not make ten.
 */
export function rowsToFill(
  viewHeight: number,
  viewWidth: number,
  textPx: number,
  total: number,
  textsOf: (row: number) => RowTexts,
  most: number,
): number {
  if (!(viewHeight > 0)) return Math.min(total, most);
  const px = textPx > 0 && Number.isFinite(textPx) ? textPx : SMALLEST_TEXT_PX;
  let filled = 0;
  for (let row = 0; row < Math.min(total, most); row++) {
    filled += rowHeightAtLeast(textsOf(row), viewWidth, px);
    if (filled >= viewHeight) return row + 1;
  }
  return Math.min(total, most);
}

/** Runs `step` after the next frame has been painted; the result cancels it. */
export type AfterPaint = (step: () => void) => () => void;

/** How many of `total` rows the first frame draws. */
export function firstSlice(total: number, first = FIRST_ROWS): number {
  return Math.max(0, Math.min(total, first));
}

/**
 * Where the next slice from `shown` ends: its rows are made one at a time, and it ends once the
 * time spent making them, with what putting each in the page is expected to cost
 * (`putMsPerRow`), reaches the budget. It holds at least the least rows and at most the most;
 * before the cost of putting a row in the page is known, the least, as a slow phone pays most for
 * the first rows its code makes.
 */
export function sliceEnd(
  shown: number,
  total: number,
  makeRow: (row: number) => unknown,
  putMsPerRow: number | null,
  budgetMs = SLICE_BUDGET_MS,
  clock: () => number = () => performance.now(),
): number {
  const start = clock();
  const most = Math.min(total, shown + MAX_SLICE_ROWS);
  const least = Math.min(most, shown + MIN_SLICE_ROWS);
  const perRow = putMsPerRow !== null && Number.isFinite(putMsPerRow) ? Math.max(0, putMsPerRow) : null;
  let end = shown;
  while (end < most) {
    makeRow(end++);
    if (end < least) continue;
    if (perRow === null || clock() - start + (end - shown) * perRow >= budgetMs) break;
  }
  return end;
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
