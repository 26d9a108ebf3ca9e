import { getNanakshahiDate } from 'nanakshahi';
import { larivaarOf, stripPauseMarks } from './akhar-text';
import { LINE_ID } from './ids';
import type { HukumnamaDate, HukumnamaRecord, LineRecord, TextPair } from './records';

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface NanakshahiAnswer {
  punjabiDate?: { day?: string; date?: string; monthName?: string; year?: string };
}

/** A day of the Gregorian calendar: its year, month (1 to 12) and day of the month. */
export interface CalendarDay {
  year: number;
  month: number;
  date: number;
}

/** India keeps one offset all year (UTC+5:30, no summer time), so its day is plain arithmetic. */
const INDIA_OFFSET_MS = (5 * 60 + 30) * 60_000;

/**
 * The day it is in India at the given instant. The Hukumnama is read out in Amritsar, so this is
 * the day of the Hukumnama wherever the phone is and whatever time zone it is set to.
 */
export function indiaDay(now: Date): CalendarDay {
  const there = new Date(now.getTime() + INDIA_OFFSET_MS);
  return { year: there.getUTCFullYear(), month: there.getUTCMonth() + 1, date: there.getUTCDate() };
}

/** The day as a local midnight, the form the calendar helpers read. Null for a day that does not exist. */
export function calendarDate(day: CalendarDay): Date | null {
  const { year, month, date } = day;
  if (![year, month, date].every(Number.isInteger)) return null;
  const local = new Date(year, month - 1, date);
  return local.getFullYear() === year && local.getMonth() === month - 1 && local.getDate() === date
    ? local
    : null;
}

/** The Gregorian day a record is of, or null when its date cannot be read. */
export function hukumnamaDayOf(record: HukumnamaRecord | null | undefined): CalendarDay | null {
  const g = record?.date?.gregorian;
  if (!g) return null;
  const day = { year: Number(g.year), month: MONTHS.indexOf(g.month) + 1, date: Number(g.date) };
  return calendarDate(day) ? day : null;
}

/** Orders two days: negative when `a` comes first. */
export function compareDays(a: CalendarDay, b: CalendarDay): number {
  return a.year - b.year || a.month - b.month || a.date - b.date;
}

/** The record's day in words, "Tuesday, 14 January 2025"; empty when it has no readable date. */
export function hukumnamaDayText(record: HukumnamaRecord | null | undefined): string {
  const day = hukumnamaDayOf(record);
  const local = day && calendarDate(day);
  if (!day || !local) return '';
  return `${WEEKDAYS[local.getDay()]}, ${day.date} ${MONTHS[day.month - 1]} ${day.year}`;
}

function nanakshahiOf(day: Date): NonNullable<NanakshahiAnswer['punjabiDate']> {
  try {
    return (getNanakshahiDate(day) as NanakshahiAnswer).punjabiDate ?? {};
  } catch {
    // The calendar begins in 2003; an older day has no Nanakshahi date, which shows as empty text.
    return {};
  }
}

/** The day in both calendars, as the Hukumnama record carries it. */
export function hukumnamaDate(day: Date): HukumnamaDate {
  const n = nanakshahiOf(day);
  return {
    nanakshahi: {
      punjabi: { day: n.day ?? '', date: n.date ?? '', month: n.monthName ?? '', year: n.year ?? '' },
    },
    gregorian: {
      day: WEEKDAYS[day.getDay()],
      date: day.getDate(),
      month: MONTHS[day.getMonth()],
      year: day.getFullYear(),
    },
  };
}

