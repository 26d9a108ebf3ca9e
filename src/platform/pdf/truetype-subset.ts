/**
 * Subsets a TrueType font for embedding in a PDF, keeping glyph ids as they are: glyphs that are not
 * used become empty, and the tables a PDF reader does not need (layout, names, character map) are
 * left out, since the PDF itself says which glyph each code draws and what text it stands for.
 * Kept small on purpose: the PDF code is fetched when a reader prints, not at start-up.
 */

/** Tables a PDF's embedded TrueType font needs (cvt, fpgm and prep only when the font has them). */
const KEPT_TABLES = ['cvt ', 'fpgm', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'prep'];

interface TableRecord {
  offset: number;
  length: number;
}

export interface TrueTypeMetrics {
  unitsPerEm: number;
  ascender: number;
  descender: number;
  bbox: [number, number, number, number];
  /** Advance width of each glyph, in font units. */
  advances: number[];
}

function readTables(font: DataView): Map<string, TableRecord> {
  const count = font.getUint16(4);
  const tables = new Map<string, TableRecord>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    const tag = String.fromCharCode(
      font.getUint8(at),
      font.getUint8(at + 1),
      font.getUint8(at + 2),
      font.getUint8(at + 3),
    );
    tables.set(tag, { offset: font.getUint32(at + 8), length: font.getUint32(at + 12) });
  }
  return tables;
}

function table(tables: Map<string, TableRecord>, tag: string): TableRecord {
  const record = tables.get(tag);
  if (!record) throw new Error(`font has no ${tag} table`);
  return record;
}

export function readMetrics(data: Uint8Array): TrueTypeMetrics {
  const font = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const tables = readTables(font);
  const head = table(tables, 'head').offset;
  const hhea = table(tables, 'hhea').offset;
  const hmtx = table(tables, 'hmtx').offset;
  const numGlyphs = font.getUint16(table(tables, 'maxp').offset + 4);
  const numberOfHMetrics = font.getUint16(hhea + 34);
  const advances: number[] = [];
  for (let g = 0; g < numGlyphs; g++) {
    advances.push(font.getUint16(hmtx + 4 * Math.min(g, numberOfHMetrics - 1)));
  }
  return {
    unitsPerEm: font.getUint16(head + 18),
    ascender: font.getInt16(hhea + 4),
    descender: font.getInt16(hhea + 6),
    bbox: [
      font.getInt16(head + 36),
      font.getInt16(head + 38),
      font.getInt16(head + 40),
      font.getInt16(head + 42),
    ],
    advances,
  };
}

function checksum(bytes: Uint8Array): number {
  const padded = new Uint8Array((bytes.length + 3) & ~3);
  padded.set(bytes);
  const view = new DataView(padded.buffer);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
  return sum;
}

