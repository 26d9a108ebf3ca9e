/**
 * Page counts of the paged scriptures. They are the counts the shipped data holds; the content
 * check fails when the generated files disagree, so the service's range checks stay truthful.
 */
export const GRANTH_PAGE_COUNT = 1430;
export const DASAM_PAGE_COUNT = 1428;

/** Pages of each Gursikh bani by its page path. */
export const GURSIKH_PAGE_COUNTS: Readonly<Record<string, number>> = Object.freeze({
  vaaranbhaiGurdasji: 41,
  kabitbhaiGurdasji: 675,
  ghajalbhaiNandlalji: 65,
  ganjnamabhaiNandlalji: 10,
  jotvigasbhaiNandlalji: 1,
  zindginamabhaiNandlalji: 1,
});

export function isGursikhPagePath(path: unknown): path is string {
  return typeof path === 'string' && Object.prototype.hasOwnProperty.call(GURSIKH_PAGE_COUNTS, path);
}

/** A whole page number within 1..last, given as a number or as its decimal text. */
export function pageNumberWithin(value: unknown, last: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,5}$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 && n <= last ? n : null;
}
