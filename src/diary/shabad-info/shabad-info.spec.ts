/*
 * Checks how a shabad becomes rows and how those rows reach the page. The first suites call plain
 * functions with fixed values: the contents of a row, the details line, and the sums that size the
 * first frame and the later slices. The last suite renders the display in a small holder component
 * with a store, then steps through animation frames and watches the slices arrive. Its expected
 * first-frame count comes from the same sizing functions, so it follows the size of the test
 * window.
 */
import { onTestFinished, vi } from 'vitest';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngrx/store';
import type { LineEntry, ShabadInfo, ShabadRecord } from '../../content';
import {
  compiledPothiFeature,
  defaultShabadViewSettings,
  freshCompiledPothi,
  TOGGLE_SHABAD_VIEW_SETTING,
  type ShabadViewSettings,
} from '../../store';
import {
  FIRST_ROWS,
  MAX_SLICE_ROWS,
  MIN_SLICE_ROWS,
  ROWS_PER_SLICE,
  SLICE_BUDGET_MS,
  SMALLEST_TEXT_PX,
  rowCost,
  rowHeightAtLeast,
  rowsForScreen,
  rowsToFill,
  sliceEnd,
  textPxOf,
  type RowTexts,
} from './row-slices';
import { HIGHLIGHT_SCROLL_DELAY_MS, ShabadInfoDisplay, rowTexts, shabadDetails, shabadRows } from './shabad-info';

/**
 * Makes a line whose texts all carry its id, so an assertion can tell which line a row was drawn
 * from. In larivaar a zero-width space stands where the plain form has a blank, which keeps both
 * forms equally long. `extra` is spread over the entry itself, so it sets fields beside `line`,
 * such as `titleType` or `deleted`.
 */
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

/**
 * `larivaar` stays off even here: it swaps the Gurmukhi for its joined form rather than adding a
 * layer.
 */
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
    // The whole row is compared, so a new field with a value must be added here too. The Punjabi
    // of `entry` has an empty unicode form, which is why its spoken text is empty while its akhar
    // is drawn.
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
    // A layer switched off is null. The empty string is kept for a layer that is on but has no
    // text in the record.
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
    // The id comes as text in the first case and as a number in the second; both mark the middle
    // row. An id that is not in the list, or no id, marks nothing.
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
    // A deleted line still gives a row and its id is still compared, so row positions stay in step
    // with the record's lines.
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
    // The null entry only has to get through without throwing: the assertion looks at the first
    // row alone.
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

describe('shabadDetails', () => {
  const info = (extra: Partial<ShabadInfo>): ShabadInfo => ({
    shabadid: 'ABC',
    raag: { akhar: 'rwgu gauVI', unicode: 'ਰਾਗੁ ਗਉੜੀ' },
    writer: { akhar: 'mhlw 1', unicode: 'ਮਹਲਾ ੧' },
    source: { unicode: '' },
    pageno: 152,
    navigation: {},
    ...extra,
  });
  const blank = { akhar: '', unicode: '' };

  // A missing `sourceKey` and "sggsj" give the same result: no source name, and the page called
  // AMg. The other two sources are named and their page is called pMnw. With a blank raag the
  // names hold the writer alone, with no dash left in front.
  it.each([
    [
      'a Granth record kept before sources were named',
      info({}),
      { source: null, names: 'rwgu gauVI - mhlw 1', page: 'AMg 152', spoken: 'ਰਾਗੁ ਗਉੜੀ - ਮਹਲਾ ੧, ਅੰਗ 152' },
    ],
    [
      'a Granth record that names its source',
      info({ sourceKey: 'sggsj' }),
      { source: null, names: 'rwgu gauVI - mhlw 1', page: 'AMg 152', spoken: 'ਰਾਗੁ ਗਉੜੀ - ਮਹਲਾ ੧, ਅੰਗ 152' },
    ],
    [
      'a Dasam Granth shabad, by its page',
      info({ sourceKey: 'dasamBani', raag: { akhar: 'jwpu', unicode: 'ਜਾਪੁ' }, writer: { akhar: 'pwiqSwhI 10', unicode: 'ਪਾਤਿਸ਼ਾਹੀ ੧੦' }, pageno: 7 }),
      {
        source: 'SRI dsm gRMQ',
        names: 'jwpu - pwiqSwhI 10',
        page: 'pMnw 7',
        spoken: expect.stringMatching(/ਦਸਮ ਗ੍ਰੰਥ: ਜਾਪੁ - ਪਾਤਿਸ਼ਾਹੀ ੧੦, ਪੰਨਾ 7$/),
      },
    ],
    [
      'Zindagi Nama, which has no section name',
      info({ sourceKey: 'zindagiNama', raag: blank, writer: { akhar: 'BweI nµd lwl', unicode: 'ਭਾਈ ਨੰਦ ਲਾਲ' }, pageno: 1 }),
      { source: 'izMdgI nwmw BweI nµd lwl jI', names: 'BweI nµd lwl', page: 'pMnw 1' },
    ],
  ])('%s', (_, given, expected) => {
    // A case may leave a field out: the Zindagi Nama one does not state what is spoken, and the
    // Dasam Granth one checks just the end of it.
    expect(shabadDetails(given)).toMatchObject(expected);
  });

  it('has nothing to say without a record', () => {
    expect(shabadDetails(undefined)).toBeNull();
  });
});

