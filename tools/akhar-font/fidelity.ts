/**
 * Fidelity check of the made akhar faces, in Chromium. For each sample line (tools/akhar-font/sample.ts)
 * the akhar text is drawn in the made face and its `gurmukhi-utils` Unicode conversion in the source
 * font, which Chromium shapes itself; the two inkings are compared (fidelity-page.js: the akhar one
 * fitted to the Unicode one's bounding box, then ink matched within RADIUS pixels, F-score).
 * Prints median and worst lines per face, writes the worst ten per face as a PNG sheet under
 * test-results/fonts/, and fails below the floors.
 *   npm run fonts:fidelity
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FACES, FONTS_DIR, ROOT, type Face } from './faces';
import { fidelitySample, type SampleLine } from './sample';
import { Shaper } from './shaper';
import { drawnInFull } from './subjoined';

/** The consonants akhar writes subjoined (ç œ ˜ † and the rest) that a source may lack forms for. */
const SUBJOINED_LETTERS = [...'ਚਤਨਟਯਹਰਵ'];

// eslint-disable-next-line @typescript-eslint/no-require-imports
const toUnicode: (s: string) => string = require('gurmukhi-utils/lib/toUnicode');

/** Text size of the comparison, in CSS pixels; the tolerance is RADIUS pixels at that size. */
const SIZE = Number(process.env['FID_SIZE'] ?? 64);
const RADIUS = Number(process.env['FID_RADIUS'] ?? 0);

/**
 * Floors, set from the measurements (333 lines, 64 px): medians 0.978 to 0.995 and worst lines
 * 0.928 to 0.948 across the four faces, the worst being lines with a stray pause mark inside a
 * word and headings with subscript digits, which the Unicode text leaves to a Latin font. The
 * control (one typeface against the other) measures 0.79, so the floors sit well above a wrong
 * font and a little below what the faces reach. With the subjoined letters and the fused ਕ੍ਰ
 * added (384 lines, subscripts out of both drawings): medians 0.978 to 0.995, worst 0.932 to 0.975.
 */
const MEDIAN_FLOOR = 0.96;
const WORST_FLOOR = 0.9;

const OUT_DIR = join(ROOT, 'test-results', 'fonts');
const CHROMIUM = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

interface Scored extends SampleLine {
  unicode: string;
  score: number;
  widthRatio: number;
}

/** What fidelity-page.js puts on the page's window. */
interface PageApi {
  load(fonts: object[]): Promise<void>;
  measure(job: object): { score: number; widthRatio: number }[];
  sheet(job: object): Promise<string>;
}

const dataUrl = (path: string, type: string) =>
  `data:${type};base64,${readFileSync(path).toString('base64')}`;

function subsetRanges(face: Face): { gurmukhi: string; latin: string } {
  const ranges = JSON.parse(
    readFileSync(require.resolve(`${face.sourcePackage}/unicode.json`), 'utf8'),
  );
  return { gurmukhi: ranges.gurmukhi, latin: ranges.latin };
}

const sourceFamily = (face: Face) => `source-${face.file}`;

const SUBSCRIPTS = /[\u2080-\u2089]/gu;

/**
 * The text a face is compared with. Two things in it are not the source's to draw:
 * - subscript section numbers in headings stay Latin subscripts in the Unicode text, which the
 *   source fonts lack and each machine draws in whatever system font it has (the faces draw small
 *   Gurmukhi digits), so they are left out of both drawings;
 * - a subjoined letter the source has no form for comes out of it as the halant and the full
 *   letter, while the faces reduce it under the base like the source's own subjoined forms; it is
 *   compared with the source's subjoined ha in its place, which is drawn that way.
 */
export function comparedTexts(
  akhar: string,
  reducedLetters: ReadonlySet<string>,
): { akhar: string; unicode: string } {
  const plain = akhar.replace(SUBSCRIPTS, '');
  let unicode = toUnicode(plain);
  for (const letter of reducedLetters) unicode = unicode.replaceAll(`\u0A4D${letter}`, '\u0A4D\u0A39');
  return { akhar: plain, unicode };
}

