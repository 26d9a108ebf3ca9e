import { CodeTable, attachText } from './collection-pdf';

const NONSPACING_MARK = /\p{Mn}/u;
const SPACE_GLYPH = 3;

/**
 * Lines as HarfBuzz shapes them in Noto Sans Gurmukhi: [glyph, cluster, x advance, x offset,
 * y offset, the glyph's own advance]. Sihari comes before its consonant, conjuncts fuse into one
 * glyph, and marks have no advance.
 */
type Shaped = [number, number, number, number, number, number][];
const LINES: [string, Shaped][] = [
  [
    'ਕਿ ਸ੍ਰੀ',
    [
      [52, 0, 259, 0, 0, 259],
      [17, 0, 622, 0, 0, 622],
      [3, 2, 260, 0, 0, 260],
      [48, 3, 596, 0, 0, 596],
      [111, 3, 0, 0, 0, 0],
      [53, 3, 259, 0, 0, 259],
    ],
  ],
  [
    'ਕ੍ਰੋਧੁ',
    [
      [130, 0, 622, 0, 0, 622],
      [58, 0, 0, -20, 0, 0],
      [35, 4, 593, 0, 0, 593],
      [54, 4, 0, 0, 0, 0],
    ],
  ],
  [
    'ਕ੍ਰਿਪਾ',
    [
      [52, 0, 259, 0, 0, 259],
      [130, 0, 622, 0, 0, 622],
      [37, 4, 593, 0, 0, 593],
      [51, 4, 235, 0, 0, 235],
    ],
  ],
  [
    'ਆਗੵਿ',
    [
      [8, 0, 977, 0, 0, 977],
      [52, 1, 259, 0, 0, 259],
      [19, 1, 750, 0, 0, 750],
      [82, 1, 0, 0, 0, 0],
    ],
  ],
  [
    'ਤ੍ਰਿਪਤਾਸੀ',
    [
      [52, 0, 259, 0, 0, 259],
      [32, 0, 542, 0, 0, 542],
      [131, 0, 0, -29, 0, 0],
      [37, 4, 593, 0, 0, 593],
      [32, 5, 542, 0, 0, 542],
      [51, 5, 235, 0, 0, 235],
      [48, 7, 596, 0, 0, 596],
      [53, 7, 259, 0, 0, 259],
    ],
  ],
  [
    'ਅੰਮ੍ਰਿਤੁ',
    [
      [7, 0, 742, 0, 0, 742],
      [77, 0, 0, 0, 0, 0],
      [52, 2, 259, 0, 0, 259],
      [41, 2, 596, 0, 0, 596],
      [111, 2, 0, 0, 0, 0],
      [32, 6, 542, 0, 0, 542],
      [54, 6, 0, 0, 0, 0],
    ],
  ],
];

describe('the text carried by shaped Gurmukhi glyphs', () => {
  it.each(LINES)(
    '%s reads back in drawing order, each glyph where HarfBuzz put it',
    (line, shaped) => {
      const advances: number[] = [];
      advances[SPACE_GLYPH] = 260;
      for (const s of shaped) advances[s[0]] = s[5];
      const codes = new CodeTable();
      const placed = attachText(
        line,
        shaped.map(([glyphId, cluster, xAdvance, xOffset, yOffset]) => ({
          glyphId,
          cluster,
          xAdvance,
          xOffset,
          yOffset,
        })),
        codes,
        advances,
        1000,
        SPACE_GLYPH,
      );
      const texts = placed.map((p) => codes.textOf[p.cid]);
      expect(texts.join('')).toBe(line);
      // Extractors take a glyph with a nonspacing sign in its text for a zero-width mark; one that
      // advances must carry letters only, or a false word break appears after it.
      placed.forEach((p, i) => {
        expect(texts[i]).not.toBe('');
        if (codes.widthOf[p.cid] > 0) expect(texts[i]).not.toMatch(NONSPACING_MARK);
        expect(codes.glyphOf[p.cid]).toBe(p.glyphId);
      });
      // Every shaped glyph is drawn once at its place; what else is drawn is invisible and zero-width.
      let pen = 0;
      const expected = shaped.map(([g, , xa, xo, yo]) => {
        const at = `${g}@${pen + xo},${yo}`;
        pen += xa;
        return at;
      });
      const carriers = placed.filter(
        (p) => p.glyphId === SPACE_GLYPH && codes.widthOf[p.cid] === 0,
      );
      const drawn = placed
        .filter((p) => !carriers.includes(p))
        .map((p) => `${p.glyphId}@${p.x},${p.y}`);
      expect(drawn.sort()).toEqual(expected.sort());
    },
  );

  it('gives one glyph drawn for different letters a code for each', () => {
    const codes = new CodeTable();
    const a = codes.code(52, 'ਕ', 259);
    const b = codes.code(52, 'ਤ', 259);
    expect(a).not.toBe(b);
    expect(codes.code(52, 'ਕ', 259)).toBe(a);
  });
});
