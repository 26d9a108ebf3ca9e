import { addVisramHelp } from './visram';

/** Word text and classes only, the shape a reader sees. */
const marks = (text: string, joined = false) =>
  addVisramHelp(text, joined).map((w) => [w.text, w.classes]);

describe('addVisramHelp', () => {
  it.each([
    // [line, words with their classes]
    ['hir; nwm', [['hir', 'ada-visram'], ['nwm', 'larivaar-help']]],
    ['nwm. jpu', [['nwm', 'alp-visram'], ['jpu', 'larivaar-help']]],
    ['sB, kuJ', [['sB', ''], ['kuJ', 'larivaar-help']]],
    // A mark at a word's start is no pause; a mark inside still counts.
    [';hir .nwm', [['hir', ''], ['nwm', 'larivaar-help']]],
    ['h;ir n.wm', [['hir', 'ada-visram'], ['nwm', 'alp-visram larivaar-help']]],
    // ";" wins over "." whichever comes first.
    ['a.b;c', [['abc', 'ada-visram']]],
    [';a.b', [['ab', 'alp-visram']]],
    // Verse marks are never coloured for larivaar, yet still counted in the alternation.
    ['sic ]1] jo hoie', [['sic', ''], [']1]', ''], ['jo', ''], ['hoie', 'larivaar-help']]],
    // Two spaces make an empty word that takes its place in the count.
    ['a  b', [['a', ''], ['', 'larivaar-help'], ['b', '']]],
    ['', [['', '']]],
  ])('%j', (line, expected) => {
    expect(marks(line)).toEqual(expected);
  });

  it('removes every mark even where none colours, and keeps "<>" as text', () => {
    expect(addVisramHelp('<> siq,; nwmu. krqw', false).map((w) => w.text)).toEqual([
      '<>',
      'siq',
      'nwmu',
      'krqw',
    ]);
  });

  it('joins words with nothing in larivaar and with one space in pad-shed', () => {
    const line = 'siq nwmu krqw';
    const text = (joined: boolean) =>
      addVisramHelp(line, joined)
        .map((w) => w.text + w.gap)
        .join('');
    expect(text(true)).toBe('siqnwmukrqw');
    expect(text(false)).toBe('siq nwmu krqw');
  });
});
