import type { Action, ActionReducer, MetaReducer } from '@ngrx/store';
import { RECOVERY_SUFFIX, type KeyValueStore } from '../platform/storage';
import { LOAD_COMPILED_POTHI_DATA, SET_ALL_COMPILED_DATA } from './compiled-pothi.actions';
import { diaryWriteFailures } from './compiled-pothi.effects';
import { freshCompiledPothi, type CompiledPothiState } from './compiled-pothi.model';
import { sanitizeCompiledPothi } from './compiled-pothi.sanitize';
import { defaultHukumSettings, sanitizeHukumSettings, type HukumSettings } from './hukum-settings';
import { isPlainRecord, sanitizeViewSettings } from './sanitize';
import { storedSliceChanged, type SliceName } from './store-sync.actions';
import { defaultViewSettings, type ViewSettings } from './view-settings.model';

export const VIEW_SETTINGS_KEY = 'newAppSettings';
export const COMPILED_POTHI_KEY = 'compiledPothiData';
export const HUKUM_SETTINGS_KEY = 'hukumSettings';
export { RECOVERY_SUFFIX };

export interface AppState {
  viewSettings: ViewSettings;
  compiledPothi: CompiledPothiState;
  hukumSettings: HukumSettings;
}

const SLICE_KEYS: Record<SliceName, string> = {
  viewSettings: VIEW_SETTINGS_KEY,
  compiledPothi: COMPILED_POTHI_KEY,
  hukumSettings: HUKUM_SETTINGS_KEY,
};

/** True when the record had a field that the sanitised form could not keep as it was. */
function lostSomething(raw: unknown, kept: object): boolean {
  if (!isPlainRecord(raw)) return true;
  const keptRecord = kept as Record<string, unknown>;
  return Object.keys(keptRecord).some(
    (k) => k in raw && JSON.stringify(raw[k]) !== JSON.stringify(keptRecord[k]),
  );
}

/**
 * Reads one stored slice. Missing text gives `fallback`; text that does not parse, or a record
 * with fields of the wrong kind, is set aside under the recovery key before the sound fields are
 * used, so nothing the reader had is thrown away unseen.
 */
export function readStoredSlice<T extends object>(
  store: KeyValueStore,
  key: string,
  sanitize: (raw: unknown) => T,
  fallback: T,
): T {
  const text = store.getItem(key);
  if (text === null) return fallback;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    store.setItem(key + RECOVERY_SUFFIX, text);
    console.warn(`stored ${key} is not JSON; kept under ${key + RECOVERY_SUFFIX}`);
    return fallback;
  }
  const value = sanitize(raw);
  if (lostSomething(raw, value)) {
    store.setItem(key + RECOVERY_SUFFIX, text);
    console.warn(`stored ${key} had unreadable fields; kept under ${key + RECOVERY_SUFFIX}`);
  }
  return value;
}

export function readViewSettings(store: KeyValueStore): ViewSettings {
  return readStoredSlice(store, VIEW_SETTINGS_KEY, (r) => sanitizeViewSettings(r), {
    ...defaultViewSettings,
  });
}

export function readCompiledPothi(store: KeyValueStore): CompiledPothiState | null {
  if (store.getItem(COMPILED_POTHI_KEY) === null) return null;
  return readStoredSlice(store, COMPILED_POTHI_KEY, sanitizeCompiledPothi, freshCompiledPothi);
}

export function readHukumSettings(store: KeyValueStore): HukumSettings {
  return readStoredSlice(store, HUKUM_SETTINGS_KEY, (r) => sanitizeHukumSettings(r), {
    ...defaultHukumSettings,
  });
}

/** The state the store starts from; the diary joins it with LOAD_COMPILED_POTHI_DATA. */
export function readInitialState(store: KeyValueStore): Partial<AppState> {
  return { viewSettings: readViewSettings(store), hukumSettings: readHukumSettings(store) };
}

/**
 * The slice stored under `key`, read again as at start-up once another window of the app has
 * written it; null for a key that holds no slice.
 */
