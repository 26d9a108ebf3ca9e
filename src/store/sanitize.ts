import { DISPLAY_CLASS_VALUES, defaultViewSettings, type ViewSettings } from './view-settings.model';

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

const DISPLAY_CLASSES = DISPLAY_CLASS_VALUES as Partial<Record<keyof ViewSettings, readonly string[]>>;

function isCatalogue(value: unknown): boolean {
  return isPlainRecord(value) && Array.isArray(value['nitname']) && Array.isArray(value['allBanies']);
}

function filterMap(value: PlainRecord, keep: (v: unknown) => boolean): PlainRecord {
  const out: PlainRecord = {};
  for (const [k, v] of Object.entries(value)) if (keep(v)) out[k] = v;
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
    const classes = DISPLAY_CLASSES[key];
    if (classes) {
      // A value the styles do not know would leave the screen without a theme or size.
      if (typeof value === 'string' && classes.includes(value)) out[key] = value;
    } else if (key === 'baniDataList') {
      if (value === null || isCatalogue(value)) out[key] = value;
    } else if (WHOLE_NUMBER_FIELDS.has(key)) {
      // A text size of nothing or less would leave the page blank.
      const textSize = key === 'fontSize' || key === 'fontSizeBani';
      if (typeof value === 'number' && Number.isInteger(value) && (!textSize || value > 0)) out[key] = value;
    } else if (key === 'bookmarkedGursikhs') {
      if (isPlainRecord(value)) out[key] = filterMap(value, (v) => Number.isInteger(v));
    } else if (key === 'scrollMemoryBaniList' || key === 'individualSettings') {
      if (isPlainRecord(value)) out[key] = filterMap(value, isPlainRecord);
    } else if (Array.isArray(fallback)) {
      if (Array.isArray(value)) out[key] = value.filter(isPlainRecord);
    } else if (typeof value === typeof fallback) {
      out[key] = value;
    }
  }
  return out as unknown as ViewSettings;
}
