import type { BaniCatalogue, BaniEntry } from '../content/records';
import { isPlainRecord } from '../store/sanitize';
import { catalogueEntries, isName } from './catalogue-lookup';

/**
 * One remembered position as the continue-reading list shows it. `kind` says how it was matched:
 * a catalogue bani, a version document of one (listed under the version's title), or neither (a
 * document the catalogue no longer has, listed by its document name, removable but not opened).
 */
export interface ReadingItem {
  baniName: string;
  kind: 'bani' | 'version' | 'unmatched';
  /** Akhar title; empty for an unmatched document. */
  title: string;
  /** Route segments after "pothi-bani"; null when the document cannot be opened. */
  folderName: string | null;
  createdDate: string;
  updatedDate: string;
}

export interface ReadingListing {
  items: ReadingItem[];
  /** Names of stored entries that cannot be trusted; they are left in the store and not shown. */
  damaged: string[];
}

const isDate = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));

function versionOwner(
  entries: BaniEntry[],
  name: string,
): { entry: BaniEntry; title: string } | null {
  for (const entry of entries) {
    if (!entry?.hasVersion || !Array.isArray(entry.versions)) continue;
    const version = entry.versions.find((v) => v?.name === name);
    if (version)
      return { entry, title: typeof version.title === 'string' ? version.title : entry.name };
  }
  return null;
}

/**
 * The remembered positions in the map's own order, each matched to what opens it. The entry's
 * own catalogue record is trusted only while no catalogue has arrived to check it against.
 */
export function readingListItems(
  memory: Readonly<Record<string, unknown>> | null | undefined,
  catalogue: BaniCatalogue | null,
): ReadingListing {
  const entries = catalogueEntries(catalogue);
  const items: ReadingItem[] = [];
  const damaged: string[] = [];
  for (const [key, raw] of Object.entries(isPlainRecord(memory) ? memory : {})) {
    if (!isPlainRecord(raw) || !isName(raw['baniName']) || raw['baniName'] !== key) {
      damaged.push(key);
      continue;
    }
    const { createdDate, updatedDate } = raw;
    if (!isDate(createdDate) || !isDate(updatedDate)) {
      damaged.push(key);
      continue;
    }
    const dates = { baniName: key, createdDate, updatedDate };
    const stored = isPlainRecord(raw['baniData']) ? (raw['baniData'] as unknown as BaniEntry) : null;
    const current = entries.find((e) => e?.link === key);
    if (current) {
      items.push({
        ...dates,
        kind: 'bani',
        title: current.name,
        folderName: current.folderName || stored?.folderName || null,
      });
      continue;
    }
    const owner = versionOwner(entries, key);
    if (owner) {
      items.push({
        ...dates,
        kind: 'version',
        title: owner.title,
        folderName: owner.entry.folderName || null,
      });
      continue;
    }
    if (!catalogue && stored?.link === key && isName(stored.folderName)) {
      items.push({
        ...dates,
        kind: 'bani',
        title: typeof stored.name === 'string' ? stored.name : '',
        folderName: stored.folderName,
      });
      continue;
    }
    items.push({ ...dates, kind: 'unmatched', title: '', folderName: null });
  }
  return { items, damaged };
}
