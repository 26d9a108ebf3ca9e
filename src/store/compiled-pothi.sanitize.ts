import {
  ShabadViewSettingNames,
  freshCompiledPothi,
  type CollectedShabad,
  type CompiledPothiState,
  type ShabadCollection,
} from './compiled-pothi.model';
import { inMapOrder, isCollectionId, isOrderId, isWholeNumberKey } from './compiled-pothi.order';
import { isPlainRecord, type PlainRecord } from './sanitize';

/**
 * One collected shabad, or null when it holds no readable line. Line entries that are not records
 * are dropped; a missing `selectedLine` is taken from the first line so the shabad still has a name
 * in the lists.
 */
function sanitizeCollectedShabad(value: unknown): CollectedShabad | null {
  if (!isPlainRecord(value) || !isPlainRecord(value['shabadinfo']) || !Array.isArray(value['shabad'])) {
    return null;
  }
  const lines = (value['shabad'] as unknown[]).filter(
    (entry): entry is PlainRecord => isPlainRecord(entry) && isPlainRecord(entry['line']),
  );
  if (lines.length === 0) return null;
  const out: PlainRecord = { ...value };
  if (lines.length !== (value['shabad'] as unknown[]).length) out['shabad'] = lines;
  const selected = value['selectedLine'];
  if (!isPlainRecord(selected) || typeof selected['akhar'] !== 'string') {
    const first = lines[0]['line'] as PlainRecord;
    const gurmukhi = isPlainRecord(first['gurmukhi']) ? first['gurmukhi'] : {};
    out['selectedLine'] = {
      id: first['id'] as string | number,
      akhar: typeof gurmukhi['akhar'] === 'string' ? gurmukhi['akhar'] : '',
    };
  }
  if ('orderId' in out && !isOrderId(out['orderId'])) {
    delete out['orderId'];
  }
  return out as unknown as CollectedShabad;
}

function sanitizeShabadList(value: unknown): Record<string, CollectedShabad> {
  const out: Record<string, CollectedShabad> = {};
  if (!isPlainRecord(value)) return out;
  for (const [key, raw] of Object.entries(value)) {
    const shabad = sanitizeCollectedShabad(raw);
    if (shabad) out[key] = shabad;
  }
  return inMapOrder(out);
}

/**
 * Reads a diary record of unknown origin. Each collection is kept for what is sound in it: a list
 * that is not a map leaves the collection empty, a shabad without lines is left out. A collection
 * is filed under its whole-number key; one whose key is no id, or whose id another already has,
 * is given a new id rather than dropped, since the reader made it.
 */
export function sanitizeCompiledPothi(raw: unknown): CompiledPothiState {
  if (!isPlainRecord(raw)) return freshCompiledPothi;
  const kept = new Map<number, ShabadCollection>();
  const homeless: PlainRecord[] = [];
  if (isPlainRecord(raw['compiledShabads'])) {
    for (const [key, value] of Object.entries(raw['compiledShabads'])) {
      if (!isPlainRecord(value)) continue;
      const byKey = isWholeNumberKey(key) ? Number(key) : NaN;
      if (isCollectionId(byKey)) kept.set(byKey, collection(value, byKey));
      else homeless.push(value);
    }
  }
  const storedMax = isCollectionId(raw['maxId']) ? raw['maxId'] : 0;
  let maxId = Math.max(storedMax, ...kept.keys());
  for (const value of homeless) {
    const own = value['id'];
    const id = isCollectionId(own) && !kept.has(own) ? own : ++maxId;
    maxId = Math.max(maxId, id);
    kept.set(id, collection(value, id));
  }
  const compiledShabads: Record<string, ShabadCollection> = {};
  for (const [id, c] of kept) compiledShabads[String(id)] = c;

  const settings = { ...freshCompiledPothi.shabadViewSettings };
  const rawSettings = raw['shabadViewSettings'];
  if (isPlainRecord(rawSettings)) {
    for (const name of ShabadViewSettingNames) {
      if (typeof rawSettings[name] === 'boolean') settings[name] = rawSettings[name] as boolean;
    }
  }
  const bool = (key: 'lightOutTheme' | 'showDiaryTutorial') =>
    typeof raw[key] === 'boolean' ? (raw[key] as boolean) : freshCompiledPothi[key];
  return {
    compiledShabads: inMapOrder(compiledShabads),
    maxId,
    shabadViewSettings: settings,
    lightOutTheme: bool('lightOutTheme'),
    showDiaryTutorial: bool('showDiaryTutorial'),
  };
}

function collection(value: PlainRecord, id: number): ShabadCollection {
  const title = value['title'];
  return {
    ...value,
    id,
    // A title is shown as text whatever it holds; one of another kind is read as its text form.
    title: typeof title === 'string' ? title : typeof title === 'number' ? String(title) : '',
    shabadList: sanitizeShabadList(value['shabadList']),
  } as ShabadCollection;
}
