import { PDFDocument, PDFName, PDFRef, PDFString } from 'pdf-lib';
import type { PrintableCollection } from './printable-collection';
import { loadHarfBuzz, type HarfBuzzFont, type ShapedGlyph } from './harfbuzz';
import { readMetrics, subsetTrueType } from './truetype-subset';

/** A4 in points. */
export const A4: readonly [number, number] = [595.28, 841.89];
const MARGIN = 56.7; // 2 cm
const FONT_SIZE = 14;
/** Gurmukhi signs reach well above and below the letters, so lines are set apart generously. */
const LINE_HEIGHT = FONT_SIZE * 1.75;
const RULE_WIDTH = 0.75;
const SPACE_BEFORE_RULE = FONT_SIZE * 0.6;
const SPACE_AFTER_RULE = FONT_SIZE * 0.9;

/** One glyph as the page draws it: the code it is written with and where it stands. */
interface PlacedGlyph {
  cid: number;
  glyphId: number;
  /** Position of the glyph's origin from the start of the shaped text, in font units. */
  x: number;
  y: number;
  advance: number;
  isSpace: boolean;
  /** The first glyph drawn for its cluster: a line may be broken before it. */
  clusterStart: boolean;
}

/**
 * Codes of the embedded font. Each distinct glyph, width and text it stands for gets a code of its
 * own, so the same glyph can copy as different text where shaping drew it for different letters
 * (a sihari before a conjunct, a conjunct drawn as one glyph).
 */
export class CodeTable {
  private readonly byKey = new Map<string, number>();
  readonly glyphOf: number[] = [0];
  readonly textOf: string[] = [''];
  /** Advance of each code in thousandths of the font size, as the PDF's widths give it. */
  readonly widthOf: number[] = [0];

  code(glyphId: number, text: string, width: number): number {
    const key = `${glyphId}\u0000${width}\u0000${text}`;
    let cid = this.byKey.get(key);
    if (cid === undefined) {
      cid = this.glyphOf.length;
      if (cid > 0xffff) throw new Error('too many distinct glyphs for one PDF font');
      this.byKey.set(key, cid);
      this.glyphOf.push(glyphId);
      this.textOf.push(text);
      this.widthOf.push(width);
    }
    return cid;
  }
}

const NONSPACING_MARK = /\p{Mn}/u;

/**
 * Shares each cluster's text out over its glyphs, so that the glyphs read in drawing order give the
 * line's text back. Text extractors take a glyph whose text holds a nonspacing sign (virama, aunkar,
 * bindi, ...) for a zero-width mark, whatever its width, and then see a gap after it: so a glyph that
 * advances carries only letters and spacing signs, and the nonspacing signs go on the mark glyphs.
 * Marks do not advance, so they may be drawn in whatever order puts their text in place; where a
 * cluster has too few marks, an invisible zero-width glyph (the space with no advance) carries the rest.
 */
