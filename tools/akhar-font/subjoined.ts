import type { BakedGlyph } from './bake';
import type { GlyphSpec } from './charmap';
import { compose, compositionError, type LigatureGlyph } from './ligatures';
import { bbox, embolden, round, scale, signedArea, subtractContours, translate, type Contour } from './outline';
import type { Shaper } from './shaper';

/** A subjoined letter: the halant and one consonant. */
const SUBJOINED = /^\u0A4D([\u0A15-\u0A39])$/u;

/** Mean stroke width of an outline: twice its ink area over its perimeter (a stroke is long and thin). */
export function strokeWidth(contours: Contour[]): number {
  let area = 0;
  let perimeter = 0;
  for (const c of contours) {
    area += signedArea(c);
    c.forEach((p, i) => {
      const q = c[(i + 1) % c.length];
      perimeter += Math.hypot(q.x - p.x, q.y - p.y);
    });
  }
  return perimeter > 0 ? (2 * Math.abs(area)) / perimeter : 0;
}

/**
 * Whether the source draws `letter` subjoined as the halant and the full letter, glyph for glyph:
 * it has no form for it. A form of its own (the yakash of ੍ਯ) is not that.
 */
export function drawnInFull(shaper: Shaper, letter: string): boolean {
  const gids = shaper.shape(`ਸ\u0A4D${letter}`).map((g) => g.gid);
  const halant = shaper.nominalGlyph(0x0a4d);
  const full = shaper.nominalGlyph(letter.codePointAt(0)!);
  return halant !== undefined && full !== undefined && gids.includes(halant) && gids.includes(full);
}

/** What the source's own subjoined forms look like, taken from one of them (subjoined ha). */
export interface SubjoinedModel {
  /** The full letter and its subjoined form, both as the akhar faces draw them. */
  full: Contour[];
  sub: Contour[];
}

/**
 * A subjoined letter drawn as the faces draw the subjoined forms the source has: the full letter
 * reduced to their size, its strokes kept as heavy as theirs, and set under the base where they
 * sit (a zero-width mark, centred as they are, its top where theirs is).
 */
export function reducedSubjoined(letter: Contour[], model: SubjoinedModel): Contour[] {
  const full = bbox(model.full)!;
  const sub = bbox(model.sub)!;
  const s = (sub.yMax - sub.yMin) / (full.yMax - full.yMin);
  // The model's strokes keep this share of the full letter's weight; a plain reduction would thin
  // the letter's by the whole factor.
  const weight = strokeWidth(model.sub) / strokeWidth(model.full);
  const reduced = scale(letter, s);
  const grow = ((weight - s) * strokeWidth(letter)) / 2;
  const heavier = grow > 0 ? embolden(reduced, grow) : reduced;
  const b = bbox(heavier)!;
  return round(
    translate(heavier, (sub.xMin + sub.xMax) / 2 - (b.xMin + b.xMax) / 2, sub.yMax - b.yMax),
  );
}

/**
 * Gives every subjoined letter that the source draws only as a halant and a full letter (a glyph
 * with an advance of its own) the reduced form under the base, in place. The model is the
 * source's subjoined ha; a face without one keeps what the source drew.
 */
export function reduceSubjoinedLetters(
  shaper: Shaper,
  specs: GlyphSpec[],
  baked: BakedGlyph[],
  modelChar = 'H',
): string[] {
  const modelGlyph = baked.find((g) => g.char === modelChar);
  const modelSpec = specs.find((s) => s.char === modelChar);
  const ha = modelSpec && SUBJOINED.exec(modelSpec.unicode)?.[1];
  if (!modelGlyph || !ha || modelGlyph.advance !== 0) return [];
  const fullOf = (letter: string) => shaper.placed(shaper.shape(letter));
  const model = { full: fullOf(ha), sub: modelGlyph.contours };
  const reduced: string[] = [];
  for (const g of baked) {
    const spec = specs.find((s) => s.char === g.char);
    const letter = spec && SUBJOINED.exec(spec.unicode)?.[1];
    if (!letter || g.advance === 0 || !drawnInFull(shaper, letter)) continue;
    g.contours = reducedSubjoined(fullOf(letter), model);
    g.advance = 0;
    reduced.push(g.char);
  }
  return reduced;
}

/**
 * A consonant fused with its subjoined letter (ਕ੍ਰ) takes the vowel under it where the source's
 * shaping puts it, which is not where the vowel sits under the unfused pair: the three are drawn
 * as one glyph wherever the two drawings part by more than `tolerance` units.
 */
export function fusedVowelLigatures(
  shaper: Shaper,
  glyphs: Map<string, BakedGlyph>,
  fusions: LigatureGlyph[],
  vowels: string[],
  toUnicode: (akhar: string) => string,
  tolerance: number,
): LigatureGlyph[] {
  const out: LigatureGlyph[] = [];
  for (const fusion of fusions) {
    for (const v of vowels) {
      const vowel = glyphs.get(v);
      if (!vowel) continue;
      const seq = fusion.seq + v;
      const shaped = shaper.shape(toUnicode(seq));
      if (shaped.length === 0 || shaped.some((g) => g.gid === 0)) continue;
      const reference = round(shaper.placed(shaped));
      const drawn = compose(v, glyphs)!;
      const composed = [...fusion.contours, ...translate(drawn.contours, fusion.advance, 0)];
      if (compositionError(round(composed), reference) <= tolerance) continue;
      // The fused pair must come out of the source unchanged, or the glyph would draw another one.
      const { unmatched } = subtractContours(reference, round(fusion.contours));
      if (unmatched > 0) continue;
      const advance = shaped.reduce((s, g) => s + g.advance, 0);
      out.push({ seq, contours: reference, advance });
    }
  }
  return out;
}
