/*
 * Checks how an instant becomes a Hukumnama day in India, how a remote answer is mapped to a
 * record or refused with null, and which values pass as a kept record. The verse and remote
 * builders make a whole answer, and table rows spoil one part of it, so that a refusal can be
 * traced to that part. goodRecord sends the whole answer through hukumnamaFromRemote, so the tests
 * of kept copies start from a mapped record and then break it.
 */
import {
  calendarDate,
  hukumnamaDate,
  hukumnamaDayText,
  hukumnamaFromRemote,
  indiaDay,
  isHukumnamaOf,
  isHukumnamaRecord,
} from './hukumnama';
import type { HukumnamaRecord } from './records';

describe('the day of the Hukumnama', () => {
  // Instants written in the zone of the reader; the answer is always the day in Amritsar.
  it.each([
    ['India, one moment before midnight', '2026-03-01T23:59:59.999+05:30', '2026-03-01'],
    ['India, at midnight', '2026-03-02T00:00:00+05:30', '2026-03-02'],
    ['UTC, one moment before India’s midnight', '2026-03-01T18:29:59.999Z', '2026-03-01'],
    ['UTC, at India’s midnight', '2026-03-01T18:30:00Z', '2026-03-02'],
    ['Canada at 20:00 on the 1st', '2026-03-01T20:00:00-05:00', '2026-03-02'],
    ['Canada at 13:00 on the 1st', '2026-03-01T13:00:00-05:00', '2026-03-01'],
    ['California at 10:59 on the 1st', '2026-03-01T10:59:00-08:00', '2026-03-02'],
    ['California at 10:29 on the 1st', '2026-03-01T10:29:00-08:00', '2026-03-01'],
    ['Sydney at 07:00 on the 2nd', '2026-03-02T07:00:00+11:00', '2026-03-02'],
    ['Sydney at 04:00 on the 2nd', '2026-03-02T04:00:00+11:00', '2026-03-01'],
    ['London on New Year’s Eve, late', '2026-12-31T19:00:00Z', '2027-01-01'],
    ['into a leap day', '2028-02-28T18:30:00Z', '2028-02-29'],
  ])('%s', (_where, instant, expected) => {
    // indiaDay adds 5:30 to the instant and reads the UTC fields, so the zone of the machine
    // running the test plays no part. Canada at 20:00-05:00 is 01:00 UTC on the 2nd and becomes
    // 06:30 that day; California at 10:29-08:00 is 18:29 UTC and becomes 23:59, still the 1st.
    const day = indiaDay(new Date(instant));
    const text = `${day.year}-${String(day.month).padStart(2, '0')}-${String(day.date).padStart(2, '0')}`;
    expect(text).toBe(expected);
  });

  it('gives the reader in Canada at 20:00 the next day’s record and both of its dates', () => {
    // This instant is midnight UTC, so 05:30 on the 14th in India. The one used for the refusal
    // below, noon on the same Canadian day, is 21:30 on the 13th there.
    const day = indiaDay(new Date('2026-03-13T20:00:00-04:00'));
    const date = hukumnamaDate(calendarDate(day)!);
    expect(date.gregorian).toEqual({ day: 'Saturday', date: 14, month: 'March', year: 2026 });
    expect(date.nanakshahi.punjabi).toEqual({ day: 'ਸ਼ਨੀਵਾਰ', date: '੧', month: 'ਚੇਤ', year: '੫੫੮' });
    const record = { ...goodRecord(), date };
    expect(isHukumnamaOf(record, day)).toBe(true);
    expect(isHukumnamaOf(record, indiaDay(new Date('2026-03-13T12:00:00-04:00')))).toBe(false);
    // The weekday is worked out again from year, month and date; the day name stored in the record
    // is not read.
    expect(hukumnamaDayText(record)).toBe('Saturday, 14 March 2026');
  });

  // nanakshahiOf catches the library's error and answers with an empty object, from which
  // hukumnamaDate fills each Punjabi field with an empty string.
  it('leaves the Nanakshahi date empty before the calendar began instead of failing', () => {
    expect(hukumnamaDate(new Date(1999, 0, 1)).nanakshahi.punjabi).toEqual({
      day: '',
      date: '',
      month: '',
      year: '',
    });
  });
});

