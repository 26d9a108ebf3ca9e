/*
 * Exercises the sanitizers that turn stored, possibly damaged view settings back into usable ones.
 * Each group feeds in one kind of value and states how much survives: a whole scroll entry, only
 * its anchor, a single field, or the default in its place. Some cases call the entry and
 * individual-setting sanitizers directly, while the others go through `sanitizeViewSettings`,
 * which applies the same sanitizers to maps and leaves a rejected field at its default. Inputs are
 * plain literals, so no store or Angular setup is needed.
 */
import { sanitizeIndividualSetting, sanitizeScrollMemoryEntry, sanitizeViewSettings } from './sanitize';
import { defaultViewSettings } from './view-settings.model';

/**
 * Passes every check under the key `japjisahib`. The damaged cases spread it and alter one field,
 * so a rejection can be put down to that field alone; keep it valid or those cases prove nothing.
 */
const sound = {
  baniName: 'japjisahib',
  scrollPosition: 1200,
  baniData: { name: 'jpujI swihb', link: 'japjisahib', folderName: 'nitname', star: false, hasVersion: false, versions: [] },
  createdDate: '2026-12-01T00:00:00.000Z',
  updatedDate: '2026-12-02T00:00:00.000Z',
};

describe('reading-position entries', () => {
  it('keeps a sound entry exactly, with or without an anchor', () => {
    expect(sanitizeScrollMemoryEntry('japjisahib', sound)).toEqual(sound);
    const anchored = { ...sound, anchor: { stanza: 12, fraction: 0.25 } };
    expect(sanitizeScrollMemoryEntry('japjisahib', anchored)).toEqual(anchored);
    // A null `baniData` must not cost the entry its place: the position is kept and the field
    // stays null. The name changes together with the key, because the two have to match.
    const version = { ...sound, baniName: 'rehrassahib-s', baniData: null };
    expect(sanitizeScrollMemoryEntry('rehrassahib-s', version)).toEqual(version);
  });

  // One failed check on the name, offset or dates rejects the whole entry. For example, 4e9 is
  // finite and positive but exceeds `MAX_SCROLL_POSITION` (10,000,000). JSON writes NaN as null,
  // which is why null is tried as an offset.
  it.each<[string, unknown]>([
    ['not a record', 'x'],
    ['a list', [sound]],
    ['a name other than its key', { ...sound, baniName: 'jaapsahib' }],
    ['a name of the wrong kind', { ...sound, baniName: 7 }],
    ['an offset as text', { ...sound, scrollPosition: '1200' }],
    ['a negative offset', { ...sound, scrollPosition: -3 }],
    ['an offset that was NaN (null in JSON)', { ...sound, scrollPosition: null }],
    ['an infinite offset', { ...sound, scrollPosition: Infinity }],
    ['a huge offset', { ...sound, scrollPosition: 4e9 }],
    ['no dates', { ...sound, createdDate: undefined }],
    ['a date of the wrong kind', { ...sound, updatedDate: 20261202 }],
    ['a date that reads as none', { ...sound, createdDate: 'yesterday-ish' }],
    ['a date that does not parse', { ...sound, createdDate: 'someday' }],
  ])('drops an entry with %s', (_why, value) => {
    expect(sanitizeScrollMemoryEntry('japjisahib', value)).toBeNull();
  });

  // A bad anchor is left off while the pixel offset of 1200 survives, so the place is not lost.
  // The fraction's range excludes 1: `{ stanza: 2, fraction: 1 }` fails, whereas 0.25 above
  // passes.
  it.each<[string, unknown]>([
    ['a negative stanza', { stanza: -1, fraction: 0 }],
    ['a fractional stanza', { stanza: 1.5, fraction: 0 }],
    ['a fraction of 1 or more', { stanza: 2, fraction: 1 }],
    ['a negative fraction', { stanza: 2, fraction: -0.1 }],
    ['a fraction as text', { stanza: 2, fraction: '0.5' }],
    ['no record', 12],
  ])('drops only the anchor when it has %s', (_why, anchor) => {
    expect(sanitizeScrollMemoryEntry('japjisahib', { ...sound, anchor })).toEqual(sound);
  });

  it('a catalogue record of the wrong kind becomes nothing, the position stays', () => {
    expect(sanitizeScrollMemoryEntry('japjisahib', { ...sound, baniData: 'japji' })).toEqual({ ...sound, baniData: null });
  });

  it('the settings record keeps the sound entries and leaves out the damaged ones', () => {
    // The name of `jaapsahib` matches its key, so only the offset of -50 can drop it; `x` goes
    // because 3 is no record. Neither affects its sound neighbour.
    const s = sanitizeViewSettings({
      scrollMemoryBaniList: { japjisahib: sound, jaapsahib: { ...sound, baniName: 'jaapsahib', scrollPosition: -50 }, x: 3 },
    });
    expect(s.scrollMemoryBaniList).toEqual({ japjisahib: sound });
  });
});

