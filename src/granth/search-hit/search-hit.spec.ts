/*
 * Checks the texts drawn for a hit: its line without pause marks, its page number in Gurmukhi
 * digits, and the source and page shown beside it.
 */
import type { SearchHit } from '../../content';
import { gurmukhiNumber, hitAkhar, hitPage, hitSource } from './search-hit';

describe('search hit text', () => {
  it.each([
    ['vfw dwqw; iqlu n qmwie ]', 'vfw dwqw iqlu n qmwie ]'],
    ['guru. siq purKu hY;', 'guru siq purKu hY'],
    // A mark standing alone between words leaves no double blank behind.
    ['ijnI. nwmu ; iDAwieAw', 'ijnI nwmu iDAwieAw'],
    ['', ''],
  ])('draws %j as %j', (akhar, drawn) => {
    expect(hitAkhar(akhar)).toBe(drawn);
  });

  it('takes a missing line as empty text', () => {
    expect(hitAkhar(undefined)).toBe('');
  });

  it.each([
    [5, '੫'],
    [900, '੯੦੦'],
    [1174, '੧੧੭੪'],
    [1430, '੧੪੩੦'],
  ])('writes ang %i as %s', (n, digits) => {
    expect(gurmukhiNumber(n)).toBe(digits);
  });

  // Fills in little beyond what hitSource and hitPage read, hence the cast through unknown.
  const hit = (source: string | undefined, pageno: number | undefined) =>
    ({ shabad: { shabadid: 'ABC', id: 'ABCD', pageno, source, gurmukhi: { akhar: 'hir' } } }) as unknown as SearchHit;
  // A source that is missing or unknown ('nowhere') falls back to 'sggsj' for both the name and
  // the page word; page 0 or no page gives '', not a word without a number.
  it.each([
    ['sggsj', 5, 'SGGS', 'ਅੰਗ ੫'],
    ['dasamBani', 412, 'Dasam', 'ਪੰਨਾ ੪੧੨'],
    [undefined, 1430, 'SGGS', 'ਅੰਗ ੧੪੩੦'],
    ['nowhere', 7, 'SGGS', 'ਅੰਗ ੭'],
    ['sggsj', 0, 'SGGS', ''],
    ['dasamBani', undefined, 'Dasam', ''],
  ])('places a hit of %s on page %s as %s and %j', (source, pageno, shownSource, page) => {
    expect(hitSource(hit(source, pageno))).toBe(shownSource);
    expect(hitPage(hit(source, pageno))).toBe(page);
  });
});
