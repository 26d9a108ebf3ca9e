import { BASE, type GlyphSpec } from './charmap';
import { round, scale, subtractContours, translate, type Contour } from './outline';
import type { ShapedGlyph, Shaper } from './shaper';

/** A glyph of the made font: outline already in place, since akhar text is laid out unshaped. */
export interface BakedGlyph {
  char: string;
  contours: Contour[];
  advance: number;
  /** The consonant the sign was placed over (marks only). */
  base?: string;
  /** How far a component of a combined source glyph had moved (0: the composition is exact). */
  moved: number;
}

/** The consonants a sign may be placed over. */
export const CONSONANTS = [...'ਸਹਕਖਗਘਙਚਛਜਝਞਟਠਡਢਣਤਥਦਧਨਪਫਬਭਮਯਰਲਵੜ'];

/** Longest common subsequence of two glyph runs by glyph id: the glyphs the context accounts for. */
function matchRuns(q: ShapedGlyph[], p: ShapedGlyph[]): { qUsed: boolean[]; pUsed: boolean[] } {
  const n = q.length;
  const m = p.length;
  const dp = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = n - 1; i >= 0; i--)
    for (let j = m - 1; j >= 0; j--)
      dp[i][j] =
        q[i].gid === p[j].gid ? dp[i + 1][j + 1] + 1 : Math.max(dp[i + 1][j], dp[i][j + 1]);
  const qUsed = new Array<boolean>(n).fill(false);
  const pUsed = new Array<boolean>(m).fill(false);
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    if (q[i].gid === p[j].gid) {
      qUsed[i++] = true;
      pUsed[j++] = true;
    } else if (dp[i + 1][j] >= dp[i][j + 1]) i++;
    else j++;
  }
  return { qUsed, pUsed };
}

/** Consonants by how close their advance is to the median one: the "average consonant" first. */
export function basesByAverage(shaper: Shaper): string[] {
  const widths = CONSONANTS.map((c) => ({ c, w: shaper.advanceOf(c) }));
  const sorted = [...widths].sort((a, b) => a.w - b.w);
  const median = sorted[Math.floor(sorted.length / 2)].w;
  return widths
    .map((x, i) => ({ ...x, i }))
    .sort((a, b) => Math.abs(a.w - median) - Math.abs(b.w - median) || a.i - b.i)
    .map((x) => x.c);
}

interface Attempt {
  contours: Contour[];
  advance: number;
  moved: number;
  unmatched: number;
  notdef: boolean;
}

function attempt(shaper: Shaper, spec: GlyphSpec, base: string): Attempt {
  const sub = (s: string) => s.split(BASE).join(base);
  const q = shaper.shape(sub(spec.text));
  const p = shaper.shape(sub(spec.before + spec.after));
  const origin = shaper.advanceOf(sub(spec.before));
  const { qUsed, pUsed } = matchRuns(q, p);
  const extra = q.filter((_, i) => !qUsed[i]);
  const absorbed = p.filter((_, i) => !pUsed[i]);
  const { rest, moved, unmatched } = subtractContours(
    shaper.placed(extra),
    shaper.placed(absorbed),
  );
  const advance = q.reduce((s, g) => s + g.advance, 0) - p.reduce((s, g) => s + g.advance, 0);
  return {
    contours: translate(rest, -origin, 0),
    advance,
    moved,
    unmatched,
    notdef: extra.some((g) => g.gid === 0),
  };
}

/**
 * Takes the outline of one akhar character from the Unicode font. A sign is shaped over each
 * candidate consonant, the average one first, until its context comes out unchanged; the glyphs
 * the sign adds are kept where the font's own mark attachment put them, relative to the pen
 * position at which akhar text draws the sign.
 */
export function bake(shaper: Shaper, spec: GlyphSpec, bases: string[]): BakedGlyph | null {
  if (spec.role === 'empty') return { char: spec.char, contours: [], advance: 0, moved: 0 };
  const needsBase = spec.text.includes(BASE);
  let best: (Attempt & { base?: string }) | null = null;
  for (const base of needsBase ? bases : ['']) {
    const a = attempt(shaper, spec, base);
    if (a.notdef) return null;
    const better =
      !best ||
      a.unmatched < best.unmatched ||
      (a.unmatched === best.unmatched && a.moved < best.moved);
    if (better) best = { ...a, base: base || undefined };
    if (a.unmatched === 0 && a.moved === 0) break;
  }
  if (!best || best.contours.length === 0) return null;
  let contours = best.contours;
  let advance = best.advance;
  if (spec.subscript) {
    // two thirds of the size, dropped below the baseline as subscripts are
    const s = 0.62;
    contours = scale(contours, s, 0, -0.12 * shaper.unitsPerEm);
    advance = advance * s;
  }
  return {
    char: spec.char,
    contours: round(contours),
    advance: Math.round(advance),
    base: best.base,
    moved: best.moved,
  };
}