export function attachText(
  line: string,
  glyphs: ShapedGlyph[],
  codes: CodeTable,
  advances: number[],
  upem: number,
  carrierGlyph: number,
): PlacedGlyph[] {
  const widthOf = (gid: number) => Math.round(((advances[gid] ?? 0) * 1000) / upem);
  const placed: PlacedGlyph[] = [];
  let clusterStart = true;
  const put = (gid: number, x: number, y: number, text: string, width: number, isSpace = false) => {
    placed.push({
      cid: codes.code(gid, text, width),
      glyphId: gid,
      x,
      y,
      advance: (width * upem) / 1000,
      isSpace,
      clusterStart,
    });
    clusterStart = false;
  };
  let pen = 0;
  let i = 0;
  while (i < glyphs.length) {
    let j = i;
    while (j < glyphs.length && glyphs[j].cluster === glyphs[i].cluster) j++;
    const start = glyphs[i].cluster;
    const end = j < glyphs.length ? glyphs[j].cluster : line.length;
    const text = line.slice(Math.min(start, end), Math.max(start, end));
    const cluster = glyphs.slice(i, j).map((g) => {
      const at = { g, x: pen + g.xOffset, width: widthOf(g.glyphId) };
      pen += g.xAdvance;
      return at;
    });
    i = j;
    clusterStart = true;
    if (text === ' ' && cluster.length === 1) {
      const { g, x, width } = cluster[0];
      put(g.glyphId, x, g.yOffset, text, width, true);
      continue;
    }
    const spacing = cluster.filter((c) => c.width > 0);
    const marks = cluster.filter((c) => c.width <= 0);

    // Letters for the advancing glyphs: runs of letters, split further while glyphs outnumber them.
    const runs: { from: number; to: number }[] = [];
    for (let q = 0; q < text.length; q++) {
      if (NONSPACING_MARK.test(text[q])) continue;
      const last = runs[runs.length - 1];
      if (last && last.to === q) last.to = q + 1;
      else runs.push({ from: q, to: q + 1 });
    }
    while (runs.length < spacing.length) {
      const longest = runs.reduce(
        (a, r, k) => (r.to - r.from > runs[a].to - runs[a].from ? k : a),
        0,
      );
      const r = runs[longest];
      if (!r || r.to - r.from < 2) break;
      runs.splice(longest, 1, { from: r.from, to: r.from + 1 }, { from: r.from + 1, to: r.to });
    }
    const taken = runs.slice(0, spacing.length);
    // The text between (and around) the advancing glyphs' letters, for marks and carriers.
    const gaps: string[] = [];
    let q = 0;
    for (const r of taken) {
      gaps.push(text.slice(q, r.from));
      q = r.to;
    }
    gaps.push(text.slice(q));
    // Each gap with text takes marks in turn; a gap left without one gets a carrier.
    const marksFor: (typeof marks)[] = gaps.map(() => []);
    const filled = gaps.map((t, k) => ({ k, t })).filter((x) => x.t);
    marks.forEach((m, n) => {
      if (filled.length) marksFor[filled[n % filled.length].k].push(m);
      else marksFor[gaps.length - 1].push(m);
    });
    const clusterX = cluster[0].x - cluster[0].g.xOffset;
    const drawGap = (k: number) => {
      // More advancing glyphs than letters to give them (none known once the stand-ins are out)
      // leaves the last ones with no gap after them.
      if (k >= gaps.length) return;
      const t = gaps[k];
      const ms = marksFor[k];
      if (!ms.length) {
        // A carrier stands just after the advancing glyph before it, where its text belongs.
        const before = spacing[k - 1];
        if (t)
          put(carrierGlyph, before ? before.x + (before.width * upem) / 1000 : clusterX, 0, t, 0);
        return;
      }
      ms.forEach((m, n) => {
        const from = Math.floor((n * t.length) / ms.length);
        const to = Math.floor(((n + 1) * t.length) / ms.length);
        put(m.g.glyphId, m.x, m.g.yOffset, t.slice(from, to), m.width);
      });
    };
    drawGap(0);
    spacing.forEach((s, k) => {
      const r = taken[k];
      put(s.g.glyphId, s.x, s.g.yOffset, r ? text.slice(r.from, r.to) : '', s.width);
      drawGap(k + 1);
    });
  }
  return placed;
}

/**
 * Splits a shaped line into pieces that fit `width` (points): at its spaces (the space stays at
 * the end of a piece), or, for a word longer than the line, between two clusters.
 */
function wrap(glyphs: DrawnGlyph[], width: number): DrawnGlyph[][] {
  const pieces: DrawnGlyph[][] = [];
  let start = 0;
  while (start < glyphs.length) {
    const origin = glyphs[start].x;
    let stop = glyphs.length;
    let lastSpace = -1;
    let lastCluster = -1;
    for (let end = start; end < glyphs.length; end++) {
      const g = glyphs[end];
      if (g.clusterStart && end > start) lastCluster = end;
      if (g.isSpace) {
        lastSpace = end;
      } else if (g.x - origin + g.advance > width) {
        if (lastSpace >= start) stop = lastSpace + 1;
        else if (lastCluster > start) stop = lastCluster;
        else continue;
        break;
      }
    }
    pieces.push(glyphs.slice(start, stop).map((g) => ({ ...g, x: g.x - origin })));
    start = stop;
  }
  return pieces;
}

const fmt = (n: number) => (Math.round(n * 1000) / 1000).toString();
const hex4 = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');
const utf16Hex = (text: string) => {
  let units = '';
  for (let i = 0; i < text.length; i++) units += hex4(text.charCodeAt(i));
  return units;
};

