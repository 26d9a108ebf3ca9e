/*
 * Runs the subjoined-letter steps on real faces from FACES and compares the results with what the
 * source font's own shaping draws. The character specs are built once from the gurmukhi-utils
 * mapping table, and each face is then baked and reduced through one shared helper. The first
 * group checks the reduced letters, the second the vowel under a fused pair, and the last the text
 * pairs that faces are compared by.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { bake, basesByAverage, type BakedGlyph } from './bake';
import { buildCharMap, consonantChars, type ConversionTable } from './charmap';
import { placeSigns, placeableSigns } from './context';
import { FACES } from './faces';
import { compositionError } from './ligatures';
import { bbox, round } from './outline';
import { Shaper } from './shaper';
import { comparedTexts } from './fidelity';
import { fusedVowelLigatures, reduceSubjoinedLetters } from './subjoined';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const toUnicode: (akhar: string) => string = require('gurmukhi-utils/lib/toUnicode');
const table: ConversionTable = JSON.parse(
  readFileSync(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'), 'utf8'),
);
const specs = buildCharMap(table);

/**
 * Baking comes first because the reduction rewrites the baked glyphs in place; glyph() therefore
 * returns the outlines and advances as they stand after it. Specs that bake to null are dropped.
 */
async function bakeAll(file: string) {
  const shaper = await Shaper.open(file);
  const bases = basesByAverage(shaper);
  const baked = specs.map((s) => bake(shaper, s, bases)).filter((g): g is BakedGlyph => g !== null);
  const reduced = reduceSubjoinedLetters(shaper, specs, baked);
  return { shaper, bases, baked, reduced, glyph: (ch: string) => baked.find((g) => g.char === ch)! };
}

describe('subjoined letters the source has no form for', () => {
  it('are reduced under the base in Noto Sans Gurmukhi, beside its own subjoined ha; Tiro keeps its own', async () => {
    const noto = await bakeAll(FACES[0].gurmukhi);
    expect(noto.reduced.sort()).toEqual(['ç', 'œ', '˜', '†'].sort());
    const ha = bbox(noto.glyph('H').contours)!;
    const base = noto.shaper.advanceOf(noto.bases[0]);
    for (const ch of noto.reduced) {
      const g = noto.glyph(ch);
      const b = bbox(g.contours)!;
      expect(g.advance, ch).toBe(0);
      // Under the base: below the baseline, within the base's width, as tall as the ha and level with it.
      expect(b.yMax, ch).toBe(ha.yMax);
      // A zero-width mark is drawn with the pen already past the base, so negative x reaches back
      // over it.
      expect(b.xMin, ch).toBeGreaterThan(-base);
      expect(b.xMax, ch).toBeLessThan(0);
      // The top is matched exactly by a shift, but the height only nearly: strokes are made
      // heavier after scaling to the ha's height.
      expect(Math.abs(b.yMax - b.yMin - (ha.yMax - ha.yMin)), ch).toBeLessThan(40);
    }
    // The forms the source has, and the yakash of ੍ਯ, stay as the source draws them.
    for (const ch of ['H', 'R', 'Í', 'Î']) expect(noto.reduced).not.toContain(ch);

    const tiro = await bakeAll(FACES[2].gurmukhi);
    expect(tiro.reduced).toEqual([]);
    // Nothing was reduced here, so this zero advance comes from baking alone.
    expect(tiro.glyph('œ').advance).toBe(0);
  });
});

describe('the vowel under a fused ਕ੍ਰ', () => {
  let noto: Awaited<ReturnType<typeof bakeAll>>;
  beforeAll(async () => {
    noto = await bakeAll(FACES[0].gurmukhi);
  });

  it('is drawn with the pair as one glyph, where the source puts it', () => {
    const byChar = new Map(noto.baked.map((g) => [g.char, g]));
    const consonants = consonantChars(table).filter((c) => byChar.has(c));
    const { fusions } = placeSigns(noto.shaper, byChar, consonants, placeableSigns(specs), toUnicode, 20);
    const kra = fusions.filter((f) => f.seq === 'kR');
    expect(kra).toHaveLength(1);
    const ligatures = fusedVowelLigatures(noto.shaper, byChar, kra, ['ü', '¨', 'u'], toUnicode, 20);
    const dulankar = ligatures.find((l) => l.seq === 'kR¨')!;
    expect(dulankar).toBeDefined();
    const source = round(noto.shaper.placed(noto.shaper.shape('ਕ੍ਰੂ')));
    expect(compositionError(dulankar.contours, source)).toBe(0);
    // Drawn one after the other, the dulankar would sit where it sits under an unfused pair.
    const apart = [...kra[0].contours, ...noto.glyph('¨').contours.map((c) => c.map((p) => ({ ...p, x: p.x + kra[0].advance })))];
    // The limit is the same 20 units passed as tolerance above; at or below it no ligature would
    // be made.
    expect(compositionError(round(apart), source)).toBeGreaterThan(20);
  });
});

describe('the text a face is compared with', () => {
  // The same akhar text is expected to give ਸ੍ਤ with nothing reduced and ਸ੍ਹ once ਤ is reduced;
  // the ₃ is expected to drop out of both texts.
  it.each([
    ['pMcpdy₃ ]', new Set<string>(), 'pMcpdy ]', 'ਪੰਚਪਦੇ ॥'],
    ['insœwrhu', new Set(['ਤ']), 'insœwrhu', 'ਨਿਸ੍ਹਾਰਹੁ'],
    ['insœwrhu', new Set<string>(), 'insœwrhu', 'ਨਿਸ੍ਤਾਰਹੁ'],
  ])('%s, with %o reduced', (akhar, reduced, wantAkhar, wantUnicode) => {
    expect(comparedTexts(akhar, reduced)).toEqual({ akhar: wantAkhar, unicode: wantUnicode });
  });
});