/**
 * Binds each input of the display to a signal, so a test changes an input by setting the signal
 * and awaiting whenStable. Unless a test says otherwise, the lines are unfolded, none is
 * highlighted and the display does not lead the page.
 */
@Component({
  imports: [ShabadInfoDisplay],
  template: `<mv-shabad-info [shabadData]="record()" [isExpanded]="open()" [highlightLine]="highlight()" [leadsPage]="leads()" />`,
})
class Holder {
  readonly leads = signal(false);
  readonly record = signal<ShabadRecord | null>(null);
  readonly open = signal(true);
  readonly highlight = signal<string | undefined>(undefined);
}

describe('rows for the first frame', () => {
  // The first case traced: a row is 12.8 * 2.16 + 24 = 51.648 px, 844 / 51.648 rounds up to 17,
  // and the two extra rows make 19. At 2000 px the same sum gives 41, which FIRST_ROWS cuts to 40.
  it.each([
    ['a phone, Gurmukhi alone, the smallest text', 844, 1, SMALLEST_TEXT_PX, 19],
    ['a phone, three layers, the usual large text', 844, 3, 19.2, 10],
    ['a tall window, Gurmukhi alone: no more than the most', 2000, 1, SMALLEST_TEXT_PX, FIRST_ROWS],
    ['a tall window, six layers', 3000, 6, SMALLEST_TEXT_PX, 24],
    ['a text size not known is taken as the smallest', 844, 1, Number.NaN, 19],
    ['no window height known', 0, 1, 19.2, ROWS_PER_SLICE],
  ])('%s', (_, height, layers, textPx, rows) => {
    expect(rowsForScreen(height, layers, textPx)).toBe(rows);
  });

  // "toString" is found on plain objects through their prototype; the own-property check keeps it
  // from being taken for a setting, which would return a function in place of a size.
  it.each([
    ['small-font', 12.8],
    ['large-font', 19.2],
    ['xx-large-font', 25.6],
    ['no such size', SMALLEST_TEXT_PX],
    ['toString', SMALLEST_TEXT_PX],
    [undefined, SMALLEST_TEXT_PX],
  ])('the text size setting %s is %spx', (setting, px) => {
    expect(textPxOf(setting)).toBe(px);
  });

  it('fills the screen whatever the layers and the text size', () => {
    for (const textPx of [SMALLEST_TEXT_PX, 16, 19.2, 25.6]) {
      for (const layers of [1, 2, 3, 4, 5, 6]) {
        // The cap of FIRST_ROWS does not come into play at these heights: the shortest row, 51.648
        // px, gives 22 rows for 1024 px. Forty such rows cover about 2066 px, so a much taller
        // height added here would fail for Gurmukhi alone at the smallest text.
        for (const height of [480, 667, 844, 1024]) {
          // Each text one line high: the Gurmukhi's and each layer's line, the row's margin and padding.
          const shortestRow = textPx * (1.6 * 1.35 + 1.4 * (layers - 1)) + 24;
          expect(rowsForScreen(height, layers, textPx) * shortestRow, `${height}px, ${layers}, ${textPx}px`).toBeGreaterThanOrEqual(height);
        }
      }
    }
  });
});