/**
 * Overrides replace whole top-level fields, without a deep merge. A row that gives just an English
 * translation drops the Punjabi and Spanish ones; these map to empty strings, which the record
 * form allows, so the markup alone causes the refusal.
 */
const verse = (over: Record<string, unknown> = {}) => ({
  verseId: 6921,
  verse: { gurmukhi: '<> siq nwmu krqw purKu ]', unicode: 'ੴ ਸਤਿ ਨਾਮੁ ਕਰਤਾ ਪੁਰਖੁ ॥' },
  larivaar: { gurmukhi: '<>siqnwmukrqwpurKu]', unicode: '' },
  translation: {
    en: { ssk: 'One Universal Creator God.' },
    pu: { ss: { gurmukhi: 'Akwl purK &kIr', unicode: 'ਅਕਾਲ ਪੁਰਖ ਫ਼ਕੀਰ' } },
    es: { sn: 'Un Dios Creador Universal.' },
  },
  transliteration: { en: 'ik oankaar sat naam', hi: 'ੴ सति नामु' },
  ...over,
});

/**
 * Info is merged over the defaults, so an explicit pageNo of undefined does erase 163. The date is
 * replaced whole, and an empty object counts as given because ?? falls back on null and undefined
 * alone.
 */
const remote = (
  over: { info?: Record<string, unknown>; verses?: unknown[]; date?: unknown } = {},
) => ({
  date: over.date ?? { gregorian: { month: 3, date: 14, year: 2026 } },
  shabads: [
    {
      shabadInfo: {
        pageNo: 163,
        raag: { gurmukhi: 'rwgu gauVI', unicode: 'ਰਾਗੁ ਗਉੜੀ' },
        writer: { gurmukhi: 'gurU rwmdws jI', unicode: 'ਗੁਰੂ ਰਾਮਦਾਸ ਜੀ' },
        ...over.info,
      },
      verses: over.verses ?? [verse()],
    },
  ],
});

/**
 * Builds a fresh record on each call, so one case cannot alter another's. It reads the constants
 * above, so it may be called from a test body but not before they are set.
 */
function goodRecord(): HukumnamaRecord {
  return hukumnamaFromRemote(remote())!;
}

