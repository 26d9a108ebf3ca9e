import {
  CHOICE_VALUES,
  DISPLAY_CLASS_VALUES,
  MAX_SCROLL_POSITION,
  SCROLL_SPEED_MAX,
  SCROLL_SPEED_MIN,
  defaultViewSettings,
  type BaniIndividualSetting,
  type ReadingAnchor,
  type ScrollMemoryEntry,
  type ViewSettings,
} from './view-settings.model';

export type PlainRecord = Record<string, unknown>;

export function isPlainRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WHOLE_NUMBER_FIELDS = new Set<keyof ViewSettings>([
  'fontSize',
  'fontSizeBani',
  'boomarkedAng',
  'boomarkedAngDasam',
  'bookmarkedLine',
  'scrollSpeed',
  'backupVersion',
]);

const KNOWN_VALUES = { ...DISPLAY_CLASS_VALUES, ...CHOICE_VALUES } as Partial<Record<keyof ViewSettings, readonly string[]>>;

function isCatalogue(value: unknown): boolean {
  return isPlainRecord(value) && Array.isArray(value['nitname']) && Array.isArray(value['allBanies']);
}

function filterMap(value: PlainRecord, keep: (v: unknown) => boolean): PlainRecord {
  const out: PlainRecord = {};
  for (const [k, v] of Object.entries(value)) if (keep(v)) out[k] = v;
  return out;
}

const isOffset = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= MAX_SCROLL_POSITION;

function readingAnchor(value: unknown): ReadingAnchor | null {
  if (!isPlainRecord(value)) return null;
  const { stanza, fraction } = value;
  if (!Number.isInteger(stanza) || (stanza as number) < 0 || (stanza as number) > MAX_SCROLL_POSITION) return null;
  if (typeof fraction !== 'number' || !(fraction >= 0 && fraction < 1)) return null;
  return { stanza: stanza as number, fraction };
}

/**
 * One remembered reading position, or null when it cannot be trusted: a name that is not its
 * key, an offset that is no number, negative or absurdly large, dates that are no text. A bad
 * catalogue record is dropped to nothing (as for a version document), a bad anchor alone.
 */
export function sanitizeScrollMemoryEntry(key: string, value: unknown): ScrollMemoryEntry | null {
  if (!isPlainRecord(value)) return null;
  const { baniName, scrollPosition, baniData, createdDate, updatedDate } = value;
  if (baniName !== key || !isOffset(scrollPosition)) return null;
  if (typeof createdDate !== 'string' || typeof updatedDate !== 'string') return null;
  // The continue-reading list shows both dates; one that does not parse cannot be shown.
  if (Number.isNaN(Date.parse(createdDate)) || Number.isNaN(Date.parse(updatedDate))) return null;
  const entry: ScrollMemoryEntry = {
    baniName,
    scrollPosition,
    baniData:
      isPlainRecord(baniData) && typeof baniData['link'] === 'string'
        ? (baniData as unknown as ScrollMemoryEntry['baniData'])
        : null,
    createdDate,
    updatedDate,
  };
  if ('anchor' in value) {
    const anchor = readingAnchor(value['anchor']);
    if (anchor) entry.anchor = anchor;
  }
  return entry;
}

/**
 * One bani's own settings: a field of the wrong kind is dropped, so the global one holds; so is
 * a pace outside the auto scroll's bounds.
 */
export function sanitizeIndividualSetting(value: unknown): BaniIndividualSetting | null {
  if (!isPlainRecord(value)) return null;
  const out: BaniIndividualSetting = {};
  const { isLarivaar, scrollSpeed } = value;
  if (typeof isLarivaar === 'boolean' || isLarivaar === null) out.isLarivaar = isLarivaar;
  if (
    scrollSpeed === null ||
    (Number.isInteger(scrollSpeed) && (scrollSpeed as number) >= SCROLL_SPEED_MIN && (scrollSpeed as number) <= SCROLL_SPEED_MAX)
  ) {
    out.scrollSpeed = scrollSpeed as number | null;
  }
  return out;
}

function sanitizeEntries<T>(value: PlainRecord, read: (key: string, v: unknown) => T | null): Record<string, T> {
  const out: Record<string, T> = {};
  for (const [k, v] of Object.entries(value)) {
    const entry = read(k, v);
    if (entry !== null) out[k] = entry;
  }
  return out;
}

/**
 * Reads a settings record of unknown origin (an old version, a damaged store, a backup file) field
 * by field: a field of the right kind is taken, anything else falls back to `base`. The result
 * always holds every field, so screens can read maps and lists without checking.
 */
export function sanitizeViewSettings(
  raw: unknown,
  base: ViewSettings = defaultViewSettings,
): ViewSettings {
  if (!isPlainRecord(raw)) return { ...base };
  const out: Record<string, unknown> = { ...base };
  for (const key of Object.keys(base) as (keyof ViewSettings)[]) {
    const value = raw[key];
    const fallback = base[key];
    if (value === undefined) continue;
    const classes = KNOWN_VALUES[key];
    if (classes) {
      // A value the styles or the search do not know would leave the screen without a theme, size or search.
      if (typeof value === 'string' && classes.includes(value)) out[key] = value;
    } else if (key === 'baniDataList') {
      if (value === null || isCatalogue(value)) out[key] = value;
    } else if (WHOLE_NUMBER_FIELDS.has(key)) {
      // A text size of nothing or less would leave the page blank.
      const textSize = key === 'fontSize' || key === 'fontSizeBani';
      if (typeof value === 'number' && Number.isInteger(value) && (!textSize || value > 0)) out[key] = value;
    } else if (key === 'bookmarkedGursikhs') {
      if (isPlainRecord(value)) out[key] = filterMap(value, (v) => Number.isInteger(v));
    } else if (key === 'scrollMemoryBaniList') {
      if (isPlainRecord(value)) out[key] = sanitizeEntries(value, sanitizeScrollMemoryEntry);
    } else if (key === 'individualSettings') {
      if (isPlainRecord(value)) out[key] = sanitizeEntries(value, (_k, v) => sanitizeIndividualSetting(v));
    } else if (key === 'favouriteList') {
      // A favourite is found, removed and reordered by its link: one without a link is damage.
      if (Array.isArray(value)) {
        out[key] = value.filter((f) => isPlainRecord(f) && typeof f['link'] === 'string' && f['link'] !== '');
      }
    } else if (Array.isArray(fallback)) {
      if (Array.isArray(value)) out[key] = value.filter(isPlainRecord);
    } else if (typeof value === typeof fallback) {
      out[key] = value;
    }
  }
  return out as unknown as ViewSettings;
}
