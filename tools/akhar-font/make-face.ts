import { readFileSync } from 'node:fs';
import { bake, basesByAverage, type BakedGlyph } from './bake';
import {
  buildCharMap,
  consonantChars,
  signPairs,
  type ConversionTable,
  type GlyphSpec,
} from './charmap';
import { placeableSigns, placeSigns } from './context';
import { findSignLigatures } from './ligatures';
import { EXTRA_LATIN, type Face } from './faces';
import {
  writeFont,
  type ContextualSubstitution,
  type Ligature,
  type OutGlyph,
} from './font-writer';
import { bbox, round, scale, translate, type Contour } from './outline';
import { Shaper } from './shaper';
import { fusedVowelLigatures, reduceSubjoinedLetters } from './subjoined';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const toUnicode: (akhar: string) => string = require('gurmukhi-utils/lib/toUnicode');

/**
 * How far (font units) a sign may sit from where the source puts it before it gets a glyph of its
 * own for that consonant: 20 units is 0.4 px at the app's 20 px text.
 */
const PLACEMENT_TOLERANCE = 20;

/**
 * Width of the word space, in em. The reading styles narrow it by 0.37 em to run a larivaar line
 * together and by 0.3 em in headings that still keep their words apart, so it is set from those
 * rather than taken from the source's narrower Latin space.
 */
export const WORD_SPACE_EM = 0.39;
const WORD_SPACES = [0x20, 0xa0];

/** Akhar and Unicode dandas. */
const DANDAS = ['[', ']', 'Ò', '।', '॥'];

/** Characters that take no room and draw nothing; they get empty glyphs so no fallback font is asked. */
export const ZERO_WIDTH = [0x200b, 0x200c, 0x200d, 0x2060, 0xfeff, 0x00ad];

const SUPERSCRIPTS: [number, string][] = [
  [0x00b9, '1'],
  [0x00b2, '2'],
  [0x00b3, '3'],
  [0x2070, '0'],
  ...[4, 5, 6, 7, 8, 9].map((d): [number, string] => [0x2070 + d, String(d)]),
  [0x207a, '+'],
  [0x207b, '-'],
  [0x207c, '='],
  [0x207d, '('],
  [0x207e, ')'],
];

/**
 * A Latin letter with a dot below or a diaeresis that the source lacks, put together from its
 * base letter and the source's full stop.
 */
function accented(latin: Shaper, ch: string): { advance: number; contours: Contour[] } | null {
  const [base, ...marks] = [...ch.normalize('NFD')];
  const gid = latin.nominalGlyph(base.codePointAt(0)!);
  const dot = latin.nominalGlyph(0x2e);
  if (gid === undefined || dot === undefined) return null;
  const letter = latin.contours(gid);
  const box = bbox(letter)!;
  const dotContours = latin.contours(dot);
  const d = bbox(dotContours)!;
  const dw = d.xMax - d.xMin;
  const dh = d.yMax - d.yMin;
  const cx = (box.xMin + box.xMax) / 2;
  const out = [...letter];
  for (const m of marks) {
    if (m === '\u0323')
      out.push(...translate(dotContours, cx - dw / 2 - d.xMin, box.yMin - dh * 1.8 - d.yMin));
    else if (m === '\u0308') {
      for (const side of [-1, 1])
        out.push(
          ...translate(
            dotContours,
            cx + side * dw * 0.9 - dw / 2 - d.xMin,
            box.yMax + dh * 0.6 - d.yMin,
          ),
        );
    } else return null;
  }
  return { advance: latin.glyphAdvance(gid), contours: round(out) };
}

export interface FaceReport {
  face: Face;
  glyphs: number;
  /** Akhar characters whose Gurmukhi the source cannot draw; they keep the Latin glyph. */
  unmapped: string[];
  /** Signs whose source glyph combines them with a neighbour, so the akhar form is an approximation. */
  approximate: string[];
  baked: BakedGlyph[];
  /** Glyphs of signs placed for particular consonants, and ligatures. */
  variants: number;
  ligatures: number;
  /** Subjoined letters drawn reduced under the base, as the source has no form for them. */
  reduced: string[];
}