/**
 * Content-stream operators drawing one piece with its baseline at (x, y), in points.
 *
 * The glyph codes already copy back as the piece's text, but extractors that rebuild words from
 * where the glyphs stand break Gurmukhi words apart: a sihari drawn before its conjunct, or a mark
 * hanging past its letter, reads to them as a gap. So the piece is also marked with its text as a
 * whole (a span's ActualText), which such readers give back in place of what they pieced together.
 */
function drawPiece(piece: DrawnGlyph[], x: number, y: number): string {
  const text = piece
    .map((g) => g.text)
    .join('')
    .trimEnd();
  const ops = [`/Span << /ActualText <FEFF${utf16Hex(text)}> >> BDC`];
  ops.push(`BT 1 0 0 1 ${fmt(x)} ${fmt(y)} Tm`);
  let font = -1;
  let size = 0;
  let rise = 0;
  let cursor = 0; // where the last glyph's advance left the text position
  let run: string[] = [];
  const flush = () => {
    if (run.length) ops.push(`[${run.join(' ')}] TJ`);
    run = [];
  };
  for (const g of piece) {
    if (g.font !== font || g.size !== size) {
      flush();
      font = g.font;
      size = g.size;
      ops.push(`/F${font + 1} ${fmt(size)} Tf`);
    }
    if (g.y !== rise) {
      flush();
      rise = g.y;
      ops.push(`${fmt(rise)} Ts`);
    }
    const shift = g.x - cursor;
    if (Math.abs(shift) > 0.0005) run.push(fmt((-shift * 1000) / size));
    run.push(`<${hex4(g.cid)}>`);
    cursor = g.x + g.advance;
  }
  flush();
  ops.push('ET', 'EMC');
  return ops.join('\n');
}

