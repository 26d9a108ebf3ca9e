/** A line or shabad id as records carry it (a number) or as a route carries it (its text). */
export type RecordId = string | number;

/**
 * Ids are compared by value: the number 29586 and the text "29586" are the same id. An absent
 * or empty id matches nothing, so a route without a line id highlights no line.
 */
export function sameId(a: RecordId | null | undefined, b: RecordId | null | undefined): boolean {
  const ta = idText(a);
  return ta !== '' && ta === idText(b);
}

/** The text form of an id, used for map keys and route segments; empty when there is none. */
export function idText(id: RecordId | null | undefined): string {
  if (typeof id === 'number') return Number.isFinite(id) ? String(id) : '';
  return typeof id === 'string' ? id : '';
}

/**
 * Whether a route segment can name a shipped record at all. Anything else (a path such as "../x",
 * an encoded slash, a query) is answered with nothing rather than sent on as a request.
 */
export function isRecordIdText(segment: string | null | undefined): segment is string {
  return typeof segment === 'string' && /^[A-Za-z0-9]{1,32}$/.test(segment);
}