describe('rows that fill the first frame, from their texts', () => {
  // The arguments are counts of characters, the Gurmukhi first and then one per layer, with the
  // layers at the page's own text size.
  const row = (gurmukhi: number, ...layers: number[]): RowTexts => ({ hidden: false, gurmukhi, layers: layers.map((chars) => ({ chars, em: 1 })) });
  // A phone at the usual large text: 350 px of a line hold 53 Latin characters of 19.2 px at the
  // narrowest, which real text never is.
  const phone = { height: 844, width: 390, textPx: 19.2 };
  const fill = (rows: (i: number) => RowTexts, total = 1000, most = FIRST_ROWS, at = phone) => rowsToFill(at.height, at.width, at.textPx, total, rows, most);

  // The second case traced: 150 characters * 0.34 * 19.2 px is 979.2 px, three lines of 350. The
  // row comes to 24 + 38.88 + 83.84 + 30.08 = 176.8 px, so four rows reach 707.2 px and the fifth
  // passes 844. Gurmukhi alone stands 62.88 px, which takes 14 rows, and a hidden row 24 px, which
  // takes 36.
  it.each([
    // 123 px each: seven reach the foot of the screen, where one-line rows are counted as ten.
    ['rows of one line of each text', () => row(10, 20, 10), 7],
    ['rows whose translation takes three lines: fewer', () => row(30, 150, 30), 5],
    ['rows of Gurmukhi alone', () => row(10), 14],
    ['a layer with no text takes no room', () => row(10, 0, 0), 14],
    ['hidden rows take only their margins', (): RowTexts => ({ hidden: true, gurmukhi: 40, layers: [] }), 36],
  ])('%s', (_, rows, expected) => {
    expect(fill(rows)).toBe(expected);
  });

  it('never draws more than the most, nor more rows than the shabad has, and a slice without a known height', () => {
    expect(fill(() => row(1, 1, 1), 1000, 5)).toBe(5);
    expect(fill(() => row(1, 1, 1), 3)).toBe(3);
    // Rows of 24 px would need 84 to fill 2000 px, so here the cap decides.
    expect(fill(() => ({ hidden: true, gurmukhi: 0, layers: [] }), 1000, FIRST_ROWS, { height: 2000, width: 390, textPx: 19.2 })).toBe(FIRST_ROWS);
    // With no height the answer is the smaller of `total` and `most`, and no row's texts are asked
    // for.
    expect(fill(() => row(1), 1000, 12, { height: 0, width: 390, textPx: 19.2 })).toBe(12);
  });

  it('takes a row no taller than the same texts laid out: narrow characters, the smallest heading', () => {
    // Measured on a phone at 19.2 px: Zindagi Nama's first row, 14 akhar, 74 and 17 Latin characters, stands 136 px and its 16 px margin.
    expect(rowHeightAtLeast(row(14, 74, 17), 390, 19.2)).toBeLessThanOrEqual(152);
    // Without a known width each text is taken as one line: the rows `rowsForScreen` counts.
    expect(rowHeightAtLeast(row(400, 400), 0, 19.2)).toBeCloseTo(24 + 19.2 * 1.5 * 1.35 + 3.2 + 19.2 * 1.4);
  });

  it('reads the lengths of the layers shown, the transliterations as long as their Gurmukhi', () => {
    // "pad 7" has five characters but is counted as four, the length of "pd 7", since the count is
    // taken from the Gurmukhi. Punjabi is reckoned at 1.2 times the page's text size.
    expect(rowTexts(entry(7), allOn)).toEqual({
      hidden: false,
      gurmukhi: 'pd 7'.length,
      layers: [
        { chars: 'pMjwbI 7'.length, em: 1.2 },
        { chars: 'english 7'.length, em: 1 },
        { chars: 'espanol 7'.length, em: 1 },
        { chars: 4, em: 1 },
        { chars: 4, em: 1 },
      ],
    });
    expect(rowTexts(entry(7, { deleted: true }), defaultShabadViewSettings).hidden).toBe(true);
    // The default settings show two layers, so an absent line still gives two entries, each with
    // no characters; `rowHeightAtLeast` gives such layers no room.
    expect(rowTexts(null, defaultShabadViewSettings)).toEqual({ hidden: false, gurmukhi: 0, layers: [{ chars: 0, em: 1 }, { chars: 0, em: 1 }] });
  });
});