export function licenceNotice(face: Face): string {
  return readFileSync(require.resolve(`${face.sourcePackage}/LICENSE`), 'utf8');
}

function sourceCopyright(face: Face): string {
  return licenceNotice(face).split('\n')[0].trim();
}

const glyphName = (cp: number) => `uni${cp.toString(16).toUpperCase().padStart(4, '0')}`;

export async function makeFace(
  face: Face,
  table: ConversionTable,
): Promise<{ sfnt: Uint8Array; report: FaceReport }> {
  const gurmukhi = await Shaper.open(face.gurmukhi, face.embolden);
  const latin = await Shaper.open(face.latin, face.embolden);
  const specs: GlyphSpec[] = buildCharMap(table);
  const bases = basesByAverage(gurmukhi);

  const glyphs: OutGlyph[] = [{ name: '.notdef', unicodes: [], advance: 500, contours: [] }];
  const taken = new Set<number>();
  const unmapped: string[] = [];
  const approximate: string[] = [];
  const baked: BakedGlyph[] = [];
  for (const spec of specs) {
    const g = bake(gurmukhi, spec, bases);
    if (!g) {
      unmapped.push(spec.char);
      continue;
    }
    if (g.moved > 0) approximate.push(spec.char);
    baked.push(g);
  }
  // Subjoined letters the source has no form for, reduced under the base like those it has. They
  // are made here, not taken from the source, so no placement below is measured against it.
  const reduced = new Set(reduceSubjoinedLetters(gurmukhi, specs, baked));
  for (const g of baked) {
    const cp = g.char.codePointAt(0)!;
    taken.add(cp);
    glyphs.push({ name: glyphName(cp), unicodes: [cp], advance: g.advance, contours: g.contours });
  }
  const measured = specs.filter((s) => !reduced.has(s.char));

  // Signs placed per consonant, consonants fused with a sign, and pairs of signs drawn as one,
  // wherever the source's own shaping parts from the glyphs drawn one after the other.
  const byChar = new Map(baked.map((g) => [g.char, g]));
  const nameOf = (ch: string) => glyphName(ch.codePointAt(0)!);
  const consonants = consonantChars(table).filter((c) => byChar.has(c));
  const signs = placeableSigns(measured);
  const { variants, fusions } = placeSigns(
    gurmukhi,
    byChar,
    consonants,
    signs,
    toUnicode,
    PLACEMENT_TOLERANCE,
  );
  const baseAkhar = Object.keys(table).find((k) => table[k] === bases[0] && byChar.has(k))!;
  const signLigatures = findSignLigatures(
    gurmukhi,
    byChar,
    signPairs(measured),
    toUnicode,
    baseAkhar,
    PLACEMENT_TOLERANCE,
  );
  const subjoined = new Set(specs.filter((s) => /^\u0A4D/u.test(s.unicode)).map((s) => s.char));
  const fusedVowels = fusedVowelLigatures(
    gurmukhi,
    byChar,
    fusions.filter((f) => subjoined.has([...f.seq][1])),
    ['u', 'U', 'ü', '¨'].filter((c) => byChar.has(c)),
    toUnicode,
    PLACEMENT_TOLERANCE,
  );
  const ligatures: Ligature[] = [];
  for (const l of [...fusions, ...fusedVowels, ...signLigatures]) {
    const name = `lig.${[...l.seq].map((c) => c.codePointAt(0)!.toString(16)).join('_')}`;
    glyphs.push({ name, unicodes: [], advance: l.advance, contours: round(l.contours) });
    ligatures.push({ components: [...l.seq].map(nameOf), glyph: name });
  }
  // one glyph per distinct placement of a sign, shared by the consonants that want it
  const variantNames = new Map<string, string>();
  const byConsonant = new Map<string, Map<string, string>>();
  for (const v of variants) {
    const key = `${v.sign}|${v.advance}|${JSON.stringify(round(v.contours))}`;
    let name = variantNames.get(key);
    if (!name) {
      name = `${nameOf(v.sign)}.${variantNames.size + 1}`;
      variantNames.set(key, name);
      glyphs.push({ name, unicodes: [], advance: v.advance, contours: round(v.contours) });
    }
    if (!byConsonant.has(v.consonant)) byConsonant.set(v.consonant, new Map());
    byConsonant.get(v.consonant)!.set(v.sign, name);
  }
  // A sign may follow another zero-width sign on the same consonant ("kuM"): it is placed for that
  // consonant too. Subjoined letters are not looked through, as the source draws what follows them
  // for the pair (their ligatures above).
  const zeroWidth = signs
    .filter(
      (s) => s.role === 'mark' && byChar.get(s.char)?.advance === 0 && !/^\u0A4D/u.test(s.unicode),
    )
    .map((s) => s.char);
  const between = [
    ...zeroWidth.map(nameOf),
    ...variants
      .filter((v) => zeroWidth.includes(v.sign))
      .map((v) => byConsonant.get(v.consonant)!.get(v.sign)!),
  ];
  const contextual: ContextualSubstitution[] = [];
  for (const c of consonants) {
    const subs = byConsonant.get(c);
    if (!subs) continue;
    const after = new Map(
      [...subs]
        .filter(
          ([sign]) => byChar.get(sign) && specs.find((s) => s.char === sign)!.role !== 'prebase',
        )
        .map(([sign, v]) => [nameOf(sign), v]),
    );
    const before = new Map(
      [...subs]
        .filter(([sign]) => specs.find((s) => s.char === sign)!.role === 'prebase')
        .map(([sign, v]) => [nameOf(sign), v]),
    );
    if (after.size) {
      contextual.push({ backtrack: [[nameOf(c)]], lookahead: [], substitutions: after });
      contextual.push({
        backtrack: [[...new Set(between)], [nameOf(c)]],
        lookahead: [],
        substitutions: after,
      });
    }
    if (before.size)
      contextual.push({ backtrack: [], lookahead: [[nameOf(c)]], substitutions: before });
  }

  // A danda standing apart is drawn as the browser draws it in a run of its own, without the
  // spacing some fonts (Tiro) give dandas inside Gurmukhi runs; beside a digit ("]12]") it keeps it.
  const digits = [...'0123456789'].filter((d) => byChar.has(d)).map(nameOf);
  for (const d of DANDAS) {
    const spec = specs.find((s) => s.char === d);
    const index = glyphs.findIndex((g) => g.name === nameOf(d));
    if (!spec || index < 0) continue;
    const apart = gurmukhi.shape(spec.unicode, 'Zyyy');
    const advance = apart.reduce((a, g) => a + g.advance, 0);
    const contours = round(gurmukhi.placed(apart));
    const inRun = glyphs[index];
    if (advance === inRun.advance && JSON.stringify(contours) === JSON.stringify(inRun.contours))
      continue;
    const name = `${inRun.name}.run`;
    glyphs.push({ name, unicodes: [], advance: inRun.advance, contours: inRun.contours });
    glyphs[index] = { ...inRun, advance, contours };
    const subs = new Map([[inRun.name, name]]);
    contextual.push({ backtrack: [digits], lookahead: [], substitutions: subs });
    contextual.push({ backtrack: [], lookahead: [digits], substitutions: subs });
  }

  // Everything else the Latin subset draws keeps its Latin glyph: punctuation, accented letters.
  const byGid = new Map<number, number[]>();
  const latinCodes = [...latin.unicodes()].filter(
    (cp) => cp >= 0x20 && !(cp >= 0x7f && cp < 0xa0) && !taken.has(cp),
  );
  for (const cp of latinCodes.sort((a, b) => a - b)) {
    if (ZERO_WIDTH.includes(cp)) continue;
    const gid = latin.nominalGlyph(cp);
    if (gid === undefined) continue;
    if (!byGid.has(gid)) byGid.set(gid, []);
    byGid.get(gid)!.push(cp);
  }
  for (const [gid, cps] of [...byGid].sort((a, b) => a[1][0] - b[1][0])) {
    cps.forEach((cp) => taken.add(cp));
    const isSpace = cps.some((cp) => WORD_SPACES.includes(cp));
    glyphs.push({
      name: glyphName(cps[0]),
      unicodes: cps,
      advance: isSpace ? Math.round(WORD_SPACE_EM * gurmukhi.unitsPerEm) : latin.glyphAdvance(gid),
      contours: latin.contours(gid),
    });
  }
  const latinExt = await Shaper.open(face.latinExt, face.embolden);
  for (const cp of EXTRA_LATIN) {
    if (taken.has(cp)) continue;
    const gid = latinExt.nominalGlyph(cp);
    const made =
      gid !== undefined
        ? { advance: latinExt.glyphAdvance(gid), contours: latinExt.contours(gid) }
        : accented(latin, String.fromCodePoint(cp));
    if (!made) continue;
    taken.add(cp);
    glyphs.push({ name: glyphName(cp), unicodes: [cp], ...made });
  }

  // Superscripts (footnote marks of the Punjabi explanations) from the Latin digits and brackets,
  // smaller and raised, matching the Latin-1 ones (¹ ² ³) that the Latin subset draws.
  const em = gurmukhi.unitsPerEm;
  for (const [cp, of] of SUPERSCRIPTS) {
    const gid = latin.nominalGlyph(of.codePointAt(0)!);
    if (gid === undefined || taken.has(cp)) continue;
    taken.add(cp);
    const s = 0.6;
    glyphs.push({
      name: glyphName(cp),
      unicodes: [cp],
      advance: Math.round(latin.glyphAdvance(gid) * s),
      contours: round(scale(latin.contours(gid), s, 0, 0.33 * em)),
    });
  }

  // Text pasted from symbol fonts keeps ASCII in the private use area (U+F020–F07E); it is drawn
  // as the ASCII character it stands for.
  for (const g of glyphs) {
    const extra = g.unicodes.filter((cp) => cp >= 0x20 && cp <= 0x7e).map((cp) => 0xf000 + cp);
    g.unicodes.push(...extra.filter((cp) => !taken.has(cp)));
  }

  const zw = ZERO_WIDTH.filter((cp) => !taken.has(cp));
  glyphs.push({ name: 'zerowidth', unicodes: zw, advance: 0, contours: [] });

  const ext = gurmukhi.extents();
  const weightName = face.weight === 700 ? 'Bold' : 'Regular';
  const sfnt = writeFont(
    {
      family: face.family,
      weight: face.weight,
      unitsPerEm: gurmukhi.unitsPerEm,
      // the writer has no line gap of its own: half of the source's goes above, half below, as
      // browsers share it out, so that `line-height: normal` stays the source's
      ascender: ext.ascender + Math.ceil(ext.lineGap / 2),
      descender: ext.descender - Math.floor(ext.lineGap / 2),
      copyright: `${sourceCopyright(face)}. ${face.family} ${weightName} is made by Mirvela from ${face.sourceName}${
        face.embolden ? ' (strokes thickened for the bold)' : ''
      } for the ASCII akhar encoding of Gurmukhi.`,
      description: `Gurmukhi for text in the akhar encoding, drawn with the outlines of ${face.sourceName}.`,
      licence: licenceNotice(face),
      licenceUrl: 'https://openfontlicense.org',
      version: 'Version 1.000',
    },
    glyphs,
    { ligatures, contextual },
  );
  return {
    sfnt,
    report: {
      face,
      glyphs: glyphs.length,
      unmapped,
      approximate,
      baked,
      variants: variantNames.size,
      ligatures: ligatures.length,
      reduced: [...reduced],
    },
  };
}