/** The font with only `glyphIds` (and the glyphs they are built from, and glyph 0) left drawn. */
export function subsetTrueType(data: Uint8Array, glyphIds: Iterable<number>): Uint8Array {
  const font = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const tables = readTables(font);
  const head = table(tables, 'head');
  const maxp = table(tables, 'maxp');
  const glyf = table(tables, 'glyf');
  const loca = table(tables, 'loca');
  const numGlyphs = font.getUint16(maxp.offset + 4);
  const longLoca = font.getInt16(head.offset + 50) === 1;
  const glyphStart = (g: number) =>
    longLoca ? font.getUint32(loca.offset + 4 * g) : font.getUint16(loca.offset + 2 * g) * 2;

  // Composite glyphs draw other glyphs: take those in as well.
  const kept = new Set<number>();
  const pending = [0, ...[...glyphIds].filter((g) => g >= 0 && g < numGlyphs)];
  while (pending.length) {
    const g = pending.pop()!;
    if (kept.has(g)) continue;
    kept.add(g);
    const start = glyf.offset + glyphStart(g);
    if (glyphStart(g + 1) === glyphStart(g) || font.getInt16(start) >= 0) continue;
    let at = start + 10;
    for (;;) {
      const flags = font.getUint16(at);
      const component = font.getUint16(at + 2);
      if (!kept.has(component)) pending.push(component);
      at += 4 + (flags & 0x0001 ? 4 : 2);
      if (flags & 0x0008) at += 2;
      else if (flags & 0x0040) at += 4;
      else if (flags & 0x0080) at += 8;
      if (!(flags & 0x0020)) break;
    }
  }

  const count = Math.max(...kept) + 1;
  const glyphBytes: Uint8Array[] = [];
  const newLoca = new DataView(new ArrayBuffer(4 * (count + 1)));
  let offset = 0;
  for (let g = 0; g < count; g++) {
    newLoca.setUint32(4 * g, offset);
    if (!kept.has(g)) continue;
    const bytes = data.subarray(glyf.offset + glyphStart(g), glyf.offset + glyphStart(g + 1));
    const padded = new Uint8Array((bytes.length + 3) & ~3);
    padded.set(bytes);
    glyphBytes.push(padded);
    offset += padded.length;
  }
  newLoca.setUint32(4 * count, offset);
  const newGlyf = new Uint8Array(offset);
  let at = 0;
  for (const bytes of glyphBytes) {
    newGlyf.set(bytes, at);
    at += bytes.length;
  }

  const copy = (tag: string) => {
    const t = table(tables, tag);
    return data.slice(t.offset, t.offset + t.length);
  };
  const newHead = copy('head');
  const headView = new DataView(newHead.buffer);
  headView.setUint32(8, 0); // checkSumAdjustment, set once the file is whole
  headView.setInt16(50, 1); // long loca offsets
  const newMaxp = copy('maxp');
  new DataView(newMaxp.buffer).setUint16(4, count);
  const newHhea = copy('hhea');
  const hheaView = new DataView(newHhea.buffer);
  const numberOfHMetrics = Math.min(hheaView.getUint16(34), count);
  hheaView.setUint16(34, numberOfHMetrics);
  const hmtx = table(tables, 'hmtx').offset;
  const newHmtx = data.slice(hmtx, hmtx + 4 * numberOfHMetrics + 2 * (count - numberOfHMetrics));

  const out = new Map<string, Uint8Array>([
    ['glyf', newGlyf],
    ['head', newHead],
    ['hhea', newHhea],
    ['hmtx', newHmtx],
    ['loca', new Uint8Array(newLoca.buffer)],
    ['maxp', newMaxp],
  ]);
  for (const tag of KEPT_TABLES) if (!out.has(tag) && tables.has(tag)) out.set(tag, copy(tag));

  const tags = [...out.keys()].sort();
  const headerLength = 12 + 16 * tags.length;
  let total = headerLength;
  for (const tag of tags) total += (out.get(tag)!.length + 3) & ~3;
  const file = new Uint8Array(total);
  const view = new DataView(file.buffer);
  const entrySelector = Math.floor(Math.log2(tags.length));
  view.setUint32(0, 0x00010000);
  view.setUint16(4, tags.length);
  view.setUint16(6, 16 * 2 ** entrySelector);
  view.setUint16(8, entrySelector);
  view.setUint16(10, 16 * tags.length - 16 * 2 ** entrySelector);
  let place = headerLength;
  tags.forEach((tag, i) => {
    const bytes = out.get(tag)!;
    const entry = 12 + 16 * i;
    for (let k = 0; k < 4; k++) view.setUint8(entry + k, tag.charCodeAt(k));
    view.setUint32(entry + 4, checksum(bytes));
    view.setUint32(entry + 8, place);
    view.setUint32(entry + 12, bytes.length);
    file.set(bytes, place);
    place += (bytes.length + 3) & ~3;
  });
  const headAt = view.getUint32(12 + 16 * tags.indexOf('head') + 8);
  view.setUint32(headAt + 8, (0xb1b0afba - checksum(file)) >>> 0);
  return file;
}
