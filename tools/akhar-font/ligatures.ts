import type { BakedGlyph } from './bake';
import { round, subtractContours, translate, translationBetween, type Contour } from './outline';
import type { Shaper } from './shaper';

export interface LigatureGlyph {
  seq: string;
  contours: Contour[];
  advance: number;
}

/** How far apart the glyphs drawn one by one are from the source's own shaping of the same text. */
export function compositionError(composed: Contour[], reference: Contour[]): number {
  if (composed.length !== reference.length) return Infinity;
  const free = [...composed];
  let worst = 0;
  for (const r of reference) {
    let best = -1;
    let dist = Infinity;
    free.forEach((c, i) => {
      const t = translationBetween(c, r, 2);
      if (t) {
        const d = Math.hypot(t.dx, t.dy);
        if (d < dist) {
          dist = d;
          best = i;
        }
      }
    });
    if (best < 0) return Infinity;
    free.splice(best, 1);
    worst = Math.max(worst, dist);
  }
  return worst;
}

/** Draws akhar characters one after the other with the made glyphs, as a browser would. */
export function compose(
  seq: string,
  glyphs: Map<string, BakedGlyph>,
): { contours: Contour[]; advance: number } | null {
  let pen = 0;
  const contours: Contour[] = [];
  for (const ch of seq) {
    const g = glyphs.get(ch);
    if (!g) return null;
    contours.push(...translate(g.contours, pen, 0));
    pen += g.advance;
  }
  return { contours, advance: pen };
}

/**
 * The ligatures of signs a face needs: each pair is drawn over the base consonant both ways, and
 * where the source's shaping differs by more than `tolerance` font units (or in shape), the
 * source's drawing of the pair becomes one glyph.
 */
export function findSignLigatures(
  shaper: Shaper,
  glyphs: Map<string, BakedGlyph>,
  pairs: string[],
  toUnicode: (akhar: string) => string,
  baseAkhar: string,
  tolerance: number,
): LigatureGlyph[] {
  const out: LigatureGlyph[] = [];
  const base = glyphs.get(baseAkhar)!;
  for (const seq of pairs) {
    const text = baseAkhar + seq;
    const composed = compose(text, glyphs);
    if (!composed) continue;
    const shaped = shaper.shape(toUnicode(text));
    if (shaped.some((g) => g.gid === 0)) continue;
    const reference = round(shaper.placed(shaped));
    if (compositionError(composed.contours, reference) <= tolerance) continue;
    const { rest, unmatched } = subtractContours(reference, base.contours);
    if (unmatched > 0) continue; // the base itself changed: a ligature of the signs alone cannot say it
    const advance = shaped.reduce((s, g) => s + g.advance, 0);
    out.push({ seq, contours: translate(rest, -base.advance, 0), advance: advance - base.advance });
  }
  return out;
}
