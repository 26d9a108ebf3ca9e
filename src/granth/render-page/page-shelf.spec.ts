/*
 * Checks that a page drawn in parts ends up identical to one drawn in a single go, and that the
 * count of lines for a first screenful is right. The same four lines go through `drawLines` and
 * `buildPageDom` onto two shelves, one given the whole page and the other a first part plus a
 * `rest` that `finish` calls for more. Both shelves must get the same look and be shown at the
 * same stage, or their markup could not be compared.
 */
import type { PageLine, PageRecord } from '../../content';
import { buildPageDom } from './page-dom';
import { drawLines, screenfulLines } from './page-lines';
import { PageShelf, type PageLook, type RestOfPage } from './page-shelf';

const line = (id: string, gurmukhi: string): PageLine => ({
  id,
  shabadid: 'AAA',
  type: 'Pankti',
  source_page: 1,
  reqPgNo: '0001',
  gurmukhi,
});

const lines = [
  line('A001', 'hir; nwmu. jpu ]1]'),
  line('A002', 'siq nwmu krqw purKu ]'),
  line('A003', 'gur prswid ]2]'),
  line('A004', 'hukmI. hovin Awkwr; ]3]'),
];
const record: PageRecord = { pageNo: 7, lines } as PageRecord;
/**
 * With `visram` on, the drawn lines carry a mark class, so a later part that missed its marks
 * would show up as a difference in the markup.
 */
const look: PageLook = {
  fontClass: 'gurmukhiAkhar-font',
  gursikh: false,
  larivaarMode: false,
  fontSize: '1em',
  visram: true,
  larivaarHelp: false,
};
const draw = (part: PageLine[]) => buildPageDom(document, drawLines(part, false, false), { joined: false, punjabiTrans: false, sanitize: (m) => m });
/** The lines from `from` on, `size` at a time. */
const restFrom = (from: number, size = lines.length): RestOfPage => {
  // Kept between calls, so each split page needs a `restFrom` of its own; from 1 with size 2, the
  // first call draws the second and third lines, the next draws the fourth and reports `whole`.
  let next = from;
  return () => {
    const part = lines.slice(next, next + size);
    next += part.length;
    return { drawn: draw(part), whole: next >= lines.length };
  };
};

/** Once the next frame has been drawn and the work queued after it has run. */
const painted = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(() => setTimeout(resolve)))));

describe('a page drawn as far as its first screenful', () => {
  it.each([
    ['shown and heard before the rest comes', true, 2, 1],
    ['kept out of sight, not yet heard', false, 2, 1],
    ['its rest in parts, shown first', true, 1, 2],
    ['its rest in parts, out of sight', false, 1, 2],
  ])('is, once finished, the very page drawn whole: %s', async (_what, shownFirst, first, parts) => {
    const whole = new PageShelf(document.createElement('div'));
    whole.setLook(look);
    const wholePage = whole.add('p', 'f', record, draw(lines));
    const split = new PageShelf(document.createElement('div'));
    split.setLook(look);
    const page = split.add('p', 'f', record, draw(lines.slice(0, first)), restFrom(first, 2));
    if (shownFirst) {
      whole.show(wholePage);
      split.show(page);
      // The readings of a page shown follow its first frame; the rest comes after them.
      expect(page.element.querySelectorAll('.visually-hidden')).toHaveLength(0);
      await painted();
      expect(page.element.querySelectorAll('.visually-hidden')).toHaveLength(first);
    }
    expect(page.element.querySelectorAll('.line-style')).toHaveLength(first);
    for (let i = 0; i < parts; i++) {
      expect(page.rest).not.toBeNull();
      // A page already heard gets the readings of these lines at once; one still out of sight
      // collects them until it is shown.
      expect(split.finish(page)).toBe(true);
    }
    expect(page.rest).toBeNull();
    expect(split.finish(page)).toBe(false);
    if (!shownFirst) {
      whole.show(wholePage);
      split.show(page);
      await painted();
    }
    expect(page.element.outerHTML).toBe(wholePage.element.outerHTML);
    // The highlight and the marks reach the lines drawn later too.
    expect([...page.drawn.textById.keys()]).toEqual(lines.map((l) => l.id));
    expect(page.drawn.lineElements).toHaveLength(lines.length);
    expect(page.element.querySelectorAll('.visually-hidden')).toHaveLength(lines.length);
  });

  it('is left as it is once its drawing was replaced or dropped', () => {
    const shelf = new PageShelf(document.createElement('div'));
    const first = shelf.add('p', 'f', record, draw(lines.slice(0, 1)), restFrom(1));
    shelf.add('p', 'g', record, draw(lines));
    // `finish` compares the page object with the one on the shelf under its key, so a newer
    // drawing under 'p' shuts out the older one although its `rest` is still set.
    expect(shelf.finish(first)).toBe(false);
    const other = shelf.add('q', 'f', record, draw(lines.slice(0, 1)), restFrom(1));
    // No page was shown on this shelf, so an empty set drops them all.
    shelf.keepOnly(new Set());
    expect(shelf.finish(other)).toBe(false);
  });
});

describe('the lines of a first screenful', () => {
  // The lines have 18, 21, 14 and 23 characters.
  it.each([
    ['a screen the first line fills', 18, 1, 1],
    ['a screen reached within the second line', 20, 1, 2],
    ['a screen reached exactly at the end of the second line', 78, 2, 2],
    ['a screen taller than the page', 1000, 1, 4],
    ['no measure of a character yet', 100, 0, 4],
    ['no screen', 0, 1, 4],
  ])('%s', (_what, heightPx, pxPerChar, count) => {
    // At 2 px a character the first two lines take 36 + 42 = 78 px, and reaching the height
    // exactly counts as filling it.
    expect(screenfulLines(lines, heightPx, pxPerChar)).toBe(count);
  });
});
