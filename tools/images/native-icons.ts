/**
 * Makes the Android and iOS launcher icons and splash screens from the app's own icon
 * (assets/images/icon-512.png), drawn on a canvas in headless Chromium so that no image tool beyond
 * the browser the tests already use is needed. Run it again when the icon changes:
 *   npx tsx tools/images/native-icons.ts
 *
 * The adaptive icon's foreground is the icon's orange letter, lifted off its blue square by its
 * colour; the launcher draws it over the square's blue, inside the zone no mask shape cuts.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';
const icon = readFileSync(join(root, 'assets/images/icon-512.png')).toString('base64');

/** The manifest's background colour: the splash matches what the web app starts on. */
const SPLASH_BACKGROUND = '#050931';

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
/** The splash sizes Android projects ship per density, portrait; landscape swaps them. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

interface Job {
  /** Relative to the repository. */
  file: string;
  kind: 'square' | 'round' | 'foreground' | 'full-bleed' | 'splash';
  width: number;
  height: number;
  /** A splash's icon, as a share of its shorter side. */
  share?: number;
}

const jobs: Job[] = [];
for (const [density, scale] of Object.entries(DENSITIES) as [keyof typeof DENSITIES, number][]) {
  const launcher = 48 * scale;
  jobs.push({
    file: `${res}/mipmap-${density}/ic_launcher.png`,
    kind: 'square',
    width: launcher,
    height: launcher,
  });
  jobs.push({
    file: `${res}/mipmap-${density}/ic_launcher_round.png`,
    kind: 'round',
    width: launcher,
    height: launcher,
  });
  const layer = 108 * scale;
  jobs.push({
    file: `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    kind: 'foreground',
    width: layer,
    height: layer,
  });
  const [w, h] = SPLASH[density];
  jobs.push({
    file: `${res}/drawable-port-${density}/splash.png`,
    kind: 'splash',
    width: w,
    height: h,
    share: 0.4,
  });
  jobs.push({
    file: `${res}/drawable-land-${density}/splash.png`,
    kind: 'splash',
    width: h,
    height: w,
    share: 0.4,
  });
}
jobs.push({
  file: `${res}/drawable/splash.png`,
  kind: 'splash',
  width: 480,
  height: 320,
  share: 0.4,
});
// iOS rounds the corners itself and wants no transparency in the icon.
jobs.push({
  file: `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
  kind: 'full-bleed',
  width: 1024,
  height: 1024,
});
// One square picture serves every screen, filled to the screen's height: a phone shows its middle.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({
    file: `${xcassets}/Splash.imageset/${name}`,
    kind: 'splash',
    width: 2732,
    height: 2732,
    share: 0.15,
  });
}

/**
 * Runs in the page: draws the job and answers its pixels (RGBA, base64) and the square's blue.
 * The encoding is left to this side, since a canvas always writes an alpha channel and an iOS
 * icon must have none.
 */
