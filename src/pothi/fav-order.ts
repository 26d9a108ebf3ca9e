import type { BaniEntry } from '../content/records';

/**
 * The favourites to take out and append again, in turn, so that the list ends in the order shown.
 * The store removes by `link` and appends at the end, so moving every shown favourite once, first
 * to last, leaves them in that order. Each shown link moves the first favourite with that link;
 * a link shown twice or no longer in the list moves nothing, so no sequence of drags can lose a
 * favourite or leave one in the list twice. Favourites not shown keep their place ahead.
 */
export function favouriteMoves(
  favourites: readonly BaniEntry[],
  shownLinks: readonly string[],
): BaniEntry[] {
  const moves: BaniEntry[] = [];
  const moved = new Set<string>();
  for (const link of shownLinks) {
    if (moved.has(link)) continue;
    const favourite = favourites.find((f) => f?.link === link);
    if (!favourite) continue;
    moved.add(link);
    moves.push(favourite);
  }
  return moves;
}

/** The shown order with the item at `from` put at `to`; positions outside the list change nothing. */
export function moveInOrder<T>(order: readonly T[], from: number, to: number): T[] {
  const next = [...order];
  if (from < 0 || from >= next.length || to < 0 || to >= next.length || from === to) return next;
  const [item] = next.splice(from, 1);
  next.splice(to, 0, item);
  return next;
}
