import { readFileSync } from 'node:fs';
import { woffToSfnt } from './sfnt';
import { commandsToContours, embolden, translate, type Contour } from './outline';

// harfbuzzjs is an ES module with top-level await; the tools run as CommonJS under tsx.
type HB = typeof import('harfbuzzjs');
type HBFont = import('harfbuzzjs').Font;
let hbModule: Promise<HB> | null = null;
export function loadHarfBuzz(): Promise<HB> {
  hbModule ??= import('harfbuzzjs');
  return hbModule;
}

export interface ShapedGlyph {
  gid: number;
  /** Where the glyph is drawn: pen position plus offset. */
  x: number;
  y: number;
  advance: number;
}

/**
 * A source font opened with HarfBuzz, the shaper the browsers use, so that outlines taken here
 * are placed exactly as the Unicode font places them on screen.
 */
export class Shaper {
  private readonly outlines = new Map<number, Contour[]>();

  private constructor(
    private readonly hb: HB,
    private readonly font: HBFont,
    /** Edge shift in font units for a made-heavier face (0: outlines as they are). */
    private readonly emboldenBy: number,
  ) {}

  static async open(path: string, emboldenBy = 0): Promise<Shaper> {
    const hb = await loadHarfBuzz();
    const sfnt = woffToSfnt(new Uint8Array(readFileSync(path)));
    const copy = sfnt.slice().buffer;
    const font = new hb.Font(new hb.Face(new hb.Blob(copy)));
    return new Shaper(hb, font, emboldenBy);
  }

  get unitsPerEm(): number {
    return this.font.face.upem;
  }

  extents(): { ascender: number; descender: number; lineGap: number } {
    return this.font.hExtents();
  }

  /**
   * Shapes as Gurmukhi, as a browser shapes a Gurmukhi run: dandas alone would be guessed as common
   * script and miss the spacing a font may give them there. `script` "Zyyy" shapes them as a
   * browser does a danda standing apart (after a space, in a run of its own).
   */
  shape(text: string, script = 'Guru'): ShapedGlyph[] {
    if (text === '') return [];
    const buffer = new this.hb.Buffer();
    buffer.addText(text);
    buffer.setScript(script);
    buffer.setLanguage('pa');
    buffer.guessSegmentProperties();
    this.hb.shape(this.font, buffer);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    let pen = 0;
    const glyphs = infos.map((info, i) => {
      const p = positions[i];
      const g = { gid: info.codepoint, x: pen + p.xOffset, y: p.yOffset, advance: p.xAdvance };
      pen += p.xAdvance;
      return g;
    });
    return glyphs;
  }

  advanceOf(text: string): number {
    return this.shape(text).reduce((sum, g) => sum + g.advance, 0);
  }

  nominalGlyph(codePoint: number): number | undefined {
    const gid = this.font.nominalGlyph(codePoint);
    return gid ? gid : undefined;
  }

  /** Every code point the font's cmap maps. */
  unicodes(): number[] {
    return Array.from(this.font.face.collectUnicodes());
  }

  glyphAdvance(gid: number): number {
    return this.font.glyphHAdvance(gid);
  }

  glyphName(gid: number): string {
    return this.font.glyphName(gid);
  }

  /** The glyph's contours in font units, made heavier when the face asks for it. */
  contours(gid: number): Contour[] {
    let c = this.outlines.get(gid);
    if (!c) {
      c = embolden(commandsToContours(this.font.glyphToJson(gid)), this.emboldenBy);
      this.outlines.set(gid, c);
    }
    return c;
  }

  /** Contours of shaped glyphs, each placed where the shaping put it. */
  placed(glyphs: ShapedGlyph[]): Contour[] {
    return glyphs.flatMap((g) => translate(this.contours(g.gid), g.x, g.y));
  }
}
