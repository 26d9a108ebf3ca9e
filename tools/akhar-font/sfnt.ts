/*
 * Repacks compressed font tables into one buffer: it reads the table directory, unpacks each
 * table, then writes a new header, directory and padded bodies. Sizes are summed before anything
 * is written, so the buffer is allocated once.
 */
import { inflateSync } from 'node:zlib';

/**
 * Turns a WOFF 1.0 file into the plain sfnt (TrueType/OpenType) bytes that HarfBuzz reads;
 * an sfnt is returned unchanged. The fontsource packages ship WOFF, and HarfBuzz has no WOFF reader.
 */
export function woffToSfnt(data: Uint8Array): Uint8Array {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getUint32(0) !== 0x774f4646 /* wOFF */) return data;
  const flavor = view.getUint32(4);
  const numTables = view.getUint16(12);
  const tables: { tag: number; checksum: number; bytes: Uint8Array }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = 44 + i * 20;
    const tag = view.getUint32(e);
    const offset = view.getUint32(e + 4);
    const compLength = view.getUint32(e + 8);
    const origLength = view.getUint32(e + 12);
    const checksum = view.getUint32(e + 16);
    const raw = data.subarray(offset, offset + compLength);
    // WOFF stores a table as it is when compression would not shrink it, so equal lengths mean
    // there is nothing to inflate.
    const bytes = compLength < origLength ? new Uint8Array(inflateSync(raw)) : raw;
    if (bytes.length !== origLength)
      throw new Error(`WOFF table ${tag.toString(16)} has a wrong length`);
    tables.push({ tag, checksum, bytes });
  }
  // An sfnt directory must be in ascending tag order, as readers may search it by halves.
  tables.sort((a, b) => a.tag - b.tag);
  // Rounds up to a multiple of four, so 5 becomes 8; the new buffer's zeros serve as padding.
  const pad = (n: number) => (n + 3) & ~3;
  let size = 12 + 16 * numTables;
  for (const t of tables) size += pad(t.bytes.length);
  const out = new Uint8Array(size);
  const ov = new DataView(out.buffer);
  let entrySelector = 0;
  // Finds the largest power of two within the table count: 10 tables give 3, then a searchRange of
  // 128.
  while (1 << (entrySelector + 1) <= numTables) entrySelector++;
  const searchRange = (1 << entrySelector) * 16;
  ov.setUint32(0, flavor);
  ov.setUint16(4, numTables);
  ov.setUint16(6, searchRange);
  ov.setUint16(8, entrySelector);
  ov.setUint16(10, numTables * 16 - searchRange);
  let offset = 12 + 16 * numTables;
  tables.forEach((t, i) => {
    const e = 12 + i * 16;
    ov.setUint32(e, t.tag);
    ov.setUint32(e + 4, t.checksum);
    ov.setUint32(e + 8, offset);
    ov.setUint32(e + 12, t.bytes.length);
    out.set(t.bytes, offset);
    offset += pad(t.bytes.length);
  });
  return out;
}
