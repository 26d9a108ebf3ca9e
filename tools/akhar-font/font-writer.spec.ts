/*
 * Builds one small font in memory with writeFont and reads it back through HarfBuzz, so outlines,
 * character map and substitutions are checked as a shaper sees them. The font bytes are made once
 * as the suite is set up, and the tests share them.
 */
import { describe, expect, it } from 'vitest';
import { writeFont } from './font-writer';
import type { Contour } from './outline';
import { loadHarfBuzz } from './shaper';

const box = (x0: number, y0: number, x1: number, y1: number): Contour => [
  { x: x0, y: y0, on: true },
  { x: x0, y: y1, on: true },
  { x: x1, y: y1, on: true },
  { x: x1, y: y0, on: true },
];

const meta = {
  family: 'Test',
  weight: 400 as const,
  unitsPerEm: 1000,
  ascender: 800,
  descender: -200,
  copyright: 'c',
  description: 'd',
  licence: 'l',
  licenceUrl: 'u',
  version: 'Version 1.000',
};

/**
 * A glyph's position here is its glyph id: `a` is 1, `b` 2, `c` 3, `b.alt` 4 and `ab` 5. The
 * expectations below use these numbers, so reordering the list breaks them.
 */
const glyphs = [
  { name: '.notdef', unicodes: [], advance: 500, contours: [] },
  { name: 'a', unicodes: [0x61, 0xf061], advance: 600, contours: [box(50, 0, 550, 700)] },
  { name: 'b', unicodes: [0x62], advance: 0, contours: [box(-300, 750, -100, 900)] },
  {
    name: 'c',
    unicodes: [0x63],
    advance: 400,
    contours: [
      [
        { x: 0, y: 0, on: true },
        { x: 200, y: 400, on: false },
        { x: 400, y: 0, on: true },
      ],
    ],
  },
  { name: 'b.alt', unicodes: [], advance: 0, contours: [box(-250, 750, -50, 900)] },
  { name: 'ab', unicodes: [], advance: 600, contours: [box(0, 0, 600, 900)] },
];

async function shape(bytes: Uint8Array, text: string) {
  const hb = await loadHarfBuzz();
  // `slice()` gives a buffer of exactly these bytes; the `.buffer` of a view can reach beyond the
  // view.
  const font = new hb.Font(new hb.Face(new hb.Blob(bytes.slice().buffer)));
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(font, buffer);
  return { font, infos: buffer.getGlyphInfos(), positions: buffer.getGlyphPositions() };
}

describe('font writer', () => {
  const sfnt = writeFont(meta, glyphs, {
    ligatures: [{ components: ['a', 'b'], glyph: 'ab' }],
    contextual: [{ backtrack: [['c']], lookahead: [], substitutions: new Map([['b', 'b.alt']]) }],
  });

  it('writes a TrueType font whose outlines and advances read back', async () => {
    // The sfnt version of TrueType outlines; a font with CFF outlines starts with `OTTO` instead.
    expect(new DataView(sfnt.buffer).getUint32(0)).toBe(0x00010000);
    const { font, positions } = await shape(sfnt, 'c');
    expect(positions[0].xAdvance).toBe(400);
    expect(font.glyphExtents(3)).toMatchObject({ xBearing: 0, width: 400 });
    // The curve runs from (0, 0) to (400, 0) with the off-curve point as its control, then a line
    // returns to the start.
    expect(font.glyphToJson(3).map((c) => c.type)).toEqual(['M', 'Q', 'L', 'Z']);
  });

  it('maps every code point of a glyph', async () => {
    const { font } = await shape(sfnt, 'a');
    expect(font.nominalGlyph(0x61)).toBe(1);
    expect(font.nominalGlyph(0xf061)).toBe(1);
  });

  it('applies its ligatures and contextual forms by default', async () => {
    expect((await shape(sfnt, 'ab')).infos.map((i) => i.codepoint)).toEqual([5]);
    expect((await shape(sfnt, 'cb')).infos.map((i) => i.codepoint)).toEqual([3, 4]);
    // The backtrack set holds just `c`, so a `b` after another `b` keeps id 2.
    expect((await shape(sfnt, 'bb')).infos.map((i) => i.codepoint)).toEqual([2, 2]);
  });

  it('gives the same bytes for the same input', () => {
    const again = writeFont(meta, glyphs, {
      ligatures: [{ components: ['a', 'b'], glyph: 'ab' }],
      contextual: [{ backtrack: [['c']], lookahead: [], substitutions: new Map([['b', 'b.alt']]) }],
    });
    // Equality depends on writeFont passing a fixed creation time instead of the clock's.
    expect(Buffer.from(again).equals(Buffer.from(sfnt))).toBe(true);
  });
});