describe('favourites', () => {
  it('keeps favourites with a link in their order and leaves out the rest', () => {
    const japji = { name: 'jpujI swihb', link: 'japjisahib', folderName: 'nitname', star: true, hasVersion: false, versions: [] };
    // The link is tested only for being non-empty text, not for being in a catalogue, so this one
    // stays. Of the seven stored items two remain, still in stored order.
    const lost = { ...japji, link: 'oldbani' };
    const stored = [lost, 'japjisahib', null, { name: 'x' }, { ...japji, link: '' }, { link: 4 }, japji];
    expect(sanitizeViewSettings({ favouriteList: stored }).favouriteList).toEqual([lost, japji]);
  });
});

describe('individual settings', () => {
  // Both ends of the pace range, 0 and 300, are accepted, and null is a value of its own that is
  // kept. The fields are judged separately: in the last case 1e9 is dropped while `isLarivaar:
  // false` stays. A record with nothing usable gives `{}`, not null.
  it.each<[unknown, unknown]>([
    [{ isLarivaar: true, scrollSpeed: 0 }, { isLarivaar: true, scrollSpeed: 0 }],
    [{ scrollSpeed: 300 }, { scrollSpeed: 300 }],
    [{ isLarivaar: null, scrollSpeed: null }, { isLarivaar: null, scrollSpeed: null }],
    [{ scrollSpeed: 301 }, {}],
    [{ scrollSpeed: -5 }, {}],
    [{ scrollSpeed: 12.5 }, {}],
    [{ scrollSpeed: '60', isLarivaar: 'yes' }, {}],
    [{ isLarivaar: false, scrollSpeed: 1e9 }, { isLarivaar: false }],
  ])('%j is read as %j', (raw, expected) => {
    expect(sanitizeIndividualSetting(raw)).toEqual(expected);
  });

  it('a setting that is no record is left out of the map', () => {
    // A list is no record, so its entry reads as null and is omitted. When the map itself is of
    // the wrong kind, the whole field falls back to the default.
    const s = sanitizeViewSettings({ individualSettings: { japjisahib: [1], jaapsahib: { isLarivaar: false } } });
    expect(s.individualSettings).toEqual({ jaapsahib: { isLarivaar: false } });
    expect(sanitizeViewSettings({ individualSettings: 'x' }).individualSettings).toEqual(defaultViewSettings.individualSettings);
  });
});

describe('search settings', () => {
  it.each<[string, unknown, unknown, string, string]>([
    ['every known value is kept', 'romanizedWords', 'bhaiNandLal', 'romanizedWords', 'bhaiNandLal'],
    ['another known pair', 'gurmukhiWords', 'all', 'gurmukhiWords', 'all'],
    ['an unknown mode or source falls back to the default', 'wholeLines', 'sikhNet', 'firstLetters', 'sggsj'],
    ['a value of the wrong kind does too', 2, ['all'], 'firstLetters', 'sggsj'],
    ['a name differing only in case is unknown', 'EnglishWords', 'ALL', 'firstLetters', 'sggsj'],
  ])('%s', (_why, searchMode, searchSource, mode, source) => {
    // The valid theme travels along to show that a rejected search value resets only its own
    // field.
    const s = sanitizeViewSettings({ searchMode, searchSource, themeValue: 'night-mode' });
    expect([s.searchMode, s.searchSource, s.themeValue]).toEqual([mode, source, 'night-mode']);
  });
});

describe('keeping all scripture offline', () => {
  // Only a stored boolean is taken; nothing is coerced, so `'true'` and 1 end at the default,
  // which is false.
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    [undefined, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('a stored %j is read as %j', (stored, expected) => {
    expect(sanitizeViewSettings({ keepAllOffline: stored }).keepAllOffline).toBe(expected);
  });
});
