import { SWIPE_ACTION, type SwipeDirection } from '../platform/swipe';

/** "swipeleft" goes forward (next page), "swiperight" back. */
export { SWIPE_ACTION, type SwipeDirection };

export type AnimationState = SwipeDirection | '';

export type TurnResult =
  | { kind: 'page'; page: number; slide: SwipeDirection }
  | { kind: 'limit'; end: 'first' | 'last' };

/** Where a forward or backward turn from `pageNo` leads in a book of `lastPage` pages. */
export function turnPage(pageNo: number, direction: SwipeDirection, lastPage: number): TurnResult {
  if (direction === SWIPE_ACTION.LEFT) {
    return pageNo < lastPage
      ? { kind: 'page', page: pageNo + 1, slide: direction }
      : { kind: 'limit', end: 'last' };
  }
  return pageNo >= 2
    ? { kind: 'page', page: pageNo - 1, slide: direction }
    : { kind: 'limit', end: 'first' };
}

/**
 * The page a typed go-to value names, or null when it names none: empty, not a whole number, or
 * outside 1 to `lastPage`. A fraction is refused rather than rounded, so the reader never lands on a
 * page they did not type.
 */
export function gotoTarget(value: unknown, lastPage: number): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(n) || n < 1 || n > lastPage) return null;
  return n;
}

/** The slide that a jump from `from` to `to` plays; none for the same page. */
export function slideBetween(from: number, to: number): AnimationState {
  if (to > from) return SWIPE_ACTION.LEFT;
  if (to < from) return SWIPE_ACTION.RIGHT;
  return '';
}

/** A stored bookmark that is damaged, missing or out of range reopens page 1. */
export function bookmarkedPage(stored: unknown, lastPage: number): number {
  return gotoTarget(stored, lastPage) ?? 1;
}
