import type { Contour } from './outline';

// opentype.js ships no types; these are the few parts used.
interface OtPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(x1: number, y1: number, x: number, y: number): void;
  close(): void;
}
interface OtGlyph {
  unicodes: number[];
}
interface OtFont {
  tables: Record<string, unknown>;
  toArrayBuffer(): ArrayBuffer;
}
const opentype: {
  Path: new () => OtPath;
  Glyph: new (options: object) => OtGlyph;
  Font: new (options: object) => OtFont;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('opentype.js');

export interface OutGlyph {
  name: string;
  unicodes: number[];
  advance: number;
  contours: Contour[];
}

export interface Ligature {
  /** Glyph names of the components, in order. */
  components: string[];
  /** Glyph name of the glyph drawn instead. */
  glyph: string;
}

export interface FontMeta {
  family: string;
  weight: 400 | 700;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  copyright: string;
  description: string;
  licence: string;
  licenceUrl: string;
  version: string;
}

/** Quadratic TrueType-style contour (on/off points) as opentype.js path commands. */
function addContour(path: OtPath, c: Contour): void {
  if (c.length === 0) return;
  // Start on an on-curve point; a contour made only of off-curve points starts at a midpoint.
  const s = c.findIndex((p) => p.on);
  const pts =
    s >= 0
      ? [...c.slice(s), ...c.slice(0, s)]
      : [
          { x: (c[0].x + c[c.length - 1].x) / 2, y: (c[0].y + c[c.length - 1].y) / 2, on: true },
          ...c,
        ];
  const first = pts[0];
  path.moveTo(first.x, first.y);
  let control: { x: number; y: number } | null = null;
  for (const p of [...pts.slice(1), first]) {
    if (p.on) {
      if (control) path.quadraticCurveTo(control.x, control.y, p.x, p.y);
      else path.lineTo(p.x, p.y);
      control = null;
    } else {
      if (control)
        path.quadraticCurveTo(control.x, control.y, (control.x + p.x) / 2, (control.y + p.y) / 2);
      control = p;
    }
  }
  path.close();
}

/**
 * Writes an OpenType (CFF) font. Ligatures go into both `liga` and `rlig`, so that browsers apply
 * them even where letter spacing switches optional ligatures off.
 */
export function writeFont(meta: FontMeta, glyphs: OutGlyph[], ligatures: Ligature[]): Uint8Array {
  const otGlyphs = glyphs.map((g) => {
    const path = new opentype.Path();
    for (const c of g.contours) addContour(path, c);
    const glyph = new opentype.Glyph({
      name: g.name,
      unicode: g.unicodes[0],
      advanceWidth: Math.max(0, Math.round(g.advance)),
      path,
    });
    // opentype.js 1.3.4 keeps only the first code point given to its constructor
    glyph.unicodes = [...g.unicodes];
    return glyph;
  });
  const style = meta.weight === 700 ? 'Bold' : 'Regular';
  const font = new opentype.Font({
    familyName: meta.family,
    styleName: style,
    unitsPerEm: meta.unitsPerEm,
    ascender: meta.ascender,
    descender: meta.descender,
    copyright: meta.copyright,
    description: meta.description,
    license: meta.licence,
    licenseURL: meta.licenceUrl,
    manufacturer: 'Mirvela',
    version: meta.version,
    weightClass: meta.weight,
    fsSelection: meta.weight === 700 ? 0x20 : 0x40,
    // fixed, so that the same inputs give the same bytes
    createdTimestamp: Date.UTC(2026, 0, 1) / 1000,
    glyphs: otGlyphs,
  });
  if (ligatures.length > 0) {
    const index = new Map<string, number>(glyphs.map((g, i) => [g.name, i]));
    const gid = (name: string) => {
      const i = index.get(name);
      if (i === undefined) throw new Error(`ligature names an unknown glyph ${name}`);
      return i;
    };
    // one ligature lookup, reached from both features under both scripts
    const byFirst = new Map<number, { ligGlyph: number; components: number[] }[]>();
    for (const l of ligatures) {
      const [first, ...others] = l.components.map(gid);
      if (!byFirst.has(first)) byFirst.set(first, []);
      byFirst.get(first)!.push({ ligGlyph: gid(l.glyph), components: others });
    }
    const firsts = [...byFirst.keys()].sort((a, b) => a - b);
    // longer ligatures first, as the lookup takes the first that matches
    const ligatureSets = firsts.map((f) =>
      byFirst.get(f)!.sort((a, b) => b.components.length - a.components.length),
    );
    const langSys = { reserved: 0, reqFeatureIndex: 0xffff, featureIndexes: [0, 1] };
    font.tables.gsub = {
      version: 1,
      scripts: [
        { tag: 'DFLT', script: { defaultLangSys: langSys, langSysRecords: [] } },
        { tag: 'latn', script: { defaultLangSys: langSys, langSysRecords: [] } },
      ],
      features: [
        { tag: 'liga', feature: { featureParams: 0, lookupListIndexes: [0] } },
        { tag: 'rlig', feature: { featureParams: 0, lookupListIndexes: [0] } },
      ],
      lookups: [
        {
          lookupType: 4,
          lookupFlag: 0,
          subtables: [{ substFormat: 1, coverage: { format: 1, glyphs: firsts }, ligatureSets }],
        },
      ],
    };
  }
  return new Uint8Array(font.toArrayBuffer());
}