async function draw(input: { icon: string; job: Job; splashBackground: string }) {
  const img = new Image();
  img.src = `data:image/png;base64,${input.icon}`;
  await img.decode();
  const n = img.naturalWidth;
  const source = document.createElement('canvas');
  source.width = source.height = n;
  const sctx = source.getContext('2d')!;
  sctx.drawImage(img, 0, 0);
  const pixels = sctx.getImageData(0, 0, n, n);

  // The letter is the only orange: red well above blue. Its edge blends into the blue, so the
  // share of orange in each pixel becomes the foreground's alpha.
  const letter = new ImageData(n, n);
  let minX = n,
    minY = n,
    maxX = 0,
    maxY = 0;
  let blue = [0, 0, 0],
    blues = 0;
  const [orR, orG, orB] = [255, 153, 0];
  let orangeSum = [0, 0, 0],
    oranges = 0;
  for (let i = 0; i < n * n; i++) {
    const [r, g, b] = [pixels.data[4 * i], pixels.data[4 * i + 1], pixels.data[4 * i + 2]];
    const share = Math.max(0, Math.min(1, (r - b - 10) / 200));
    if (share > 0.95) {
      orangeSum = [orangeSum[0] + r, orangeSum[1] + g, orangeSum[2] + b];
      oranges++;
    }
    const x = i % n,
      y = Math.floor(i / n);
    if (share === 0 && x > n * 0.2 && x < n * 0.8 && y > n * 0.7 && y < n * 0.8) {
      blue = [blue[0] + r, blue[1] + g, blue[2] + b];
      blues++;
    }
    if (share > 0) {
      letter.data.set([orR, orG, orB, Math.round(share * 255)], 4 * i);
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  const orange = oranges ? orangeSum.map((v) => Math.round(v / oranges)) : [orR, orG, orB];
  for (let i = 0; i < n * n; i++) if (letter.data[4 * i + 3]) letter.data.set(orange, 4 * i);
  const letterCanvas = document.createElement('canvas');
  letterCanvas.width = letterCanvas.height = n;
  letterCanvas.getContext('2d')!.putImageData(letter, 0, 0);
  const box = { x: minX, y: minY, w: maxX - minX + 1, h: maxY - minY + 1 };
  const hex = (c: number[]) =>
    '#' + c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const squareBlue = hex(blue.map((v) => v / Math.max(1, blues)));

  const job = input.job;
  {
    const c = document.createElement('canvas');
    c.width = job.width;
    c.height = job.height;
    const ctx = c.getContext('2d')!;
    ctx.imageSmoothingQuality = 'high';
    if (job.kind === 'square') {
      ctx.drawImage(img, 0, 0, job.width, job.height);
    } else if (job.kind === 'round') {
      // The icon's blue without its dark frame, cut to a circle, the letter kept whole inside it.
      ctx.beginPath();
      ctx.arc(job.width / 2, job.height / 2, job.width / 2, 0, 2 * Math.PI);
      ctx.clip();
      ctx.fillStyle = squareBlue;
      ctx.fillRect(0, 0, job.width, job.height);
      fitLetter(ctx, job.width * 0.84, job.width, job.height);
    } else if (job.kind === 'full-bleed') {
      ctx.fillStyle = squareBlue;
      ctx.fillRect(0, 0, job.width, job.height);
      fitLetter(ctx, job.width * 0.8, job.width, job.height);
    } else if (job.kind === 'foreground') {
      // Android's safe zone is the centre circle of 66 of the layer's 108 units.
      fitLetter(ctx, job.width * (60 / 108), job.width, job.height);
    } else {
      ctx.fillStyle = input.splashBackground;
      ctx.fillRect(0, 0, job.width, job.height);
      const side = Math.min(job.width, job.height) * (job.share ?? 0.4);
      ctx.drawImage(img, (job.width - side) / 2, (job.height - side) / 2, side, side);
    }
    const data = ctx.getImageData(0, 0, job.width, job.height).data;
    let binary = '';
    for (let i = 0; i < data.length; i += 0x8000)
      binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { rgba: btoa(binary), squareBlue };
  }

  /** The letter, scaled to fit a circle of `diameter` at the centre. */
  function fitLetter(ctx: CanvasRenderingContext2D, diameter: number, w: number, h: number) {
    const scale = diameter / Math.hypot(box.w, box.h);
    const dw = box.w * scale,
      dh = box.h * scale;
    ctx.drawImage(letterCanvas, box.x, box.y, box.w, box.h, (w - dw) / 2, (h - dh) / 2, dw, dh);
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the pixels: RGB where every pixel is opaque, else RGBA. Each row takes the Paeth filter. */
function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4)
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  const channels = opaque ? 3 : 4;
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < channels; k++) row[x * channels + k] = rgba[(y * width + x) * 4 + k];
    }
    const out = y * (stride + 1);
    raw[out] = 4;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? row[i - channels] : 0;
      const b = previous[i];
      const c = i >= channels ? previous[i - channels] : 0;
      const p = a + b - c;
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
      const predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      raw[out + 1 + i] = (row[i] - predictor) & 0xff;
    }
    previous = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
  });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    let squareBlue = '';
    for (const job of jobs) {
      const drawn = await page.evaluate(draw, { icon, job, splashBackground: SPLASH_BACKGROUND });
      squareBlue = drawn.squareBlue;
      const target = join(root, job.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, encodePng(job.width, job.height, Buffer.from(drawn.rgba, 'base64')));
    }
    writeFileSync(
      join(root, res, 'values/ic_launcher_background.xml'),
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${squareBlue.toUpperCase()}</color>\n</resources>\n`,
    );
    console.log(
      `${jobs.length} pictures written under ${res} and ${xcassets}; launcher background ${squareBlue}`,
    );
  } finally {
    await browser.close();
  }
}

void main();
