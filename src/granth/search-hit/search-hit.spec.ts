import { gurmukhiNumber, hitAkhar } from './search-hit';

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
});
