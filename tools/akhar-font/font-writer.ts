import type { Contour } from './outline';
import { cffToTrueType } from './truetype';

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
 * A substitution of single glyphs that applies only between given neighbours: `backtrack[0]` is
 * the set of glyphs that may stand right before, `backtrack[1]` before that; `lookahead` likewise
 * after.
 */
export interface ContextualSubstitution {
  backtrack: string[][];
  lookahead: string[][];
  substitutions: Map<string, string>;
}

export interface Layout {
  ligatures: Ligature[];
  contextual: ContextualSubstitution[];
}

/**
 * Writes a TrueType font (opentype.js lays out the tables, `truetype.ts` puts in the outlines). Its ligatures go under `liga`, its contextual forms under
 * `calt`, and both under `rlig` too, which browsers apply even where letter spacing switches
 * the optional features off.
 */
export function writeFont(meta: FontMeta, glyphs: OutGlyph[], layout: Layout): Uint8Array {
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
  const gsub = makeGsub(glyphs, layout);
  if (gsub) font.tables['gsub'] = gsub;
  return cffToTrueType(new Uint8Array(font.toArrayBuffer()), glyphs, meta.weight === 700);
}

/** The GSUB table as opentype.js writes it: ligatures first, then the contextual forms. */
function makeGsub(glyphs: OutGlyph[], layout: Layout): object | null {
  if (layout.ligatures.length === 0 && layout.contextual.length === 0) return null;
  const index = new Map<string, number>(glyphs.map((g, i) => [g.name, i]));
  const gid = (name: string) => {
    const i = index.get(name);
    if (i === undefined) throw new Error(`layout names an unknown glyph ${name}`);
    return i;
  };
  const coverage = (names: Iterable<string>) => ({
    format: 1,
    glyphs: [...new Set([...names].map(gid))].sort((a, b) => a - b),
  });
  const lookups: object[] = [];
  const features: { tag: string; lookups: number[] }[] = [];

  if (layout.ligatures.length) {
    const byFirst = new Map<number, { ligGlyph: number; components: number[] }[]>();
    for (const l of layout.ligatures) {
      const [first, ...others] = l.components.map(gid);
      if (!byFirst.has(first)) byFirst.set(first, []);
      byFirst.get(first)!.push({ ligGlyph: gid(l.glyph), components: others });
    }
    const firsts = [...byFirst.keys()].sort((a, b) => a - b);
    // longer ligatures first: the lookup takes the first that matches
    const ligatureSets = firsts.map((f) =>
      byFirst.get(f)!.sort((a, b) => b.components.length - a.components.length),
    );
    lookups.push({
      lookupType: 4,
      lookupFlag: 0,
      subtables: [{ substFormat: 1, coverage: { format: 1, glyphs: firsts }, ligatureSets }],
    });
    features.push({ tag: 'liga', lookups: [0] });
  }

  if (layout.contextual.length) {
    const chainIndex = lookups.length;
    lookups.push({ lookupType: 6, lookupFlag: 0, subtables: [] as object[] });
    const chainSubtables: object[] = [];
    for (const rule of layout.contextual) {
      const pairs = [...rule.substitutions]
        .map(([from, to]) => [gid(from), gid(to)])
        .sort((a, b) => a[0] - b[0]);
      const single = lookups.length;
      lookups.push({
        lookupType: 1,
        lookupFlag: 0,
        subtables: [
          {
            substFormat: 2,
            coverage: { format: 1, glyphs: pairs.map((p) => p[0]) },
            substitute: pairs.map((p) => p[1]),
          },
        ],
      });
      chainSubtables.push({
        substFormat: 3,
        backtrackCoverage: rule.backtrack.map(coverage),
        inputCoverage: [{ format: 1, glyphs: pairs.map((p) => p[0]) }],
        lookaheadCoverage: rule.lookahead.map(coverage),
        lookupRecords: [{ sequenceIndex: 0, lookupListIndex: single }],
      });
    }
    (lookups[chainIndex] as { subtables: object[] }).subtables = chainSubtables;
    features.push({ tag: 'calt', lookups: [chainIndex] });
  }
  features.push({ tag: 'rlig', lookups: features.flatMap((f) => f.lookups) });
  features.sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const langSys = {
    reserved: 0,
    reqFeatureIndex: 0xffff,
    featureIndexes: features.map((_, i) => i),
  };
  return {
    version: 1,
    scripts: [
      { tag: 'DFLT', script: { defaultLangSys: langSys, langSysRecords: [] } },
      { tag: 'latn', script: { defaultLangSys: langSys, langSysRecords: [] } },
    ],
    features: features.map((f) => ({
      tag: f.tag,
      feature: { featureParams: 0, lookupListIndexes: f.lookups },
    })),
    lookups,
  };
}
