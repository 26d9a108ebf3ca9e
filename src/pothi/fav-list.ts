import type { BaniCatalogue, BaniEntry } from '../content/records';
import { isPlainRecord } from '../store/sanitize';
import { catalogueEntries, isName } from './catalogue-lookup';

export interface FavouriteItem {
  /** The favourite as the store holds it; removal and reordering send this. */
  entry: BaniEntry;
  link: string;
  /** Akhar title: the catalogue's, else the one stored with the favourite. */
  name: string;
  /** Folder the bani opens from; empty when it cannot be opened. */
  folderName: string;
  /** False when the bani is no longer in the catalogue (a favourite from an older backup). */
  available: boolean;
}

export interface FavouriteListing {
  items: FavouriteItem[];
  /** Stored entries that are no bani at all; they stay in the store untouched and are not shown. */
  damaged: number;
}

/**
 * The favourites as the screens list them. Entries without a usable `link` are skipped; a link
 * listed twice (an old list restored beside a new one) shows once. With no catalogue yet, each
 * favourite is trusted to open from the folder it was stored with.
 */
export function favouriteItems(
  list: readonly unknown[] | null | undefined,
  catalogue: BaniCatalogue | null,
): FavouriteListing {
  const byLink = new Map<string, BaniEntry>();
  for (const e of catalogueEntries(catalogue))
    if (isPlainRecord(e) && !byLink.has(e.link)) byLink.set(e.link, e);
  const items: FavouriteItem[] = [];
  const seen = new Set<string>();
  let damaged = 0;
  for (const raw of list ?? []) {
    if (!isPlainRecord(raw) || !isName(raw['link'])) {
      damaged++;
      continue;
    }
    const entry = raw as unknown as BaniEntry;
    if (seen.has(entry.link)) continue;
    seen.add(entry.link);
    const current = byLink.get(entry.link);
    const stored = isName(entry.folderName) ? entry.folderName : '';
    const available = catalogue ? current !== undefined : stored !== '';
    items.push({
      entry,
      link: entry.link,
      name: current?.name ?? (typeof entry.name === 'string' ? entry.name : ''),
      folderName: available ? stored || current?.folderName || '' : '',
      available,
    });
  }
  return { items, damaged };
}
