/**
 * Writes RGBA pixels as a palette PNG: the colours are reduced by median cut (weighted by how often
 * each occurs), every pixel takes its nearest palette colour without dithering (dither noise
 * compresses badly on flat screens), and the rows are deflated at the highest level. Plain Node, so
 * the tutorial pictures can be made again on any machine with Chromium.
 */
import { deflateSync } from 'node:zlib';

/**
 * palettePng is the way in: quantise turns the pixels into a list of colours and one index byte
 * per pixel, and chunk frames each part of the file with its length and checksum. A box is a group
 * of distinct colours that will become one palette entry; pixel counts are kept apart, in a map
 * shared by the steps of quantise. Alpha is ignored throughout, and indices of one byte limit the
 * palette to 256 colours.
 */
interface Box {
  colours: number[]; // 0xRRGGBB
}

/**
 * k is 0 for red, 1 for green, 2 for blue: for 0x263238 and k = 1, the shift by 8 leaves 0x2632
 * and the mask 0x32.
 */
function channel(c: number, k: number): number {
  return (c >> (16 - 8 * k)) & 0xff;
}

/**
 * A picture with no more than maxColours distinct colours keeps them all exactly, since splitting
 * goes on until each has its own box.
 */
export function quantise(
  rgba: Uint8Array,
  maxColours: number,
): { palette: number[]; indices: Uint8Array } {
  const counts = new Map<number, number>();
  const pixels = rgba.length / 4;
  const packed = new Uint32Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const c = (rgba[4 * i] << 16) | (rgba[4 * i + 1] << 8) | rgba[4 * i + 2];
    packed[i] = c;
    counts.set(c, (counts.get(c) ?? 0) + 1);
  }
  const weight = (b: Box) => b.colours.reduce((n, c) => n + counts.get(c)!, 0);
  const range = (b: Box, k: number) => {
    let lo = 255;
    let hi = 0;
    for (const c of b.colours) {
      const v = channel(c, k);
      if (v < lo) lo = v;
      if (v > hi) hi = v;
    }
    return hi - lo;
  };
  // Every distinct colour stays in exactly one box, and no split leaves a box empty.
  const boxes: Box[] = [{ colours: [...counts.keys()] }];
  while (boxes.length < maxColours) {
    // Split the box whose spread, weighted by its pixels, is largest.
    let best = -1;
    let bestScore = 0;
    boxes.forEach((b, i) => {
      if (b.colours.length < 2) return;
      // The square root keeps large flat areas from taking every split: 10,000 pixels with a
      // spread of 4 score 400, 100 pixels with a spread of 200 score 2000.
      const score = Math.max(range(b, 0), range(b, 1), range(b, 2)) * Math.sqrt(weight(b));
      if (score > bestScore) {
        bestScore = score;
        best = i;
      }
    });
    if (best < 0) break;
    const box = boxes[best];
    const ranges = [0, 1, 2].map((k) => range(box, k));
    const k = ranges.indexOf(Math.max(...ranges));
    box.colours.sort((a, b) => channel(a, k) - channel(b, k));
    const half = weight(box) / 2;
    let acc = 0;
    let cut = 1;
    // Cuts at the weighted median. Stopping one short of the end leaves a colour for the right
    // half: counts 10, 20, 70 are cut after the second.
    for (let i = 0; i < box.colours.length - 1; i++) {
      acc += counts.get(box.colours[i])!;
      cut = i + 1;
      if (acc >= half) break;
    }
    boxes.splice(
      best,
      1,
      { colours: box.colours.slice(0, cut) },
      { colours: box.colours.slice(cut) },
    );
  }
  const palette = boxes.map((b) => {
    const sum = [0, 0, 0];
    let n = 0;
    for (const c of b.colours) {
      const w = counts.get(c)!;
      for (let k = 0; k < 3; k++) sum[k] += channel(c, k) * w;
      n += w;
    }
    const [r, g, bl] = sum.map((s) => Math.round(s / n));
    return (r << 16) | (g << 8) | bl;
  });
  // The search runs once per distinct colour, not per pixel.
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const c = packed[i];
    let idx = nearest.get(c);
    if (idx === undefined) {
      let bestD = Infinity;
      idx = 0;
      for (let p = 0; p < palette.length; p++) {
        let d = 0;
        for (let k = 0; k < 3; k++) {
          const dv = channel(c, k) - channel(palette[p], k);
          d += dv * dv;
        }
        if (d < bestD) {
          bestD = d;
          idx = p;
        }
      }
      nearest.set(c, idx);
    }
    indices[i] = idx;
  }
  return { palette, indices };
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned, as writeUInt32BE requires.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  // Twelve bytes for length, type and checksum; the length counts the data alone, the checksum
  // covers type and data.
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

export function palettePng(
  rgba: Uint8Array,
  width: number,
  height: number,
  maxColours = 64,
): Buffer {
  const { palette, indices } = quantise(rgba, maxColours);
  // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // palette colour
  const plte = Buffer.alloc(palette.length * 3);
  palette.forEach((c, i) => {
    plte[3 * i] = channel(c, 0);
    plte[3 * i + 1] = channel(c, 1);
    plte[3 * i + 2] = channel(c, 2);
  });
  // One extra byte per row holds its filter type.
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0; // no filter: palette indices do not predict well
    Buffer.from(indices.buffer, y * width, width).copy(raw, y * (width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', plte),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
