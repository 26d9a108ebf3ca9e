import { isWholeNumberKey } from '../store';

/**
 * A collection id from a route: its canonical decimal text, or null for anything else ("1.5",
 * "01", "abc"), so no screen dispatches a change for a collection that cannot exist.
 */
export function collectionIdFrom(segment: string | null | undefined): string | null {
  return typeof segment === 'string' && isWholeNumberKey(segment) && segment !== '0' && segment.length <= 15
    ? segment
    : null;
}