describe('the remote answer', () => {
  // The markup pattern needs a name, "/", "!" or "?" after "<", and a full reference ending in ";"
  // after "&". So "<>" and "&kIr" pass as letters.
  it('is taken when whole, with ੴ and ਫ਼ written in akhar as they are', () => {
    const record = goodRecord();
    expect(record.hukamnama[0].line.gurmukhi.akhar).toBe('<> siq nwmu krqw purKu ]');
    expect(record.hukamnama[0].line.translation.punjabi.default.akhar).toBe('Akwl purK &kIr');
    expect(record.hukamnamainfo.pageno).toBe(163);
  });

  const markup = '<img src=x onerror="alert(1)">';
  // The rows fail at different steps. A string, null or list has no date, so its parts become NaN;
  // 31 February rolls over to 3 March and no longer matches its own month. Ids such as "abcd" or
  // -4 pass verseLine, which looks only at their type, and are stopped by the final
  // isHukumnamaRecord check.
  it.each<[string, unknown]>([
    ['text that is not JSON', '<!doctype html><p>Service unavailable</p>'],
    ['nothing', null],
    ['a list', []],
    ['no shabads', { ...remote(), shabads: [] }],
    ['a shabad without lines', remote({ verses: [] })],
    ['a line without its text', remote({ verses: [verse({ verse: { unicode: 'ਸਤਿ' } })] })],
    ['a line of blanks', remote({ verses: [verse({ verse: { gurmukhi: '  ', unicode: '' } })] })],
    ['a line that is not a record', remote({ verses: ['siq nwmu'] })],
    [
      'a tag in a translation',
      remote({ verses: [verse({ translation: { en: { ssk: `God ${markup}` } } })] }),
    ],
    [
      'a tag in the line',
      remote({ verses: [verse({ verse: { gurmukhi: 'siq <b>nwmu</b>', unicode: '' } })] }),
    ],
    [
      'a closing tag alone',
      remote({ verses: [verse({ transliteration: { en: 'sat </div> naam' } })] }),
    ],
    ['a comment', remote({ verses: [verse({ transliteration: { en: 'sat <!-- x --> naam' } })] })],
    [
      'a character reference',
      remote({ verses: [verse({ translation: { es: { sn: '&lt;script&gt;' } } })] }),
    ],
    [
      'a tag in the writer',
      remote({ info: { writer: { gurmukhi: `gurU ${markup}`, unicode: '' } } }),
    ],
    ['a line id outside the id alphabet', remote({ verses: [verse({ verseId: '../../x' })] })],
    ['a line id of small letters', remote({ verses: [verse({ verseId: 'abcd' })] })],
    ['a negative line id', remote({ verses: [verse({ verseId: -4 })] })],
    ['a broken page number', remote({ info: { pageNo: 163.5 } })],
    ['page 0', remote({ info: { pageNo: 0 } })],
    ['no page number', remote({ info: { pageNo: undefined } })],
    ['no date', remote({ date: {} })],
    [
      'a day that does not exist',
      remote({ date: { gregorian: { month: 2, date: 31, year: 2026 } } }),
    ],
  ])('is no answer when it holds %s', (_what, raw) => {
    expect(hukumnamaFromRemote(raw)).toBeNull();
  });
});

describe('the record form of a kept copy', () => {
  const record = goodRecord;
  // Each row holds a function rather than a value, so its change is made on a new record when the
  // test runs. "Chet" is not in the month list and gives month 0, which is no calendar day; the
  // Spanish script text is a valid string and fails on its markup alone.
  it.each<[string, (r: HukumnamaRecord) => unknown, boolean]>([
    ['a whole record', (r) => r, true],
    [
      'one without its Nanakshahi date',
      (r) => ({ ...r, date: { gregorian: r.date.gregorian } }),
      true,
    ],
    ['a line id of the id alphabet', (r) => withLine(r, { id: 'VAJT' }), true],
    ['a line id of another form', (r) => withLine(r, { id: 'V<JT' }), false],
    ['a line without translations', (r) => withLine(r, { translation: undefined }), false],
    ['a line of no text', (r) => withLine(r, { gurmukhi: { akhar: '', unicode: '' } }), false],
    [
      'markup in a translation',
      (r) =>
        withLine(r, {
          translation: { ...r.hukamnama[0].line.translation, spanish: '<script>x</script>' },
        }),
      false,
    ],
    ['no lines', (r) => ({ ...r, hukamnama: [] }), false],
    [
      'a page number in words',
      (r) => ({ ...r, hukamnamainfo: { ...r.hukamnamainfo, pageno: '163' } }),
      false,
    ],
    [
      'a month that is not one',
      (r) => ({ ...r, date: { ...r.date, gregorian: { ...r.date.gregorian, month: 'Chet' } } }),
      false,
    ],
  ])('%s: %s', (_what, make, whole) => {
    expect(isHukumnamaRecord(make(record()))).toBe(whole);
  });
});

/**
 * Fields are replaced whole, and a field set to undefined stays as a key without a value, which
 * the form check refuses. The result is unknown because it may no longer be a record.
 */
function withLine(r: HukumnamaRecord, over: Record<string, unknown>): unknown {
  return { ...r, hukamnama: [{ line: { ...r.hukamnama[0].line, ...over } }] };
}