async function main(): Promise<void> {
  for (const face of FACES) {
    if (!existsSync(join(FONTS_DIR, face.file)))
      throw new Error(`fonts: ${face.file} is missing; run npm run fonts`);
  }
  const sample = fidelitySample();
  const lines = sample.map((s) => ({ ...s, unicode: toUnicode(s.akhar) }));
  console.log(
    `fidelity: ${lines.length} lines (${[...new Set(lines.map((l) => l.group))].map((g) => `${g} ${lines.filter((l) => l.group === g).length}`).join(', ')})`,
  );

  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--font-render-hinting=none'],
  });
  let failed = false;
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: join(__dirname, 'fidelity-page.js') });
    const fonts = FACES.flatMap((face) => {
      const r = subsetRanges(face);
      const sourceWeight = face.embolden ? 400 : face.weight; // a thickened bold is compared with the browser's synthetic bold
      return [
        {
          family: face.family,
          weight: face.weight,
          url: dataUrl(join(FONTS_DIR, face.file), 'font/woff2'),
        },
        {
          family: sourceFamily(face),
          weight: sourceWeight,
          url: dataUrl(face.gurmukhi, 'font/woff'),
          unicodeRange: r.gurmukhi,
        },
        {
          family: sourceFamily(face),
          weight: sourceWeight,
          url: dataUrl(face.latin, 'font/woff'),
          unicodeRange: r.latin,
        },
      ];
    });
    await page.evaluate(
      (f) => (window as unknown as { akharFidelity: PageApi }).akharFidelity.load(f),
      fonts,
    );
    mkdirSync(OUT_DIR, { recursive: true });

    const summary: string[] = [];
    for (const face of FACES) {
      const job = {
        made: face.family,
        source: sourceFamily(face),
        weight: face.weight,
        size: SIZE,
        radius: RADIUS,
      };
      const shaper = await Shaper.open(face.gurmukhi, face.embolden);
      const reduced = new Set(SUBJOINED_LETTERS.filter((l) => drawnInFull(shaper, l)));
      const faceLines = lines.map((l) => ({ ...l, ...comparedTexts(l.akhar, reduced) }));
      const results: { score: number; widthRatio: number }[] = await page.evaluate(
        (j) => (window as unknown as { akharFidelity: PageApi }).akharFidelity.measure(j),
        { ...job, lines: faceLines.map((l) => ({ akhar: l.akhar, unicode: l.unicode })) },
      );
      const scored: Scored[] = faceLines.map((l, i) => ({ ...l, ...results[i] }));
      const sorted = [...scored].sort((a, b) => a.score - b.score || a.id.localeCompare(b.id));
      const median = sorted[Math.floor(sorted.length / 2)].score;
      const worst = sorted[0].score;
      const name = face.file.replace('.woff2', '');
      const byGroup = [...new Set(scored.map((s) => s.group))]
        .map((g) => {
          const gs = scored
            .filter((s) => s.group === g)
            .map((s) => s.score)
            .sort((a, b) => a - b);
          return `${g} ${gs[Math.floor(gs.length / 2)].toFixed(3)}`;
        })
        .join(', ');
      console.log(
        `\n${name}: median ${median.toFixed(3)}, worst ${worst.toFixed(3)}  (medians: ${byGroup})`,
      );
      for (const s of sorted.slice(0, 5)) {
        console.log(
          `  ${s.score.toFixed(3)} w${s.widthRatio.toFixed(2)} ${s.group} ${s.id}: ${s.akhar}  →  ${s.unicode}`,
        );
      }
      const png: string = await page.evaluate(
        (j) => (window as unknown as { akharFidelity: PageApi }).akharFidelity.sheet(j),
        {
          ...job,
          lines: sorted.slice(0, 10).map((s) => ({
            akhar: s.akhar,
            unicode: s.unicode,
            group: s.group,
            id: s.id,
            score: s.score,
          })),
        },
      );
      const sheetPath = join(OUT_DIR, `worst-${name}.png`);
      mkdirSync(OUT_DIR, { recursive: true }); // other test runs may clear test-results/ meanwhile
      writeFileSync(sheetPath, Buffer.from(png, 'base64'));
      console.log(`  sheet: ${sheetPath.replace(ROOT + '/', '')}`);
      const ok = median >= MEDIAN_FLOOR && worst >= WORST_FLOOR;
      if (!ok) failed = true;
      summary.push(
        `${name}: median ${median.toFixed(3)} worst ${worst.toFixed(3)} ${ok ? 'ok' : 'BELOW FLOOR'}`,
      );
    }
    // Control: the same measure between the two typefaces (GurbaniLipi's akhar against Tiro
    // Gurmukhi's Unicode) must fall below the floor, or the measure could not tell a wrong font.
    const [gurbani, prabki] = [
      FACES.find((f) => f.family === 'GurbaniLipi' && f.weight === 400)!,
      FACES.find((f) => f.family === 'PrabkiLipi' && f.weight === 400)!,
    ];
    const control: { score: number }[] = await page.evaluate(
      (j) => (window as unknown as { akharFidelity: PageApi }).akharFidelity.measure(j),
      {
        made: gurbani.family,
        source: sourceFamily(prabki),
        weight: 400,
        size: SIZE,
        radius: RADIUS,
        lines: lines.map((l) => ({ akhar: l.akhar, unicode: l.unicode })),
      },
    );
    const controlMedian = control.map((c) => c.score).sort((a, b) => a - b)[
      Math.floor(control.length / 2)
    ];
    const controlOk = controlMedian < MEDIAN_FLOOR;
    if (!controlOk) failed = true;
    summary.push(
      `control, GurbaniLipi against Tiro Gurmukhi: median ${controlMedian.toFixed(3)} ${controlOk ? 'ok (below the floor)' : 'NOT BELOW THE FLOOR: the measure cannot tell typefaces apart'}`,
    );
    console.log(
      `\nfidelity (floors: median ${MEDIAN_FLOOR}, worst ${WORST_FLOOR}):\n  ${summary.join('\n  ')}`,
    );
  } finally {
    await browser.close();
  }
  if (failed) process.exitCode = 1;
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
