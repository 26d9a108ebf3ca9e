/*
 * Rebuilds an OpenType font with TrueType outlines. The source's tables are read into a map, the
 * CFF table is dropped, and glyf, loca, hmtx and maxp are written anew from the given glyphs while
 * head and hhea are patched to agree with them. The map is then laid out as a new file with fresh
 * checksums. Tables not replaced are carried over as they are, so the glyphs must come in the
 * source font's glyph order.
 */
import type { Contour } from './outline';

/**
 * Turns the CFF font that opentype.js writes into a TrueType one with the same tables, the
 * outlines written as quadratic `glyf` contours: exactly the source's own curves, and drawn by
 * the browsers' TrueType rasterizer as the source is (the CFF rasterizer darkens thin stems).
 */
export interface TtGlyph {
  advance: number;
  contours: Contour[];
}

/**
 * A growing byte buffer that writes numbers high byte first, as font files store them.
 */
class Writer {
  private bytes: number[] = [];
  u8(v: number) {
    this.bytes.push(v & 0xff);
  }
  u16(v: number) {
    this.u8(v >> 8);
    this.u8(v);
  }
  i16(v: number) {
    // Negative values become two's complement: -5 is written as 65531, or 0xFFFB.
    this.u16(v < 0 ? v + 0x10000 : v);
  }
  u32(v: number) {
    this.u16(Math.floor(v / 0x10000));
    this.u16(v & 0xffff);
  }
  pad4() {
    while (this.bytes.length % 4) this.u8(0);
  }
  get length() {
    return this.bytes.length;
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

const ON_CURVE = 1;
const X_SHORT = 2;
const Y_SHORT = 4;
const X_SAME_OR_POSITIVE = 16;
const Y_SAME_OR_POSITIVE = 32;

interface Encoded {
  data: Uint8Array;
  xMin: number;
  yMin: number;
  xMax: number;
  yMax: number;
  points: number;
  contours: number;
}

/**
 * Returns null for a glyph with no points, such as a space, which the caller stores as zero bytes.
 * The box covers off-curve points too, so it can be larger than the ink.
 */
function encodeGlyph(contours: Contour[]): Encoded | null {
  const cs = contours.filter((c) => c.length > 0);
  if (cs.length === 0) return null;
  // Rounding comes before the differences are taken, so rounding errors cannot add up along the
  // outline.
  const pts = cs.flat().map((p) => ({ x: Math.round(p.x), y: Math.round(p.y), on: p.on }));
  const xMin = Math.min(...pts.map((p) => p.x));
  const xMax = Math.max(...pts.map((p) => p.x));
  const yMin = Math.min(...pts.map((p) => p.y));
  const yMax = Math.max(...pts.map((p) => p.y));
  const w = new Writer();
  w.i16(cs.length);
  w.i16(xMin);
  w.i16(yMin);
  w.i16(xMax);
  w.i16(yMax);
  // Each contour is stored as the index of its last point: contours of 4 and 3 points give 3 and
  // 6.
  let end = -1;
  for (const c of cs) {
    end += c.length;
    w.u16(end);
  }
  w.u16(0); // no instructions
  const flags: number[] = [];
  const xs: number[][] = [];
  const ys: number[][] = [];
  let px = 0;
  let py = 0;
  for (const p of pts) {
    let f = p.on ? ON_CURVE : 0;
    const dx = p.x - px;
    const dy = p.y - py;
    // The X_SAME_OR_POSITIVE bit has two meanings: without X_SHORT it says x is unchanged and no
    // bytes follow, with it that the step is positive. So 0 sets 16 and stores nothing, 40 sets 2
    // and 16 and stores 40, -40 sets only 2 and stores 40, and 300 sets neither and takes two
    // signed bytes. The y bits work alike.
    if (dx === 0) f |= X_SAME_OR_POSITIVE;
    else if (Math.abs(dx) < 256) {
      f |= X_SHORT | (dx > 0 ? X_SAME_OR_POSITIVE : 0);
      xs.push([1, Math.abs(dx)]);
    } else xs.push([2, dx]);
    if (dy === 0) f |= Y_SAME_OR_POSITIVE;
    else if (Math.abs(dy) < 256) {
      f |= Y_SHORT | (dy > 0 ? Y_SAME_OR_POSITIVE : 0);
      ys.push([1, Math.abs(dy)]);
    } else ys.push([2, dy]);
    flags.push(f);
    px = p.x;
    py = p.y;
  }
  for (const f of flags) w.u8(f);
  // The format wants all flags, then all x steps, then all y steps, which is why they were
  // gathered apart.
  for (const [size, v] of [...xs, ...ys]) {
    if (size === 1) w.u8(v);
    else w.i16(v);
  }
  return { data: w.done(), xMin, yMin, xMax, yMax, points: pts.length, contours: cs.length };
}

/**
 * Adds the data up as big-endian 32-bit words, modulo 2^32. Bytes past the end count as zero, so a
 * table sums the same with or without its padding.
 */
function checksum(data: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    const v =
      ((data[i] ?? 0) << 24) |
      ((data[i + 1] ?? 0) << 16) |
      ((data[i + 2] ?? 0) << 8) |
      (data[i + 3] ?? 0);
    sum = (sum + (v >>> 0)) >>> 0;
  }
  return sum;
}

function readTables(sfnt: Uint8Array): Map<string, Uint8Array> {
  // The byte offset matters when the font is a view into a larger buffer.
  const v = new DataView(sfnt.buffer, sfnt.byteOffset, sfnt.byteLength);
  const n = v.getUint16(4);
  const tables = new Map<string, Uint8Array>();
  for (let i = 0; i < n; i++) {
    const e = 12 + 16 * i;
    const tag = String.fromCharCode(sfnt[e], sfnt[e + 1], sfnt[e + 2], sfnt[e + 3]);
    const offset = v.getUint32(e + 8);
    const length = v.getUint32(e + 12);
    tables.set(tag, sfnt.slice(offset, offset + length));
  }
  return tables;
}

function assemble(tables: Map<string, Uint8Array>, flavor: number): Uint8Array {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  // With 10 tables this ends at 3, giving a search range of 128 and a remainder of 32.
  let entrySelector = 0;
  while (1 << (entrySelector + 1) <= n) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  const head = new Writer();
  head.u32(flavor);
  head.u16(n);
  head.u16(searchRange);
  head.u16(entrySelector);
  head.u16(n * 16 - searchRange);
  let offset = 12 + 16 * n;
  const body: Uint8Array[] = [];
  for (const tag of tags) {
    const data = tables.get(tag)!;
    for (const ch of tag) head.u8(ch.charCodeAt(0));
    head.u32(checksum(data));
    head.u32(offset);
    // The directory holds the true length, while the offset moves on by the padded one: 54 bytes
    // take up 56.
    head.u32(data.length);
    const padded = new Uint8Array((data.length + 3) & ~3);
    padded.set(data);
    body.push(padded);
    offset += padded.length;
  }
  const out = new Uint8Array(offset);
  out.set(head.done(), 0);
  let at = 12 + 16 * n;
  for (const b of body) {
    out.set(b, at);
    at += b.length;
  }
  // head.checkSumAdjustment makes the whole file sum to 0xB1B0AFBA
  const headOffset = new DataView(out.buffer).getUint32(12 + 16 * tags.indexOf('head') + 8);
  // This sum is right only if the adjustment field is still zero in the tables passed in, as
  // cffToTrueType leaves it.
  new DataView(out.buffer).setUint32(headOffset + 8, (0xb1b0afba - checksum(out)) >>> 0);
  return out;
}

export function cffToTrueType(otf: Uint8Array, glyphs: TtGlyph[], bold = false): Uint8Array {
  const tables = readTables(otf);
  tables.delete('CFF ');

  const glyf = new Writer();
  const loca: number[] = [];
  const hmtx = new Writer();
  let maxPoints = 0;
  let maxContours = 0;
  let box = { xMin: 0, yMin: 0, xMax: 0, yMax: 0 };
  let first = true;
  for (const g of glyphs) {
    // An empty glyph adds no bytes, so its offset equals the next one's; the extra offset pushed
    // after the loop closes the last glyph.
    loca.push(glyf.length);
    const e = encodeGlyph(g.contours);
    hmtx.u16(Math.max(0, Math.round(g.advance)));
    hmtx.i16(e ? e.xMin : 0);
    if (!e) continue;
    for (const b of e.data) glyf.u8(b);
    glyf.pad4();
    maxPoints = Math.max(maxPoints, e.points);
    maxContours = Math.max(maxContours, e.contours);
    // The first drawn glyph replaces the zero box, which would otherwise pull the origin into the
    // font's bounds.
    box = first
      ? { xMin: e.xMin, yMin: e.yMin, xMax: e.xMax, yMax: e.yMax }
      : {
          xMin: Math.min(box.xMin, e.xMin),
          yMin: Math.min(box.yMin, e.yMin),
          xMax: Math.max(box.xMax, e.xMax),
          yMax: Math.max(box.yMax, e.yMax),
        };
    first = false;
  }
  loca.push(glyf.length);
  const locaW = new Writer();
  for (const o of loca) locaW.u32(o);
  tables.set('glyf', glyf.done());
  tables.set('loca', locaW.done());
  tables.set('hmtx', hmtx.done());

  // maxp 1.0: version, numGlyphs, maxPoints, maxContours, maxCompositePoints,
  // maxCompositeContours, maxZones, maxTwilightPoints, maxStorage, maxFunctionDefs,
  // maxInstructionDefs, maxStackElements, maxSizeOfInstructions, maxComponentElements, maxComponentDepth
  const m = new Writer();
  m.u32(0x00010000);
  for (const v of [glyphs.length, maxPoints, maxContours, 0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0])
    m.u16(v);
  tables.set('maxp', m.done());

  const head = tables.get('head')!.slice();
  const hv = new DataView(head.buffer);
  hv.setUint32(8, 0); // checkSumAdjustment, set when assembled
  // opentype.js stamps `modified` with the clock; the creation date is fixed, so use it
  head.copyWithin(28, 20, 28);
  hv.setInt16(36, box.xMin);
  hv.setInt16(38, box.yMin);
  hv.setInt16(40, box.xMax);
  hv.setInt16(42, box.yMax);
  // Must agree with loca, whose offsets are written above as 32-bit values.
  hv.setInt16(50, 1); // indexToLocFormat: long offsets
  hv.setUint16(44, bold ? 1 : 0); // macStyle
  tables.set('head', head);

  const hhea = tables.get('hhea')!.slice();
  // Every glyph has its own advance and side bearing in hmtx, so the count is the full glyph
  // count.
  new DataView(hhea.buffer).setUint16(34, glyphs.length); // numberOfHMetrics
  tables.set('hhea', hhea);

  return assemble(tables, 0x00010000);
}
