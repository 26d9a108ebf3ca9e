import type { CollectedShabad, CompiledPothiState } from './compiled-pothi.model';

/** A key in its canonical decimal form ("7", not "07" or "7.0") counts as a whole number. */
const WHOLE_NUMBER_KEY = /^(0|[1-9]\d*)$/;

export function isWholeNumberKey(key: string): boolean {
  return WHOLE_NUMBER_KEY.test(key);
}

/** Compares two canonical decimal texts by value, however long they are. */
function compareWholeNumberKeys(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * The diary's map order: whole-number keys in ascending value, then the other keys in the order they
 * were added. Objects already keep small integer keys first and ascending; larger ones are text keys
 * to the engine, so they are put in place here.
 */
export function mapOrder(keys: readonly string[]): string[] {
  const numbers = keys.filter(isWholeNumberKey).sort(compareWholeNumberKeys);
  return [...numbers, ...keys.filter((k) => !isWholeNumberKey(k))];
}

/** A copy of the map whose members stand in map order, so the stored JSON keeps that order too. */
export function inMapOrder<T>(map: Readonly<Record<string, T>>): Record<string, T> {
  const out: Record<string, T> = {};
  for (const key of mapOrder(Object.keys(map))) out[key] = map[key];
  return out;
}

/** The map with `value` under `key`: an existing member keeps its place, a new one takes its own. */
export function withMember<T>(map: Readonly<Record<string, T>>, key: string, value: T): Record<string, T> {
  return inMapOrder({ ...map, [key]: value });
}

export function withoutMember<T>(map: Readonly<Record<string, T>>, key: string): Record<string, T> {
  const out: Record<string, T> = {};
  for (const k of Object.keys(map)) if (k !== key) out[k] = map[k];
  return out;
}

/** A collection id: a whole number from 1 that a JSON number holds exactly. */
export const isCollectionId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) > 0;

/** A place in a sorted collection: a whole number from 1. */
export const isOrderId = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 1;

function hasOrderId(shabad: CollectedShabad | undefined): boolean {
  return isOrderId(shabad?.orderId);
}

/**
 * The order in which every screen lists a collection's shabads: map order, then by `orderId` once
 * the collection has been sorted. Shabads added after the last sort carry no number; they follow
 * the numbered ones in map order, so adding one never undoes the order the reader made.
 */
export function displayOrder(
  shabadList: Readonly<Record<string, CollectedShabad>> | null | undefined,
): CollectedShabad[] {
  return displayRows(shabadList).map((row) => row.shabad);
}

/** A collected shabad with the key it is filed under in its collection. */
export interface CollectedRow {
  key: string;
  shabad: CollectedShabad;
}

/** The collection's shabads in display order, each with its key. */
export function displayRows(
  shabadList: Readonly<Record<string, CollectedShabad>> | null | undefined,
): CollectedRow[] {
  if (!shabadList) return [];
  const rows = mapOrder(Object.keys(shabadList)).map((key) => ({ key, shabad: shabadList[key] }));
  if (!rows.some((r) => hasOrderId(r.shabad))) return rows;
  const rank = (s: CollectedShabad) => (hasOrderId(s) ? (s.orderId as number) : Number.POSITIVE_INFINITY);
  return rows.sort((a, b) => rank(a.shabad) - rank(b.shabad));
}

/** Collection keys ordered as text, so "10" stands between "1" and "2" in the list. */
export function collectionsByIdText<T>(collections: Readonly<Record<string, T>>): T[] {
  return Object.keys(collections)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((k) => collections[k]);
}

/**
 * The id a new collection gets: above `maxId` and above every id in use, so neither a deletion nor
 * a restored older diary can make two collections share one.
 */
export function nextCollectionId(state: Pick<CompiledPothiState, 'maxId' | 'compiledShabads'>): number {
  let highest = isCollectionId(state.maxId) ? state.maxId : 0;
  for (const [key, c] of Object.entries(state.compiledShabads)) {
    for (const id of [Number(key), Number(c?.id)]) {
      if (Number.isSafeInteger(id) && id > highest) highest = id;
    }
  }
  return highest + 1;
}