describe('rows per later slice', () => {
  /** A clock that each made row moves on by what that row costs. */
  const slice = (shown: number, total: number, rowMs: (row: number) => number, putMsPerRow: number | null) => {
    let now = 0;
    const made: number[] = [];
    const end = sliceEnd(shown, total, (row) => {
      made.push(row);
      now += rowMs(row);
    }, putMsPerRow, SLICE_BUDGET_MS, () => now);
    // Rows must be made once each, in order and without a gap: from 100 to an end of 104, those
    // made are 100, 101, 102 and 103.
    expect(made).toEqual(Array.from({ length: end - shown }, (_, i) => shown + i));
    return end - shown;
  };

  // At 0.25 ms to make and 0.25 to put, the twelfth row brings the sum to 6 ms and ends the slice.
  // In the last case seven rows come to 1.4 ms; row 107 then adds 6 to make and 0.1 to put, 7.5 in
  // all, so the slice ends at eight. The budget is looked at only from the fourth row on, which is
  // why rows of 50 ms still come four at a time.
  it.each([
    ['nothing measured yet: the least', () => 0, null, MIN_SLICE_ROWS],
    ['a measure that is no number: the least', () => 0, Number.NaN, MIN_SLICE_ROWS],
    ['rows that cost nothing measurable: the most', () => 0, 0, MAX_SLICE_ROWS],
    ['rows of 0.25 ms to make and 0.25 to put: as many as 6 ms holds', () => 0.25, 0.25, 12],
    ['putting in the page alone fills the budget', () => 0, 1, 6],
    ['a slow phone: never fewer than the least', () => 50, 5, MIN_SLICE_ROWS],
    ['a row that costs the rest of the budget ends the slice at once', (row: number) => (row === 107 ? 6 : 0.1), 0.1, 8],
  ])('%s', (_, rowMs, putMsPerRow, rows) => {
    expect(slice(100, 1021, rowMs, putMsPerRow)).toBe(rows);
  });

  it('never runs past the shabad\'s last row', () => {
    // Two rows are left, fewer than the least of four, so the least is itself cut to what remains.
    // Started at the end, the loop does not run at all.
    expect(slice(1019, 1021, () => 0, 0)).toBe(2);
    expect(slice(1021, 1021, () => 0, 0)).toBe(0);
  });

  // In the second case 40 ms over 10 rows is 4 ms a row, and the mean of that and the earlier 2 is
  // 3. A slice of no rows has no cost per row to give, so the earlier value stays.
  it.each([
    ['the first measure is taken as it is', null, 20, 10, 2],
    ['a later one counts for half', 2, 40, 10, 3],
    ['a slice of no rows changes nothing', 2, 5, 0, 2],
    ['a clock that went back changes nothing', 2, -1, 4, 2],
  ])('row cost: %s', (_, before, spent, rows, after) => {
    expect(rowCost(before, spent, rows)).toBe(after);
  });
});

/** Rows the first frame draws in this window with the default layers. */
const defaultLayers = 1 + (['punjabiTrans', 'englishTrans', 'spanishTrans', 'engTransliterian', 'devanagriTransliterian'] as const).filter(
  (k) => defaultShabadViewSettings[k],
).length;
// The tests' store holds no view settings: the text size is taken as the smallest. Every line
// of the tests' long shabads is as long as the next, a line of each text.
const firstRows = () =>
  rowsToFill(window.innerHeight, window.innerWidth, SMALLEST_TEXT_PX, 10_000, (i) => rowTexts(entry(i + 1), defaultShabadViewSettings), rowsForScreen(window.innerHeight, defaultLayers, SMALLEST_TEXT_PX));

