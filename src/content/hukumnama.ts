import { getNanakshahiDate } from 'nanakshahi';
import { larivaarOf, stripPauseMarks } from './akhar-text';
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

/** The day in both calendars, as the Hukumnama record carries it. */
export function hukumnamaDate(day: Date): HukumnamaDate {
  const n = (getNanakshahiDate(day) as NanakshahiAnswer).punjabiDate ?? {};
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
export function isHukumnamaOf(record: HukumnamaRecord, day: Date): boolean {
  const g = record.date?.gregorian;
  return (
    !!g &&
    Number(g.date) === day.getDate() &&
    g.month === MONTHS[day.getMonth()] &&
    Number(g.year) === day.getFullYear()
  );
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPair = (v: unknown): v is TextPair =>
  isObject(v) && typeof v['akhar'] === 'string' && typeof v['unicode'] === 'string';

function isLineRecord(v: unknown): v is LineRecord {
  if (!isObject(v) || !isPair(v['gurmukhi']) || !isPair(v['larivaar'])) return false;
  const t = v['translation'];
  const tl = v['transliteration'];
  return (
    (typeof v['id'] === 'string' || typeof v['id'] === 'number') &&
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

/** Whether a value kept or received has the whole form of a Hukumnama record. */
export function isHukumnamaRecord(v: unknown): v is HukumnamaRecord {
  if (!isObject(v) || !Array.isArray(v['hukamnama']) || v['hukamnama'].length === 0) return false;
  const info = v['hukamnamainfo'];
  const date = v['date'];
  return (
    v['hukamnama'].every((entry) => isObject(entry) && isLineRecord(entry['line'])) &&
    isObject(info) &&
    isPair(info['writer']) &&
    isPair(info['raag']) &&
    typeof info['pageno'] === 'number' &&
    isObject(date) &&
    isObject(date['gregorian']) &&
    isObject(date['nanakshahi'])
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
  const year = Number(field(g, 'year'));
  const month = Number(field(g, 'month'));
  const date = Number(field(g, 'date'));
  if (![year, month, date].every(Number.isInteger) || month < 1 || month > 12 || date < 1 || date > 31) return null;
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
  return {
    hukamnama: lines,
    hukamnamainfo: { writer: pairFrom(field(info, 'writer')), raag: pairFrom(field(info, 'raag')), pageno },
    date: hukumnamaDate(new Date(year, month - 1, date)),
  };
}
