/*
 * Checks how the text of a picked file becomes a `BackupFileReading`, and how that reading is told
 * to the reader. The cases go from text that is refused outright, through a sound file, to a
 * damaged one whose good parts are kept and whose bad parts are counted. `restoreMessage` is
 * checked on the same readings, so the counts and the sentence stay in step. The last group covers
 * the name of the download.
 */
import { defaultViewSettings, freshCompiledPothi } from '../../store';
import { backupFileName, readBackupFile, restoreMessage } from './backup-file';

const line = (id: string, akhar: string) => ({ line: { id, gurmukhi: { akhar } } });
const shabad = (id: string) => ({
  shabadinfo: { shabadid: id },
  shabad: [line(`${id}-1`, 'jpu')],
  selectedLine: { id: `${id}-1`, akhar: 'jpu' },
});

/**
 * Two shabads in the first collection and one in the second give the "2 collections with 3
 * shabads" of the message.
 */
const soundDiary = {
  ...freshCompiledPothi,
  maxId: 2,
  compiledShabads: {
    '1': { id: 1, title: 'morning', shabadList: { a: shabad('a'), b: shabad('b') } },
    '2': { id: 2, title: 'evening', shabadList: { c: shabad('c') } },
  },
};

/**
 * `extra` is spread last, so a member given there replaces the sound one, while a new name such as
 * `viewSettings` stands beside `mainData`.
 */
const file = (extra: Record<string, unknown>) =>
  JSON.stringify({ backupVersion: 2040, mainData: { ...defaultViewSettings, themeValue: 'night-mode' }, compiledPothi: soundDiary, ...extra });

describe('readBackupFile', () => {
  // Each row stops at one of the checks in turn: parsing, being a record, having a backup version,
  // having a settings record, and naming at least one known setting.
  it.each([
    ['an empty file', ''],
    ['text that is no JSON', 'backupVersion: 1'],
    ['JSON null', 'null'],
    ['a JSON list', '[{"backupVersion":1}]'],
    ['a JSON number', '2040'],
    ['an empty record', '{}'],
    ['another app\'s record', '{"name":"notes","version":3,"items":[]}'],
    ['a version without settings', '{"backupVersion":2040,"compiledPothi":null}'],
    ['settings that are no record', '{"backupVersion":2040,"mainData":"night-mode"}'],
    ['settings naming none of ours', '{"backupVersion":2040,"mainData":{"colour":"red"}}'],
    ['our settings without a backup version', JSON.stringify({ mainData: defaultViewSettings, compiledPothi: null })],
  ])('%s is no backup', (_name, text) => {
    expect(readBackupFile(text)).toBeNull();
  });

  it('a sound file is kept whole, with nothing left out', () => {
    const reading = readBackupFile(file({}))!;
    expect(reading.settings['themeValue']).toBe('night-mode');
    expect(reading.diary).toEqual(soundDiary);
    expect(reading).toMatchObject({ settingsLeftOut: 0, collectionsLeftOut: 0, shabadsLeftOut: 0, diaryUnreadable: false });
    expect(restoreMessage(reading)).toBe('Restored settings and 2 collections with 3 shabads from the file.');
  });

  it('takes settings under viewSettings over mainData', () => {
    const reading = readBackupFile(file({ viewSettings: { themeValue: 'page-mode' } }))!;
    // The reading holds the file's own record, without defaults filled in; that is left to the
    // store.
    expect(reading.settings).toEqual({ themeValue: 'page-mode' });
  });

  it('a tampered file keeps what is sound and counts what it leaves out', () => {
    // The version is a string here and the file is still accepted, since only the presence of
    // `backupVersion` is checked.
    const tampered = {
      backupVersion: '2040',
      mainData: { themeValue: 'no-such-theme', fontSize: 'huge', boomarkedAng: 300, favouriteList: 'none' },
      compiledPothi: {
        maxId: 'x',
        lightOutTheme: 'yes',
        shabadViewSettings: { larivaar: true, englishTrans: 1 },
        compiledShabads: {
          '1': { id: 1, title: '<img src=x onerror=alert(1)>', shabadList: { a: shabad('a'), broken: { shabad: [] } } },
          '2': { id: 2, title: 'no shabads' },
          '3': 'not a collection',
        },
      },
    };
    const reading = readBackupFile(JSON.stringify(tampered))!;
    // Five settings: theme, font size and favourite list from `mainData`, then `lightOutTheme` and
    // `englishTrans` from the diary; the 300 is sound. Three collections in the file less two kept
    // gives 1, and two listed shabads less one kept gives 1.
    expect(reading).toMatchObject({ settingsLeftOut: 5, collectionsLeftOut: 1, shabadsLeftOut: 1, diaryUnreadable: false });
    const diary = reading.diary!;
    expect(Object.keys(diary.compiledShabads)).toEqual(['1', '2']);
    // Markup in a title stays the text it is.
    expect(diary.compiledShabads['1'].title).toBe('<img src=x onerror=alert(1)>');
    expect(Object.keys(diary.compiledShabads['1'].shabadList)).toEqual(['a']);
    expect(diary.compiledShabads['2'].shabadList).toEqual({});
    expect(diary.shabadViewSettings.larivaar).toBe(true);
    expect(diary.shabadViewSettings.englishTrans).toBe(true);
    expect(restoreMessage(reading)).toBe(
      'Restored settings and 2 collections with 1 shabad from the file. ' +
        'Left out as damaged: 5 settings, 1 collection and 1 shabad.',
    );
  });

  // Null counts as a file without a diary, so nothing is reported; a number or a list counts as a
  // damaged one.
  it.each([
    ['a number', 5, true],
    ['a list', [], true],
    ['null', null, false],
  ])('a diary that is %s is not taken', (_name, compiledPothi, unreadable) => {
    const reading = readBackupFile(file({ compiledPothi }))!;
    expect(reading.diary).toBeNull();
    expect(reading.rawDiary).toBeNull();
    expect(reading.diaryUnreadable).toBe(unreadable);
    expect(restoreMessage(reading)).toBe(
      unreadable
        ? 'Restored settings from the file. Left out as damaged: the diary, so yours is kept.'
        : 'Restored settings from the file.',
    );
  });
});

describe('backupFileName', () => {
  // `Date` counts months from 0, so 0 must come out as "01". The time 23:59 would show a name
  // built from the UTC day in zones behind UTC.
  it.each([
    [new Date(2026, 0, 5), 'mirvela-backup-2026-01-05.json'],
    [new Date(2026, 11, 31, 23, 59), 'mirvela-backup-2026-12-31.json'],
  ])('%s is named by the local day', (day, name) => {
    expect(backupFileName(day)).toBe(name);
  });
});