function toUnicodeCMap(codes: CodeTable): string {
  const entries: string[] = [];
  codes.textOf.forEach((text, cid) => {
    if (cid === 0 || text === '') return;
    entries.push(`<${hex4(cid)}> <${utf16Hex(text)}>`);
  });
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const block = entries.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar\n${block.join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** A glyph as the page draws it, in points from the start of its line. */
interface DrawnGlyph {
  font: number;
  size: number;
  cid: number;
  /** The text the glyph's code copies as. */
  text: string;
  x: number;
  y: number;
  advance: number;
  isSpace: boolean;
  clusterStart: boolean;
}

/** One embedded face: its data, metrics, shaper and codes. */
interface Face {
  data: Uint8Array;
  metrics: ReturnType<typeof readMetrics>;
  shaper: HarfBuzzFont;
  codes: CodeTable;
  spaceGlyph: number;
  standInGlyph: number;
  name: string;
}

/**
 * The shaped line without the dotted circles the shaper puts under a sign that has no letter before
 * it (a few lines of the database hold one: a bindi after a space, a sihari after a tippi). Such a
 * circle has no letter of its own to copy as: drawn, it reads back as a stray code in some readers,
 * and its room as a space inside the word. The sign is drawn where the letter before it ends, as
 * the akhar text shows it on screen. A circle the text itself holds stays.
 */
export function withoutStandIns(
  text: string,
  glyphs: ShapedGlyph[],
  standInGlyph: number,
): ShapedGlyph[] {
  if (
    standInGlyph < 0 ||
    !glyphs.some((g) => g.glyphId === standInGlyph) ||
    text.includes('\u25cc')
  )
    return glyphs;
  return glyphs.filter((g) => g.glyphId !== standInGlyph);
}

/** Subscript figures (in a few headings) have no glyphs of their own: small lowered figures stand in. */
const SUBSCRIPT = /[\u2080-\u2089]/;
const SUBSCRIPT_SIZE = 0.65;
const SUBSCRIPT_DROP = -0.12;

/**
 * A line laid out: HarfBuzz shapes it in the Gurmukhi face; what that face has no glyph for (Latin
 * letters, subscript figures) is shaped again in the Latin face, run by run.
 */
function layLine(text: string, faces: Face[]): DrawnGlyph[] {
  const [gurmukhi, latin] = faces;
  const shaped = withoutStandIns(text, gurmukhi.shaper.shape(text), gurmukhi.standInGlyph);
  // Each character's kind: drawn in the Gurmukhi face, in the Latin face, or as a subscript.
  const kind: ('g' | 'l' | 's')[] = [...Array(text.length)].map(() => 'g');
  if (latin) {
    for (let i = 0; i < shaped.length;) {
      let j = i;
      while (j < shaped.length && shaped[j].cluster === shaped[i].cluster) j++;
      if (shaped.slice(i, j).some((g) => g.glyphId === 0)) {
        const end = j < shaped.length ? shaped[j].cluster : text.length;
        for (let c = shaped[i].cluster; c < end; c++) kind[c] = SUBSCRIPT.test(text[c]) ? 's' : 'l';
      }
      i = j;
    }
  }
  const drawn: DrawnGlyph[] = [];
  let pen = 0;
  for (let from = 0; from < text.length;) {
    let to = from;
    while (to < text.length && kind[to] === kind[from]) to++;
    const part = text.slice(from, to);
    const face = kind[from] === 'g' ? gurmukhi : latin!;
    const faceIndex = face === gurmukhi ? 0 : 1;
    const size = kind[from] === 's' ? FONT_SIZE * SUBSCRIPT_SIZE : FONT_SIZE;
    const rise = kind[from] === 's' ? FONT_SIZE * SUBSCRIPT_DROP : 0;
    const glyphs =
      face === gurmukhi
        ? shaped
            .filter((g) => g.cluster >= from && g.cluster < to)
            .map((g) => ({ ...g, cluster: g.cluster - from }))
        : face.shaper.shape(
            kind[from] === 's'
              ? part.replace(/[\u2080-\u2089]/g, (c) =>
                  String.fromCharCode(c.charCodeAt(0) - 0x2050),
                )
              : part,
          );
    const upem = face.metrics.unitsPerEm;
    const placed = attachText(
      part,
      glyphs,
      face.codes,
      face.metrics.advances,
      upem,
      face.spaceGlyph,
    );
    const toPt = size / upem;
    let width = 0;
    for (const g of glyphs) width += g.xAdvance;
    for (const g of placed) {
      drawn.push({
        font: faceIndex,
        size,
        cid: g.cid,
        text: face.codes.textOf[g.cid],
        x: pen + g.x * toPt,
        y: rise + g.y * toPt,
        advance: g.advance * toPt,
        isSpace: g.isSpace,
        clusterStart: g.clusterStart,
      });
    }
    pen += width * toPt;
    from = to;
  }
  return drawn;
}

/**
 * The collection as an A4 PDF: for each shabad a rule, then its lines, shaped by HarfBuzz in the
 * embedded Gurmukhi face and written as glyph runs whose codes copy back as the Unicode text.
 * `fontData` is a TrueType Gurmukhi font, `latinFontData` (optional) a Latin one for anything the
 * Gurmukhi face lacks; `harfBuzzWasm` the bytes of harfbuzz.wasm.
 */
export async function makeCollectionPdf(
  collection: PrintableCollection,
  fontData: Uint8Array,
  harfBuzzWasm: BufferSource,
  latinFontData?: Uint8Array,
): Promise<Uint8Array> {
  const openFont = await loadHarfBuzz(harfBuzzWasm);
  const faces: Face[] = [fontData, latinFontData]
    .filter((d): d is Uint8Array => !!d)
    .map((data, i) => {
      const shaper = openFont(data);
      return {
        data,
        metrics: readMetrics(data),
        shaper,
        codes: new CodeTable(),
        spaceGlyph: shaper.shape(' ')[0]?.glyphId ?? 0,
        // 0 is the missing glyph: a face without the circle has no stand-in to take out.
        standInGlyph: shaper.shape('\u25cc')[0]?.glyphId || -1,
        name: i === 0 ? 'MVPDFA+NotoSansGurmukhi-Regular' : 'MVPDFB+NotoSansGurmukhi-Latin',
      };
    });
  const [pageWidth, pageHeight] = A4;
  const textWidth = pageWidth - 2 * MARGIN;

  type Item = { kind: 'rule' } | { kind: 'text'; piece: DrawnGlyph[] };
  const items: Item[] = [];
  try {
    for (const shabad of collection.shabads) {
      items.push({ kind: 'rule' });
      for (const line of shabad.lines) {
        const text = line.replace(/\s+/g, ' ').trim();
        if (!text) continue;
        for (const piece of wrap(layLine(text, faces), textWidth))
          items.push({ kind: 'text', piece });
      }
    }
  } finally {
    for (const face of faces) face.shaper.destroy();
  }

  const doc = await PDFDocument.create();
  doc.setTitle(`Shabad Collection ${collection.id}`, { showInWindowTitleBar: true });
  doc.setCreator('Mirvela');
  doc.setProducer('Mirvela');
  doc.setLanguage('pa');
  // A face is embedded only when the collection drew with it.
  const fontRefs = faces.map((face, i) =>
    i === 0 || face.codes.glyphOf.length > 1 ? embedFont(doc, face) : null,
  );

  // The baseline that centres the Gurmukhi face's ascent and descent in a line's height.
  const { metrics } = faces[0];
  const baselineDrop =
    LINE_HEIGHT / 2 +
    (((metrics.ascender + metrics.descender) / metrics.unitsPerEm) * FONT_SIZE) / 2;
  const pages: string[][] = [];
  let ops: string[] = [];
  let y = pageHeight - MARGIN;
  const newPage = () => {
    ops = [];
    pages.push(ops);
    y = pageHeight - MARGIN;
  };
  newPage();
  for (const item of items) {
    if (item.kind === 'rule') {
      const needed = SPACE_BEFORE_RULE + SPACE_AFTER_RULE + LINE_HEIGHT;
      if (y - needed < MARGIN && ops.length) newPage();
      const ruleY = y - SPACE_BEFORE_RULE;
      ops.push(
        `${fmt(RULE_WIDTH)} w 0.5 g 0.5 G ${fmt(MARGIN)} ${fmt(ruleY)} m ${fmt(pageWidth - MARGIN)} ${fmt(ruleY)} l S 0 g 0 G`,
      );
      y = ruleY - SPACE_AFTER_RULE;
    } else {
      if (y - LINE_HEIGHT < MARGIN) newPage();
      ops.push(drawPiece(item.piece, MARGIN, y - baselineDrop));
      y -= LINE_HEIGHT;
    }
  }
  for (const content of pages) {
    const page = doc.addPage([pageWidth, pageHeight]);
    fontRefs.forEach((ref, i) => {
      if (ref) page.node.setFontDictionary(PDFName.of(`F${i + 1}`), ref);
    });
    const stream = doc.context.flateStream(content.join('\n'));
    page.node.addContentStream(doc.context.register(stream));
  }
  return doc.save({ useObjectStreams: true });
}

/** A Type 0 font over the TrueType subset, with its own codes mapped to glyphs and to text. */
function embedFont(doc: PDFDocument, face: Face): PDFRef {
  const { data: fontData, codes, metrics, name: fontName } = face;
  const { context } = doc;
  const scale = 1000 / metrics.unitsPerEm;
  const subset = subsetTrueType(fontData, codes.glyphOf);
  const fontFile = context.register(context.flateStream(subset, { Length1: subset.length }));

  const cidToGid = new Uint8Array(codes.glyphOf.length * 2);
  codes.glyphOf.forEach((gid, cid) => {
    cidToGid[2 * cid] = gid >> 8;
    cidToGid[2 * cid + 1] = gid & 0xff;
  });
  const widths = codes.widthOf;

  const descriptor = context.register(
    context.obj({
      Type: 'FontDescriptor',
      FontName: fontName,
      Flags: 4, // symbolic: the font's codes are not a standard encoding
      FontBBox: metrics.bbox.map((v) => Math.round(v * scale)),
      ItalicAngle: 0,
      Ascent: Math.round(metrics.ascender * scale),
      Descent: Math.round(metrics.descender * scale),
      CapHeight: Math.round(metrics.ascender * scale),
      StemV: 80,
      FontFile2: fontFile,
    }),
  );
  const cidFont = context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: fontName,
      CIDSystemInfo: {
        Registry: PDFString.of('Adobe'),
        Ordering: PDFString.of('Identity'),
        Supplement: 0,
      },
      FontDescriptor: descriptor,
      DW: 0,
      W: [0, widths],
      CIDToGIDMap: context.register(context.flateStream(cidToGid)),
    }),
  );
  const toUnicode = context.register(context.flateStream(toUnicodeCMap(codes)));
  return context.register(
    context.obj({
      Type: 'Font',
      Subtype: 'Type0',
      BaseFont: fontName,
      Encoding: 'Identity-H',
      DescendantFonts: [cidFont],
      ToUnicode: toUnicode,
    }),
  );
}