describe('a long shabad on screen', () => {
  // `first` is the id of the first line, so the rows of one record can be told from those of
  // another by their text.
  const longRecord = (lines: number, first = 1): ShabadRecord => ({
    shabadinfo: {
      shabadid: 'ZNM',
      raag: { akhar: '', unicode: '' },
      writer: { akhar: '', unicode: '' },
      source: { unicode: '' },
      pageno: 1,
      navigation: {},
    },
    shabad: Array.from({ length: lines }, (_, i) => entry(first + i)),
  });

  // The holder is created with no record, so a test can set the highlight and the lead before
  // there are lines to draw.
  async function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideStore(
          { compiledPothi: compiledPothiFeature.reducer },
          { initialState: { compiledPothi: freshCompiledPothi } },
        ),
      ],
    });
    const fixture = TestBed.createComponent(Holder);
    const el = fixture.nativeElement as HTMLElement;
    const drawn = () => el.querySelectorAll('.shabad-line').length;
    const firstText = () => el.querySelector('.shabad-line .gurmukhi-text')?.textContent;
    // Waits out one slice. The shared queue runs a slice from a timer set in a frame callback; the
    // timer here is set the same way but 5 ms long, which leaves the slice time to run first.
    // whenStable then waits for Angular to draw the new rows.
    const frame = async () => {
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
      await fixture.whenStable();
    };
    return { fixture, drawn, firstText, frame };
  }

  it('draws the first lines at once and the rest a slice per frame, in order, to the last', async () => {
    const { fixture, drawn, frame } = await setup();
    fixture.componentInstance.record.set(longRecord(1021));
    await fixture.whenStable();
    expect(drawn()).toBe(firstRows());
    await frame();
    // No row cost is known before the first later slice, so it holds the least number of rows;
    // ROWS_PER_SLICE and MIN_SLICE_ROWS are both 4.
    expect(drawn()).toBe(firstRows() + ROWS_PER_SLICE);
    // Each slice is sized by how long rows took to make, so a busy machine makes smaller ones; but
    // every frame adds at least the smallest slice, which bounds the frames to the last row.
    const frames = Math.ceil((1021 - drawn()) / MIN_SLICE_ROWS);
    for (let i = 0; i < frames && drawn() < 1021; i++) {
      const before = drawn();
      await frame();
      // The last slice may be shorter than the least: with 1019 rows drawn, only 2 remain.
      expect(drawn() - before).toBeGreaterThanOrEqual(Math.min(MIN_SLICE_ROWS, 1021 - before));
      expect(drawn() - before).toBeLessThanOrEqual(MAX_SLICE_ROWS);
    }
    expect(drawn()).toBe(1021);
    const texts = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.gurmukhi-text')].map((e) => e.textContent);
    expect(texts[0]).toBe(' pd 1');
    expect(texts.at(-1)).toBe(' pd 1021');
  }, 30_000);

  it('starts again from the first slice for a new record and for lines unfolded again', async () => {
    const { fixture, drawn, firstText, frame } = await setup();
    fixture.componentInstance.record.set(longRecord(200));
    await fixture.whenStable();
    await frame();
    // More than the first slice is on the page by now, so the fall back to it below shows that
    // drawing began anew, and the ids from 5000 show that the rows are the new record's.
    expect(drawn()).toBeGreaterThan(firstRows());
    fixture.componentInstance.record.set(longRecord(300, 5000));
    await fixture.whenStable();
    expect(drawn()).toBe(firstRows());
    expect(firstText()).toBe(' pd 5000');
    // Folding takes the rows out of the page altogether, so unfolding has to draw from the first
    // slice again.
    fixture.componentInstance.open.set(false);
    await fixture.whenStable();
    expect(drawn()).toBe(0);
    fixture.componentInstance.open.set(true);
    await fixture.whenStable();
    expect(drawn()).toBe(firstRows());
  });

  it('reads the layers of a line only when its row is drawn, even with a line far down highlighted', async () => {
    const { fixture, drawn, frame } = await setup();
    const read = new Set<number>();
    // Records from the content store derive a line's layers when they are first read.
    const watched = (i: number): LineEntry => {
      const plain = entry(i + 1).line;
      // The id is a plain value, so looking for the highlighted line by its id does not count as
      // reading the line.
      const line = { id: plain.id } as typeof plain;
      for (const layer of ['gurmukhi', 'larivaar', 'translation', 'transliteration'] as const) {
        // The getter notes the line's index and then hands on the real layer. `read` is a set, so
        // several reads of one line count once.
        Object.defineProperty(line, layer, { enumerable: true, get: () => (read.add(i), plain[layer]) });
      }
      return { line };
    };
    const record = longRecord(0);
    record.shabad = Array.from({ length: 1021 }, (_, i) => watched(i));
    // The test window cannot scroll; the line is brought to the centre once it is drawn.
    const scrolled: Element[] = [];
    // When the window has no scrollIntoView there is no descriptor to put back, and the
    // replacement is deleted instead. Either way later tests find the prototype as it was.
    const had = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollIntoView');
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      value(this: Element) {
        scrolled.push(this);
      },
    });
    onTestFinished(() => {
      if (had) Object.defineProperty(Element.prototype, 'scrollIntoView', had);
      else delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    fixture.componentInstance.highlight.set('900');
    fixture.componentInstance.record.set(record);
    await fixture.whenStable();
    const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
    const readSoFar = () => [...read].sort((a, b) => a - b);
    expect(drawn()).toBe(firstRows());
    expect(readSoFar()).toEqual(upTo(firstRows()));
    await frame();
    expect(drawn()).toBeGreaterThan(firstRows());
    expect(readSoFar()).toEqual(upTo(drawn()));
    // However small a busy machine makes the slices, they come to the last row.
    await vi.waitFor(() => expect(drawn()).toBe(1021), { timeout: 20_000, interval: 20 });
    await fixture.whenStable();
    const highlighted = (fixture.nativeElement as HTMLElement).querySelectorAll('.highlight-line');
    expect(highlighted).toHaveLength(1);
    expect(highlighted[0].querySelector('.gurmukhi-text')?.textContent).toBe(' pd 900');
    // Its block alone is always laid out, so the scroll to it finds its true place.
    const marked = (fixture.nativeElement as HTMLElement).querySelectorAll('.holds-highlight');
    expect([...marked]).toEqual([highlighted[0].closest('.row-block')]);
    expect(read.size).toBe(1021);
    // The scroll to the line has a delay of its own, which the check has to outwait.
    await new Promise((r) => setTimeout(r, HIGHLIGHT_SCROLL_DELAY_MS));
    expect(scrolled).toContain(highlighted[0]);
  }, 30_000);

  it('keeps the rows already drawn as they are while slices come, and redraws every one for a change of layers', async () => {
    const { fixture, drawn, frame } = await setup();
    const el = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.record.set(longRecord(120));
    await fixture.whenStable();
    // Compared by identity further down: the same element, not just one with equal text, shows
    // that the row was not made again.
    const firstRow = el.querySelector('.shabad-line');
    for (let i = 0; i < 3; i++) await frame();
    expect(drawn()).toBeGreaterThan(firstRows() + ROWS_PER_SLICE);
    expect(el.querySelector('.shabad-line')).toBe(firstRow);
    const shown = drawn();
    const blocks = el.querySelectorAll('mv-shabad-row-block').length;
    expect(blocks).toBeGreaterThan(2);
    // Punjabi is off in the default settings, so this switches it on.
    TestBed.inject(Store).dispatch(TOGGLE_SHABAD_VIEW_SETTING({ payload: 'punjabiTrans' }));
    await fixture.whenStable();
    // Rows of every block, the first and the last drawn, now show the layer; none is lost.
    const punjabi = [...el.querySelectorAll('.shabad-line')].map((row) => row.querySelector('.punjabi-trans')?.textContent);
    // More slices may land while the change settles, hence at least as many rows as before and not
    // exactly as many.
    expect(punjabi.length).toBeGreaterThanOrEqual(shown);
    expect(punjabi[0]).toBe('pMjwbI 1');
    expect(punjabi[shown - 1]).toBe(`pMjwbI ${shown}`);
    expect(punjabi.every((text) => text?.startsWith('pMjwbI'))).toBe(true);
  });

  it.each([
    ['a shabad at the top of the page lays out its first block with the page', true],
    ['one among many (a diary) leaves every block but the highlighted one to the screen', false],
  ])('%s', async (_, leads) => {
    const { fixture, drawn } = await setup();
    fixture.componentInstance.leads.set(leads);
    fixture.componentInstance.record.set(longRecord(200));
    await fixture.whenStable();
    // Each slice is a block of its own; a busy machine's slices can come a frame apart, so every
    // one of them is waited for.
    await vi.waitFor(() => expect(drawn()).toBe(200), { timeout: 20_000, interval: 20 });
    await fixture.whenStable();
    const blocks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-block')];
    expect(blocks.length).toBeGreaterThan(2);
    // With `leads` the expected list is true for the first block and false for the rest; without
    // it, false throughout.
    expect(blocks.map((b) => b.classList.contains('laid-out'))).toEqual(blocks.map((_, i) => leads && i === 0));
  });

  it.each([
    ['at the top of the page, the blocks within a screen of a line far down are laid out before the jump to it', true],
    ['among many (a diary), only the highlighted line holds its block laid out', false],
  ])('%s', async (_, leads) => {
    const { fixture, drawn } = await setup();
    // The test window has no scrolling; the jump to the line is not what is looked at here.
    Object.defineProperty(Element.prototype, 'scrollIntoView', { configurable: true, value: () => undefined });
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    fixture.componentInstance.leads.set(leads);
    fixture.componentInstance.highlight.set('200');
    fixture.componentInstance.record.set(longRecord(400));
    await fixture.whenStable();
    await vi.waitFor(() => expect(drawn()).toBe(400), { timeout: 20_000, interval: 20 });
    await fixture.whenStable();
    // Reduces each block to the line numbers of its first and last rows, read back from the drawn
    // text: " pd 57" gives 57.
    const blocks = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.row-block')].map((block) => {
      const numbers = [...block.querySelectorAll('.gurmukhi-text')].map((t) => Number(t.textContent?.replace(' pd ', '')));
      return { first: numbers[0], last: numbers.at(-1)!, laidOut: block.classList.contains('laid-out') };
    });
    expect(blocks.length).toBeGreaterThan(6);
    // A screen's worth of the shortest rows on each side of the line.
    const around = rowsForScreen(window.innerHeight, defaultLayers, SMALLEST_TEXT_PX);
    const nearLine = (b: { first: number; last: number }) => b.first <= 200 + around && b.last >= 200 - around;
    // The second slice is always a small one: a block far above the line is there, whatever
    // this machine's slices measured.
    expect(blocks.some((b, i) => i > 0 && !nearLine(b))).toBe(true);
    // Blocks of both kinds have to be there, or the comparison below could pass without telling
    // near from far.
    expect(blocks.some(nearLine)).toBe(true);
    // When the display does not lead the page, even the block of the highlighted line goes without
    // `laid-out`; the class `holds-highlight` marks that one.
    expect(blocks.map((b) => b.laidOut)).toEqual(blocks.map((b, i) => leads && (i === 0 || nearLine(b))));
  });

  it('draws a shabad that fits the screen whole in the first frame', async () => {
    const { fixture, drawn } = await setup();
    const lines = firstRows();
    // Keeps the test meaningful: in a window so small that a few rows fill it, a whole shabad in
    // the first frame would show little.
    expect(lines).toBeGreaterThan(5);
    fixture.componentInstance.record.set(longRecord(lines));
    await fixture.whenStable();
    // No frame is waited for, so a row left to a later slice would be missing from this count.
    expect(drawn()).toBe(lines);
  });
});