export function readSliceWrittenElsewhere(store: KeyValueStore, key: string): { slice: SliceName; value: object } | null {
  const slice = (Object.keys(SLICE_KEYS) as SliceName[]).find((s) => SLICE_KEYS[s] === key);
  if (!slice) return null;
  store.forgetOwnCopy?.(key);
  if (store.getItem(key) === null) return null;
  switch (slice) {
    case 'viewSettings':
      return { slice, value: readViewSettings(store) };
    case 'compiledPothi':
      return { slice, value: readCompiledPothi(store) ?? freshCompiledPothi };
    case 'hukumSettings':
      return { slice, value: readHukumSettings(store) };
  }
}

/** A slice another window wrote, put in place of this window's without writing it back. */
function takeSliceWrittenElsewhere(state: AppState, { slice, value }: ReturnType<typeof storedSliceChanged>): AppState {
  // Which screen this window shows is its own: the other window's would change what back does here.
  const taken = slice === 'viewSettings' ? { ...(value as ViewSettings), flowState: state.viewSettings.flowState } : value;
  return { ...state, [slice]: taken };
}

/**
 * Puts changed slices in the local store. A change of the reader's that takes several actions
 * (a new order of favourites is a remove and an add per favourite) is held and written once at
 * its end: written action by action, a reload or another window reading between two of the writes
 * would find the change half made, and could keep it so.
 */
export class SliceWriter {
  private holds = 0;
  /** The latest value of each slice changed while held, and whether a failure must be told. */
  private readonly waiting = new Map<SliceName, { value: unknown; tell: boolean }>();

  constructor(private readonly store: KeyValueStore) {}

  write(slice: SliceName, value: unknown, tellFailure: boolean): void {
    if (this.holds > 0) {
      const tell = tellFailure || (this.waiting.get(slice)?.tell ?? false);
      this.waiting.set(slice, { value, tell });
      return;
    }
    const written = this.store.setItem(SLICE_KEYS[slice], JSON.stringify(value));
    if (written === false && slice === 'compiledPothi' && tellFailure) diaryWriteFailures.next();
  }

  /** Runs `change`, whose dispatches reach the local store as one write per slice when it ends. */
  asOneWrite(change: () => void): void {
    this.holds++;
    try {
      change();
    } finally {
      if (--this.holds === 0) {
        const waiting = [...this.waiting];
        this.waiting.clear();
        for (const [slice, { value, tell }] of waiting) this.write(slice, value, tell);
      }
    }
  }
}

/**
 * Writes every slice that an action changed, before dispatch returns (or, inside
 * `SliceWriter.asOneWrite`, when the change ends), and feeds the stored diary into
 * LOAD_COMPILED_POTHI_DATA so the reducer itself stays pure.
 */
export function persistenceMetaReducer(
  store: KeyValueStore,
  writer: SliceWriter = new SliceWriter(store),
): MetaReducer<AppState> {
  return (reducer: ActionReducer<AppState>) => (state: AppState | undefined, action: Action) => {
    if (state && action.type === storedSliceChanged.type) {
      return takeSliceWrittenElsewhere(state, action as ReturnType<typeof storedSliceChanged>);
    }
    let effective = action;
    if (action.type === LOAD_COMPILED_POTHI_DATA.type && !(action as { persisted?: unknown }).persisted) {
      effective = { ...action, persisted: readCompiledPothi(store) } as Action;
    }
    const next = reducer(state, effective);
    // A restored diary with damaged parts loads what is sound; the text it came as is kept aside.
    const restored = (action as { payload?: unknown }).payload;
    if (action.type === SET_ALL_COMPILED_DATA.type && isPlainRecord(restored) && lostSomething(restored, next.compiledPothi)) {
      store.setItem(COMPILED_POTHI_KEY + RECOVERY_SUFFIX, JSON.stringify(restored));
    }
    if (state) {
      for (const slice of Object.keys(SLICE_KEYS) as SliceName[]) {
        // A slice that was not there yet is being created from its defaults, not changed: writing
        // it would overwrite what the local store holds before it has been read.
        if (state[slice] !== undefined && next[slice] !== state[slice]) {
          // Writing back the diary just read is no change of the reader's; only changes are told.
          writer.write(slice, next[slice], action.type !== LOAD_COMPILED_POTHI_DATA.type);
        }
      }
    }
    return next;
  };
}
