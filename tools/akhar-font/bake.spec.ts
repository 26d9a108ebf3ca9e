/*
 * Bakes the whole character map from two source fonts and checks the position and width of the
 * resulting outlines in font units. Each font is opened and baked once, before its tests, which
 * then look glyphs up by akhar character. The limits are loose, so they hold for both designs
 * while still catching a sign on the wrong side of its letter.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bake, basesByAverage, type BakedGlyph } from './bake';
import { buildCharMap, type ConversionTable } from './charmap';
import { FACES } from './faces';
import { bbox } from './outline';
import { Shaper } from './shaper';

/**
 * The same table that the font build passes to `makeFace`.
 */
const table: ConversionTable = JSON.parse(
  readFileSync(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'), 'utf8'),
);
const specs = buildCharMap(table);

// The outlines are taken from the real source fonts: the test checks where the signs land.
describe.each([
  ['Noto Sans Gurmukhi', FACES[0].gurmukhi],
  ['Tiro Gurmukhi', FACES[2].gurmukhi],
])('signs baked from %s', (_name, file) => {
  let glyph: (ch: string) => BakedGlyph;
  let headline: number;
  // The order matters: `glyph` reads the finished map, and `headline`, the top of the letter `s`,
  // is measured through `glyph`.
  beforeAll(async () => {
    const shaper = await Shaper.open(file);
    const bases = basesByAverage(shaper);
    const baked = new Map(specs.map((s) => [s.char, bake(shaper, s, bases)]));
    glyph = (ch) => baked.get(ch)!;
    headline = bbox(glyph('s').contours)!.yMax;
  });

  it('draws consonants as spacing glyphs on the baseline', () => {
    const k = glyph('k');
    expect(k.advance).toBeGreaterThan(400);
    expect(bbox(k.contours)!.yMin).toBeGreaterThanOrEqual(-20);
  });

  it('puts sihari before the consonant, reaching over it', () => {
    const i = glyph('i');
    const b = bbox(i.contours)!;
    expect(i.advance).toBeGreaterThan(150);
    expect(b.xMin).toBeGreaterThanOrEqual(-30);
    expect(b.xMax).toBeGreaterThan(i.advance); // the hook overhangs the next letter
    expect(b.yMax).toBeGreaterThan(headline);
  });

  it('hangs the vowels below and the nasals and laavan above the consonant before them', () => {
    for (const ch of ['u', 'U', 'R', 'H', 'Í', '´', '@']) {
      const g = glyph(ch);
      // A sign adds no width: the advance of the consonant alone is subtracted from that of
      // consonant and sign. Its x is counted from the pen position after the consonant, so
      // reaching back over the letter means going negative.
      expect(g.advance, ch).toBe(0);
      const b = bbox(g.contours)!;
      expect(b.yMax, ch).toBeLessThanOrEqual(60); // at most touching the foot of the letter
      expect(b.xMax, ch).toBeLessThanOrEqual(150); // drawn back over the consonant
    }
    for (const ch of ['M', 'N', 'y', 'Y', 'o', 'O', '`']) {
      const g = glyph(ch);
      expect(g.advance, ch).toBe(0);
      const b = bbox(g.contours)!;
      // The tenth below the headline leaves room for signs that touch or slightly overlap the top
      // line.
      expect(b.yMin, ch).toBeGreaterThan(headline * 0.9);
      expect(b.xMax, ch).toBeLessThanOrEqual(120);
    }
  });

  it('sets the lower aunkar of "Rü" below the plain aunkar', () => {
    expect(bbox(glyph('ü').contours)!.yMin).toBeLessThan(bbox(glyph('u').contours)!.yMin - 40);
  });

  it('draws ek onkar on "<" and nothing on ">", "Ø"', () => {
    expect(glyph('<').advance).toBeGreaterThan(glyph('k').advance);
    expect(glyph('<').contours.length).toBeGreaterThan(1);
    // Characters with the role `empty` skip shaping and get no outline and no width.
    for (const ch of ['>', 'Ø']) expect(glyph(ch)).toMatchObject({ contours: [], advance: 0 });
  });

  it('draws dandas and digits as spacing glyphs, and subscript digits small and low', () => {
    for (const ch of ['[', ']', '1', '0']) expect(glyph(ch).advance, ch).toBeGreaterThan(100);
    const sub = bbox(glyph('₂').contours)!;
    const full = bbox(glyph('2').contours)!;
    // `bake` scales subscripts by 0.62, so 0.7 leaves a little slack; the drop of 0.12 em puts the
    // foot below that of the full digit.
    expect(sub.yMax - sub.yMin).toBeLessThan((full.yMax - full.yMin) * 0.7);
    expect(sub.yMin).toBeLessThan(full.yMin);
  });
});
