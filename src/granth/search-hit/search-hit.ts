import type { SearchHit } from '../../content';
import { stripPauseMarks } from '../../content/akhar-text';
import { sourceByKey } from '../../content/sources';
import { spokenGurmukhi } from '../spoken';

const GURMUKHI_DIGITS = '੦੧੨੩੪੫੬੭੮੯';

/** A number written in Gurmukhi digits (900 → ੯੦੦). */
export function gurmukhiNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => GURMUKHI_DIGITS[Number(d)]);
}

/**
 * A hit's line as it is drawn: the index keeps the database's pause marks for the page renderer's
 * visram colours, but in a list they only read as stray Latin punctuation.
 */
export function hitAkhar(akhar: string | null | undefined): string {
  return typeof akhar === 'string' ? stripPauseMarks(akhar) : '';
}

/** Readings kept: more than the lists a reader types through in a while, far less than the corpus. */
const SPOKEN_KEPT = 4000;
const spokenLines = new Map<string, string>();

/**
 * A hit's line for a screen reader, in Unicode. The converter is the dearest part of drawing a row,
 * and each letter typed mostly narrows the list, so most of its lines were converted a key ago.
 */
export function hitSpoken(text: string): string {
  let spoken = spokenLines.get(text);
  if (spoken === undefined) {
    if (spokenLines.size >= SPOKEN_KEPT) spokenLines.clear();
    spoken = spokenGurmukhi(text);
    spokenLines.set(text, spoken);
  }
  return spoken;
}

/** A hit's source as shown beside it: "SGGS", "Dasam". */
export function hitSource(hit: SearchHit): string {
  return (sourceByKey(hit.shabad?.source ?? 'sggsj') ?? sourceByKey('sggsj')!).shortName.english;
}

// Page texts made once each: a list rewritten at every key would otherwise make a hundred anew.
const angTexts: string[] = [];
const pageTexts: string[] = [];

/** A hit's page as shown beside its source: "ਅੰਗ ੫" in the Granth, "ਪੰਨਾ ੪੧੨" elsewhere; '' for none. */
export function hitPage(hit: SearchHit): string {
  const pageno = hit.shabad?.pageno;
  if (typeof pageno !== 'number' || !(pageno > 0)) return '';
  const granth = (hit.shabad?.source ?? 'sggsj') === 'sggsj' || !sourceByKey(hit.shabad.source!);
  const texts = granth ? angTexts : pageTexts;
  return (texts[pageno] ??= `${granth ? 'ਅੰਗ' : 'ਪੰਨਾ'} ${gurmukhiNumber(pageno)}`);
}
