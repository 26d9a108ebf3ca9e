import { CodeTable, attachText, withoutStandIns } from './collection-pdf';

const NONSPACING_MARK = /\p{Mn}/u;
const SPACE_GLYPH = 3;
const STAND_IN = 189;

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
  // A few lines of the database put a sign where no letter comes before it (a bindi after a space,
  // a kanna after an addak, a sihari after a tippi): HarfBuzz draws a dotted circle (STAND_IN)
  // under it, an advancing glyph with no letter of its own, which the page leaves out.
  [
    'ਾਂ ਂਚ',
    [
      [189, 0, 566, 0, 0, 566],
      [51, 0, 235, 0, 0, 235],
      [5, 0, 0, 9, 0, 0],
      [3, 2, 260, 0, 0, 260],
      [189, 2, 566, 0, 0, 566],
      [5, 2, 0, -153, 0, 0],
      [22, 4, 657, 0, 0, 657],
    ],
  ],
  [
    'ਹਯੱਾ',
    [
      [49, 0, 576, 0, 0, 576],
      [42, 1, 695, 0, 0, 695],
      [78, 1, 0, 0, 0, 0],
      [189, 1, 566, 0, 0, 566],
      [51, 1, 235, 0, 0, 235],
    ],
  ],
  [
    'ਰਮੰਿਦ',
    [
      [43, 0, 579, 0, 0, 579],
      [41, 1, 596, 0, 0, 596],
      [77, 1, 0, 0, 0, 0],
      [52, 1, 259, 0, 0, 259],
      [189, 1, 566, 0, 0, 566],
      [34, 4, 617, 0, 0, 617],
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
      const glyphs = shaped.map(([glyphId, cluster, xAdvance, xOffset, yOffset]) => ({
        glyphId,
        cluster,
        xAdvance,
        xOffset,
        yOffset,
      }));
      const placed = attachText(
        line,
        withoutStandIns(line, glyphs, STAND_IN),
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
      // Every shaped glyph is drawn once at its place, the letters after a dotted circle left out
      // closing up; what else is drawn is invisible and zero-width.
      let pen = 0;
      const expected = shaped
        .filter(([g]) => g !== STAND_IN)
        .map(([g, , xa, xo, yo]) => {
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

  it('keeps a dotted circle the text itself holds', () => {
    const glyphs = [{ glyphId: STAND_IN, cluster: 0, xAdvance: 566, xOffset: 0, yOffset: 0 }];
    expect(withoutStandIns('\u25cc', glyphs, STAND_IN)).toEqual(glyphs);
  });

  it('gives one glyph drawn for different letters a code for each', () => {
    const codes = new CodeTable();
    const a = codes.code(52, 'ਕ', 259);
    const b = codes.code(52, 'ਤ', 259);
    expect(a).not.toBe(b);
    expect(codes.code(52, 'ਕ', 259)).toBe(a);
  });
});
