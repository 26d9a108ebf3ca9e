import type { LineEntry } from '../../content';
import { defaultShabadViewSettings, type ShabadViewSettings } from '../../store';
import { shabadRows } from './shabad-info';

function entry(id: number, extra: Partial<LineEntry> = {}): LineEntry {
  return {
    line: {
      id,
      gurmukhi: { akhar: `pd ${id}`, unicode: `ਪਦ ${id}` },
      larivaar: { akhar: `pd\u200b${id}`, unicode: `ਪਦ\u200b${id}` },
      translation: {
        english: { default: `english ${id}` },
        punjabi: { default: { akhar: `pMjwbI ${id}`, unicode: '' } },
        spanish: `espanol ${id}`,
      },
      transliteration: {
        english: { text: `pad ${id}`, larivaar: `pad${id}` },
        devanagari: { text: `पद ${id}`, larivaar: `पद${id}` },
      },
    },
    ...extra,
  };
}

const allOn: ShabadViewSettings = {
  larivaar: false,
  punjabiTrans: true,
  englishTrans: true,
  spanishTrans: true,
  engTransliterian: true,
  devanagriTransliterian: true,
};
const allOff: ShabadViewSettings = {
  ...allOn,
  punjabiTrans: false,
  englishTrans: false,
  spanishTrans: false,
  engTransliterian: false,
  devanagriTransliterian: false,
};

describe('shabadRows', () => {
  it('draws every layer that is on, in order, and the Gurmukhi after one blank', () => {
    const [row] = shabadRows([entry(7)], allOn, undefined);
    expect(row).toEqual({
      highlighted: false,
      hidden: false,
      gurmukhi: ' pd 7',
      gurmukhiSpoken: 'ਪਦ 7',
      headingMark: '',
      punjabi: 'pMjwbI 7',
      punjabiSpoken: '',
      english: 'english 7',
      spanish: 'espanol 7',
      latin: 'pad 7',
      devanagari: 'पद 7',
      unicode: 'ਪਦ 7',
    });
  });

  it('with every layer off keeps the Gurmukhi alone, and larivaar swaps its pair', () => {
    const [pad] = shabadRows([entry(7)], allOff, undefined);
    const [lari] = shabadRows([entry(7)], { ...allOff, larivaar: true }, undefined);
    expect([pad.punjabi, pad.english, pad.spanish, pad.latin, pad.devanagari]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(pad.gurmukhi).toBe(' pd 7');
    expect(lari.gurmukhi).toBe(' pd\u200b7');
    // What a screen reader speaks follows the pair on screen; print keeps the pad-shed form.
    expect(lari.gurmukhiSpoken).toBe('ਪਦ\u200b7');
    expect(lari.unicode).toBe('ਪਦ 7');
  });

  it('starts a first-time reader on the English translation and transliteration', () => {
    const [row] = shabadRows([entry(1)], defaultShabadViewSettings, undefined);
    expect([row.english, row.latin]).toEqual(['english 1', 'pad 1']);
    expect([row.punjabi, row.spanish, row.devanagari]).toEqual([null, null, null]);
  });

  it.each([
    ['29586', [false, true, false]],
    [29586, [false, true, false]],
    ['99999', [false, false, false]],
    [undefined, [false, false, false]],
  ])('highlights by value: %j', (highlight, expected) => {
    const rows = shabadRows([entry(1), entry(29586), entry(3)], allOff, highlight);
    expect(rows.map((r) => r.highlighted)).toEqual(expected);
  });

  it.each([
    ['h1', 'h1'],
    ['h3', 'h3'],
    ['', ''],
    ['h4', ''],
    ['big red', ''],
  ])('heading mark %j is drawn as %j', (titleType, mark) => {
    expect(shabadRows([entry(1, { titleType })], allOff, undefined)[0].headingMark).toBe(mark);
  });

  it('keeps a hidden line as an empty, still highlightable paragraph', () => {
    const [row] = shabadRows([entry(5, { deleted: true })], allOn, 5);
    expect(row.hidden).toBe(true);
    expect(row.highlighted).toBe(true);
  });

  it('draws missing or empty parts of a record as empty text', () => {
    const broken = {
      line: {
        id: 9,
        gurmukhi: { akhar: 'a', unicode: 'ੳ' },
        translation: { punjabi: { default: { akhar: '', unicode: '' } } },
      },
    } as unknown as LineEntry;
    const [row] = shabadRows([broken, null as unknown as LineEntry], allOn, undefined);
    expect(row).toMatchObject({
      gurmukhi: ' a',
      punjabi: '',
      english: '',
      spanish: '',
      latin: '',
      devanagari: '',
    });
    expect(shabadRows(undefined, allOn, 1)).toEqual([]);
  });
});