/** True when the record's Gregorian date is the given day. */
export function isHukumnamaOf(record: HukumnamaRecord, day: CalendarDay): boolean {
  const own = hukumnamaDayOf(record);
  return !!own && compareDays(own, day) === 0;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPair = (v: unknown): v is TextPair =>
  isObject(v) && typeof v['akhar'] === 'string' && typeof v['unicode'] === 'string';

/** Line ids are texts of the id alphabet, or the whole numbers the public scripture service uses. */
const isLineId = (v: unknown): boolean =>
  typeof v === 'string' ? LINE_ID.test(v) : typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;

// Tags, comments and character references. Akhar text writes ੴ as "<>" and ਫ਼ as "&", so a lone
// "<" or "&" is a letter; a "<" followed by a name, "/", "!" or "?" is markup.
const MARKUP = /<\s*[A-Za-z/!?]|&(?:#\d+|#x[0-9a-f]+|lt|gt|amp|quot|apos|nbsp);/i;

/** True when some text anywhere in the value looks like markup. */
function holdsMarkup(v: unknown, depth = 0): boolean {
  if (typeof v === 'string') return MARKUP.test(v);
  if (depth > 8 || typeof v !== 'object' || v === null) return false;
  return Object.values(v).some((member) => holdsMarkup(member, depth + 1));
}

function isLineRecord(v: unknown): v is LineRecord {
  if (!isObject(v) || !isPair(v['gurmukhi']) || !isPair(v['larivaar'])) return false;
  const t = v['translation'];
  const tl = v['transliteration'];
  return (
    isLineId(v['id']) &&
    v['gurmukhi'].akhar.trim() !== '' &&
    isObject(t) &&
    isObject(t['english']) &&
    typeof t['english']['default'] === 'string' &&
    isObject(t['punjabi']) &&
    isPair(t['punjabi']['default']) &&
    typeof t['spanish'] === 'string' &&
    isObject(tl) &&
    isObject(tl['english']) &&
    typeof tl['english']['text'] === 'string' &&
    isObject(tl['devanagari']) &&
    typeof tl['devanagari']['text'] === 'string'
  );
}

/**
 * Whether a value kept or received has the whole form of a Hukumnama record: lines with their
 * texts and ids, a whole page number, a Gregorian day that exists, and no markup in any text.
 * The Nanakshahi part may be missing; the information sheet then shows it as empty text.
 */
export function isHukumnamaRecord(v: unknown): v is HukumnamaRecord {
  if (!isObject(v) || !Array.isArray(v['hukamnama']) || v['hukamnama'].length === 0) return false;
  const info = v['hukamnamainfo'];
  const date = v['date'];
  return (
    v['hukamnama'].every((entry) => isObject(entry) && isLineRecord(entry['line'])) &&
    isObject(info) &&
    isPair(info['writer']) &&
    isPair(info['raag']) &&
    Number.isSafeInteger(info['pageno']) &&
    (info['pageno'] as number) >= 1 &&
    isObject(date) &&
    hukumnamaDayOf(v as unknown as HukumnamaRecord) !== null &&
    (date['nanakshahi'] === undefined || isObject(date['nanakshahi'])) &&
    !holdsMarkup(v)
  );
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const field = (v: unknown, key: string): unknown => (isObject(v) ? v[key] : undefined);

function pairFrom(v: unknown): TextPair {
  return { akhar: text(field(v, 'gurmukhi')), unicode: text(field(v, 'unicode')) };
}

function verseLine(verse: unknown): LineRecord | null {
  const id = field(verse, 'verseId');
  const body = field(verse, 'verse');
  const akhar = text(field(body, 'gurmukhi'));
  if ((typeof id !== 'number' && typeof id !== 'string') || !akhar.trim()) return null;
  const unicode = text(field(body, 'unicode'));
  const lari = field(verse, 'larivaar');
  const tr = field(verse, 'translation');
  const en = field(tr, 'en');
  const tl = field(verse, 'transliteration');
  const english = stripPauseMarks(text(field(tl, 'en')) || text(field(tl, 'english')));
  const devanagari = stripPauseMarks(text(field(tl, 'hi')) || text(field(tl, 'hindi')));
  const plain = stripPauseMarks(akhar);
  const plainUnicode = stripPauseMarks(unicode);
  return {
    id,
    gurmukhi: { akhar: plain, unicode: plainUnicode },
    larivaar: {
      akhar: stripPauseMarks(text(field(lari, 'gurmukhi'))).replace(/ /g, '\u200b') || larivaarOf(plain),
      unicode: stripPauseMarks(text(field(lari, 'unicode'))).replace(/ /g, '\u200b') || larivaarOf(plainUnicode),
    },
    translation: {
      english: { default: text(field(en, 'ssk')) || text(field(en, 'bdb')) || text(field(en, 'ms')) },
      punjabi: { default: pairFrom(field(field(tr, 'pu'), 'ss')) },
      spanish: text(field(field(tr, 'es'), 'sn')),
    },
    transliteration: {
      english: { text: english, larivaar: larivaarOf(english) },
      devanagari: { text: devanagari, larivaar: larivaarOf(devanagari) },
    },
  };
}

/**
 * The public scripture service's answer for the day, as a Hukumnama record; null for an answer
 * that lacks a date, a shabad or readable lines, so that a broken answer is no answer.
 */
export function hukumnamaFromRemote(raw: unknown): HukumnamaRecord | null {
  const g = field(field(raw, 'date'), 'gregorian');
  const day = calendarDate({
    year: Number(field(g, 'year')),
    month: Number(field(g, 'month')),
    date: Number(field(g, 'date')),
  });
  if (!day) return null;
  const shabads = field(raw, 'shabads');
  if (!Array.isArray(shabads) || shabads.length === 0) return null;
  const lines: { line: LineRecord }[] = [];
  for (const shabad of shabads) {
    const verses = field(shabad, 'verses');
    if (!Array.isArray(verses) || verses.length === 0) return null;
    for (const verse of verses) {
      const line = verseLine(verse);
      if (!line) return null;
      lines.push({ line });
    }
  }
  const info = field(shabads[0], 'shabadInfo');
  const pageno = Number(field(info, 'pageNo'));
  if (!Number.isInteger(pageno) || pageno < 1) return null;
  const record: HukumnamaRecord = {
    hukamnama: lines,
    hukamnamainfo: { writer: pairFrom(field(info, 'writer')), raag: pairFrom(field(info, 'raag')), pageno },
    date: hukumnamaDate(day),
  };
  // The mapped record passes the same gate as a kept copy: ids, texts and no markup anywhere.
  return isHukumnamaRecord(record) ? record : null;
}
