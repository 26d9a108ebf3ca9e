export interface MinimizedWindow {
  url: string[];
  title: string;
  index: string;
}

export const MINI_LIST_LIMIT = 5;

/** Two parked screens are the same when their titles agree once the first blank is dropped. */
export function miniIndex(title: string): string {
  return title.replace(' ', '');
}

/**
 * The list after parking `title` at `url`, newest first and at most five long; the same list
 * (by identity) when a window with that index is already parked.
 */
export function addToMiniList(
  list: readonly MinimizedWindow[],
  title: string,
  url: string[],
): MinimizedWindow[] {
  const index = miniIndex(title);
  if (list.some((entry) => entry.index === index)) return list as MinimizedWindow[];
  return [{ url, title, index }, ...list].slice(0, MINI_LIST_LIMIT);
}
