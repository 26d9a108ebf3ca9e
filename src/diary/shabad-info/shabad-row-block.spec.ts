/*
 * Checks how `ShabadRowBlock` turns rows into paragraphs, using a block that is built on the test
 * document but never attached to the page. `row` supplies the input, `setup` draws it, and
 * `described` flattens a paragraph into strings so that classes, language, muting, text and order
 * are compared together. The later cases call `draw` again on the same block to see what it
 * rebuilds and what it keeps.
 */
import { ShabadRowBlock, type ShabadRow } from './shabad-row-block';

/**
 * The optional layers start as null, which draws no element, so a case names just the layers it
 * needs. The akhar text begins with a space that `textContent` keeps, hence the two spaces after
 * `mute:` in the expected strings.
 */
const row = (n: number, extra: Partial<ShabadRow> = {}): ShabadRow => ({
  highlighted: false,
  hidden: false,
  gurmukhi: ` pd ${n}`,
  gurmukhiSpoken: `ਪਦ ${n}`,
  headingMark: '',
  punjabi: null,
  punjabiSpoken: null,
  english: null,
  spanish: null,
  latin: null,
  devanagari: null,
  unicode: `ਪਦ ${n}`,
  ...extra,
});

/** A paragraph as a reader and a screen reader meet it: each element's classes, language, whether it is spoken, and its text. */
function described(p: Element): string[] {
  // Direct children are read in document order, so a hidden row's empty paragraph gives `[]`.
  return [...p.children].map((el) => {
    const lang = el.getAttribute('lang');
    const mute = el.getAttribute('aria-hidden') === 'true' ? ' mute' : '';
    return `${[...el.classList].join('.')}${lang ? `[${lang}]` : ''}${mute}: ${el.textContent}`;
  });
}

/**
 * `block` and `lines` query afresh at each call, because drawing a new array replaces the
 * paragraphs and a list taken earlier would hold detached ones.
 */
function setup(rows: readonly ShabadRow[], laidOut = false) {
  const made = new ShabadRowBlock(document);
  made.draw(rows, laidOut);
  const el = made.element;
  return { made, el, block: () => el.querySelector('.row-block')!, lines: () => [...el.querySelectorAll('.row-block > p.shabad-line')] };
}

describe('a block of rows', () => {
  it.each<[string, Partial<ShabadRow>, string[]]>([
    [
      'the Gurmukhi alone',
      {},
      [
        'gurmukhi-text.title-type.gurmukhi-font.screen-layer mute:  pd 1',
        'visually-hidden.spoken.screen-layer[pa]: ਪਦ 1',
        'onlyForPrint.unicode-line.unicode-gurmukhi[pa]: ਪਦ 1',
      ],
    ],
    [
      'every layer, in order, a heading',
      { headingMark: 'h2', punjabi: 'pMjwbI', punjabiSpoken: 'ਪੰਜਾਬੀ', english: 'english', spanish: 'espanol', latin: 'pad', devanagari: 'पद' },
      [
        'gurmukhi-text.title-type.gurmukhi-font.screen-layer.h2 mute:  pd 1',
        'visually-hidden.spoken.screen-layer[pa]: ਪਦ 1',
        'layer.punjabi-trans.gurmukhi-font.screen-layer mute: pMjwbI',
        'visually-hidden.spoken.screen-layer[pa]: ਪੰਜਾਬੀ',
        'layer.english-trans.screen-layer: english',
        'layer.spanish-trans.screen-layer[es]: espanol',
        'layer.english-translit.screen-layer: pad',
        'layer.devanagari-translit.screen-layer[hi]: पद',
        'onlyForPrint.unicode-line.unicode-gurmukhi[pa]: ਪਦ 1',
      ],
    ],
    ['an empty layer, still drawn', { english: '' }, expect.arrayContaining(['layer.english-trans.screen-layer: '])],
    ['a hidden line, an empty paragraph', { hidden: true, english: 'english' }, []],
  ])('draws %s', (_, extra, children) => {
    const { lines } = setup([row(1, extra)]);
    expect(lines()).toHaveLength(1);
    // The empty-layer case passes a matcher instead of a full list: '' must still produce its
    // span, where null would produce none.
    expect(described(lines()[0])).toEqual(children);
  });

  it('marks the highlighted line and its block, and lays the block out when asked', () => {
    // One array serves all three draws because `draw` compares rows by reference. An equal but
    // fresh array would rebuild the paragraphs and fail the identity check at the end.
    const rows = [row(1), row(2, { highlighted: true }), row(3)];
    const { made, el, block, lines } = setup(rows);
    expect(el.tagName).toBe('MV-SHABAD-ROW-BLOCK');
    expect(lines().map((p) => p.className)).toEqual(['shabad-line', 'shabad-line highlight-line', 'shabad-line']);
    expect(block().classList).toContain('holds-highlight');
    expect(block().classList).not.toContain('laid-out');
    expect((block() as HTMLElement).style.getPropertyValue('--rows')).toBe('3');
    made.draw(rows, true);
    expect(block().classList).toContain('laid-out');
    // The rows are left as they were when only the block's place changes.
    const before = lines();
    made.draw(rows, false);
    expect(block().classList).not.toContain('laid-out');
    expect(lines().every((p, i) => p === before[i])).toBe(true);
  });

  it('draws new rows in place of the old, in one block', () => {
    const { made, el, block, lines } = setup([row(1, { highlighted: true }), row(2)]);
    // The first array had a highlighted row and this one has none, so the block must drop
    // `holds-highlight` as well as raise `--rows` from 2 to 3.
    made.draw([row(7), row(8, { english: 'eight' }), row(9)], false);
    expect(el.querySelectorAll('.row-block')).toHaveLength(1);
    expect(lines().map((p) => p.querySelector('.gurmukhi-text')?.textContent)).toEqual([' pd 7', ' pd 8', ' pd 9']);
    expect(lines()[1].querySelector('.english-trans')?.textContent).toBe('eight');
    expect(block().classList).not.toContain('holds-highlight');
    expect((block() as HTMLElement).style.getPropertyValue('--rows')).toBe('3');
  });

  it('draws akhar as text, never as markup', () => {
    // Text parsed as markup would leave a `b` or `i` element for the query to find.
    const { lines } = setup([row(1, { gurmukhi: '<b>pd</b>', english: '<i>x</i>' })]);
    expect(lines()[0].querySelector('b, i')).toBeNull();
    expect(lines()[0].querySelector('.gurmukhi-text')?.textContent).toBe('<b>pd</b>');
  });
});
