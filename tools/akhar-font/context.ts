import type { BakedGlyph } from './bake';
import type { GlyphSpec } from './charmap';
import { compose, compositionError } from './ligatures';
import { round, subtractContours, translate, type Contour } from './outline';
import type { Shaper } from './shaper';

/**
 * A sign drawn differently after (or, for sihari, before) one consonant: the source font's mark
 * attachment puts it elsewhere over a wide or narrow letter than over the average one.
 */
export interface Variant {
  /** The consonant (akhar) and the sign (akhar) it applies to. */
  consonant: string;
  sign: string;
  contours: Contour[];
  advance: number;
}

/** A consonant and sign that the source fuses into other shapes (ਕ੍ਰ), kept as one glyph. */
export interface Fusion {
  seq: string;
  contours: Contour[];
  advance: number;
}

/**
 * Signs that follow a consonant directly in akhar text and may be placed per consonant. The
 * context forms are left out: each of them is made for one context already.
 */
export function placeableSigns(specs: GlyphSpec[]): GlyphSpec[] {
  return specs.filter((s) => (s.role === 'mark' || s.role === 'prebase') && s.text.includes('◌'));
}

/**
 * Measures every consonant with every sign, the way the source shapes the pair, against the
 * made glyphs drawn one after the other; where they part by more than `tolerance` font units
 * the pair gets a variant of the sign, or, when the source changes the consonant too, a fusion.
 */
export function placeSigns(
  shaper: Shaper,
  glyphs: Map<string, BakedGlyph>,
  consonants: string[],
  signs: GlyphSpec[],
  toUnicode: (akhar: string) => string,
  tolerance: number,
): { variants: Variant[]; fusions: Fusion[] } {
  const variants: Variant[] = [];
  const fusions: Fusion[] = [];
  for (const c of consonants) {
    const cg = glyphs.get(c);
    if (!cg) continue;
    const alone = shaper.shape(toUnicode(c));
    if (alone.length !== 1) continue;
    for (const sign of signs) {
      const sg = glyphs.get(sign.char);
      if (!sg) continue;
      const pre = sign.role === 'prebase';
      const seq = pre ? sign.char + c : c + sign.char;
      const shaped = shaper.shape(toUnicode(seq));
      if (shaped.some((g) => g.gid === 0)) continue;
      const reference = round(shaper.placed(shaped));
      const composed = compose(seq, glyphs)!;
      if (compositionError(composed.contours, reference) <= tolerance) continue;
      const advance = shaped.reduce((s, g) => s + g.advance, 0);
      // Where is the consonant's own glyph in the shaped pair? Unchanged: only the sign moves.
      const at = shaped.findIndex((g) => g.gid === alone[0].gid && g.y === 0);
      if (at >= 0) {
        const cx = shaped[at].x;
        const others = shaped.filter((_, i) => i !== at);
        const { rest, unmatched } = subtractContours(round(shaper.placed(others)), []);
        if (unmatched > 0) continue;
        // akhar pen positions: sihari starts the pair, other signs start where the consonant ends
        const origin = pre ? 0 : cx + alone[0].advance;
        const signAdvance = advance - alone[0].advance;
        variants.push({
          consonant: c,
          sign: sign.char,
          contours: translate(rest, -origin, 0),
          advance: signAdvance,
        });
      } else {
        fusions.push({ seq, contours: reference, advance });
      }
    }
  }
  return { variants, fusions };
}
