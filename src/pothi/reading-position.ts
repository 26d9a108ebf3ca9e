import type { ReadingAnchor } from '../store/view-settings.model';

/** A bani left this near its top counts as not begun: its position is forgotten. */
export const KEEP_AFTER_PX = 40;
/** A bani left this near its end counts as read through: its position is forgotten. */
export const KEEP_BEFORE_END_PX = 50;

/**
 * Whether a bani left at `offset` keeps its place: beyond the first 40 pixels and short of the
 * last 50 before the limit, the content height less the window height measured at opening.
 */
export function keepsReadingPosition(offset: number, scrollHeight: number, windowHeight: number): boolean {
  const limit = scrollHeight - windowHeight;
  return offset > KEEP_AFTER_PX && offset < limit - KEEP_BEFORE_END_PX;
}

/** A stanza's place in the scrolled content: pixels from the content's top, and its height. */
export interface StanzaBox {
  top: number;
  height: number;
}

/**
 * The stanza at the top edge `scrollTop`: the first whose bottom lies below the edge, and how far
 * into it the edge is. Stanzas stand in document order, so their boxes ascend and a binary search
 * reads only a handful of them. A box of no height (a hidden invocation) never holds the edge; it
 * stands where the stanza before it ends.
 */
export function anchorAt(count: number, box: (i: number) => StanzaBox, scrollTop: number): ReadingAnchor | null {
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high) >> 1;
    const b = box(mid);
    if (b.top + b.height <= scrollTop) low = mid + 1;
    else high = mid;
  }
  while (low < count && box(low).height <= 0) low++;
  if (low >= count) return null;
  const b = box(low);
  const fraction = Math.min(Math.max((scrollTop - b.top) / b.height, 0), 0.999999);
  return { stanza: low, fraction: Math.round(fraction * 1e6) / 1e6 };
}

/** The offset that puts the anchor's stanza back at the top, or null when the document has no such stanza. */
export function offsetOfAnchor(count: number, box: (i: number) => StanzaBox, anchor: ReadingAnchor): number | null {
  if (!Number.isInteger(anchor.stanza) || anchor.stanza < 0 || anchor.stanza >= count) return null;
  const b = box(anchor.stanza);
  if (b.height <= 0) return null;
  return Math.max(0, Math.round(b.top + anchor.fraction * b.height));
}

/** What a reading position is counted in: stanzas and headings, in document order. */
export const STANZA_SELECTOR = 'p, h1, h2, h3, h4';

/** The stanzas of a shown document, and their boxes measured against the scrolling container. */
export class StanzaGeometry {
  private readonly stanzas: HTMLElement[];

  constructor(
    private readonly scroller: HTMLElement,
    documentRoot: HTMLElement,
  ) {
    this.stanzas = Array.from(documentRoot.querySelectorAll<HTMLElement>(STANZA_SELECTOR));
  }

  get count(): number {
    return this.stanzas.length;
  }

  private readonly box = (i: number): StanzaBox => {
    const origin = this.scroller.getBoundingClientRect().top - this.scroller.scrollTop;
    const rect = this.stanzas[i].getBoundingClientRect();
    if (rect.height > 0 || rect.width > 0) return { top: rect.top - origin, height: rect.height };
    // A hidden invocation has no box at all; it stands where the last shown stanza before it ends,
    // which keeps the boxes ascending for the search.
    for (let k = i - 1; k >= 0; k--) {
      const before = this.stanzas[k].getBoundingClientRect();
      if (before.height > 0 || before.width > 0) return { top: before.bottom - origin, height: 0 };
    }
    return { top: 0, height: 0 };
  };

  anchor(): ReadingAnchor | null {
    return anchorAt(this.count, this.box, this.scroller.scrollTop);
  }

  offsetOf(anchor: ReadingAnchor): number | null {
    return offsetOfAnchor(this.count, this.box, anchor);
  }
}
