import { expect, test, type Page } from '@playwright/test';
import {
  fakeAndroid,
  joinWrapped,
  nativeRecord,
  openMeasuringPage,
  pdfjsLines,
  pdftotextLines,
  printFixture,
  printedPdf,
  seedDiary,
} from './diary-print-support';
import { collected, diaryWith } from './diary-support';

/* eslint-disable @typescript-eslint/no-explicit-any */

/** Replaces window.open with a capture: the "window" is a hidden frame whose document the test reads. */
async function capturePrintWindow(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const log: any = { opened: [], printedAt: 0, closedAt: 0, win: null };
    (window as any).__mvPrint = log;
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      log.opened.push([String(url ?? ''), String(target ?? ''), String(features ?? '')]);
      const frame = document.createElement('iframe');
      frame.style.cssText = 'position:fixed;left:-9999px;width:800px;height:400px';
      document.body.appendChild(frame);
      const win = frame.contentWindow!;
      win.print = () => {
        log.printedAt = performance.now();
      };
      win.close = () => {
        log.closedAt = performance.now();
      };
      log.win = win;
      return win;
    }) as typeof window.open;
  });
}

interface PrintWindow {
  opened: string[][];
  body: (string | null)[];
  elements: string[];
  injected: boolean;
  closeDelay: number;
}

async function printWindow(page: Page): Promise<PrintWindow> {
  await expect
    .poll(() => page.evaluate(() => (window as any).__mvPrint.closedAt))
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const log = (window as any).__mvPrint;
    const doc: Document = log.win.document;
    return {
      opened: log.opened,
      // null stands for a rule, text for a line's block
      body: [...doc.body.children].map((el) => (el.tagName === 'HR' ? null : el.textContent)),
      elements: [...doc.body.querySelectorAll('*')].map((el) => el.tagName),
      injected: (window as any).__mvInjected === 1 || (log.win as any).__mvInjected === 1,
      closeDelay: log.closedAt - log.printedAt,
    };
  });
}

// The print window's features, title, rules and hidden lines are tested with the full view
// (diary-order.spec.ts); here, what the print layer itself answers for.
test.describe('printing a collection in a browser', () => {
  test('a stored line holding markup prints as its letters, and the window closes 500 ms after printing', async ({
    page,
  }) => {
    const { diary, printed } = printFixture();
    await capturePrintWindow(page);
    await seedDiary(page, diary);
    await page.goto('/my-diary/full-shabad-collection/7');
    await expect(page.locator('mv-shabad-info')).toHaveCount(4);
    await page.getByRole('button', { name: 'Print' }).click();

    const win = await printWindow(page);
    expect(win.opened).toEqual([['', '', 'height=400,width=800']]);
    expect(win.body).toEqual(printed.flatMap((s) => [null, ...s.lines]));
    expect(win.body.some((t) => t?.startsWith('<img src=x'))).toBe(true);
    expect(win.elements).not.toContain('IMG');
    expect(win.injected).toBe(false);
    expect(win.closeDelay).toBeGreaterThanOrEqual(450);
  });
});

/** Text size of the fidelity comparison in CSS pixels; the PDF sets its lines at 14 pt. */
const SIZE = 64;
const PDF_FONT_PT = 14;

interface PageMeasure {
  view: number[];
  rules: number;
  lines: { text: string; score: number; control: number }[];
}

test.describe('printing a collection on a phone', () => {
  test('shares an A4 PDF named for the collection, whose text and first page are the printed lines', async ({
    page,
    context,
  }) => {
    test.setTimeout(120_000);
    const { diary, printed } = printFixture();
    await fakeAndroid(page);
    await seedDiary(page, diary);
    await page.goto('/my-diary/full-shabad-collection/7');
    await expect(page.locator('mv-shabad-info')).toHaveCount(4);
    await page.getByRole('button', { name: 'Print' }).click();
    await expect
      .poll(async () => (await nativeRecord(page)).shared.length, { timeout: 30_000 })
      .toBe(1);

    const native = await nativeRecord(page);
    const name = 'mvshabadcollection7.pdf';
    expect(Object.keys(native.files)).toEqual([name]);
    expect(native.files[name].directory).toBe('CACHE');
    expect(native.shared[0].files).toEqual([`file:///data/user/0/app/cache/${name}`]);
    await expect(page.getByText('Unable print at this time')).toHaveCount(0);
    const pdf = Buffer.from(native.files[name].data, 'base64');
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // The text a reader copies out of the PDF: every printed line, in order, nothing else, in
    // both readers (the Latin face and the small figures included).
    const extracted = await pdfjsLines(pdf);
    const expected = printed.flatMap((s) => s.lines);
    for (const lines of [extracted, pdftotextLines(pdf)]) {
      const { joined, rest } = joinWrapped(expected, lines);
      expect(joined).toEqual(expected);
      expect(rest).toBe(0);
    }
    expect(extracted.length).toBeGreaterThan(expected.length); // the long line did wrap

    // Each page drawn by pdf.js: its size, its rules, and page 1's lines against the same Unicode
    // text drawn by Chromium in the same face (the fonts tool's ink-overlap measure).
    const measuring = await context.newPage();
    await openMeasuringPage(measuring);
    const pages: PageMeasure[] = await measuring.evaluate(
      async ({ data, size, pt }) => {
        const lib: any = await import('/__measure/pdf.mjs' as string);
        lib.GlobalWorkerOptions.workerSrc = '/__measure/pdf.worker.mjs';
        const fidelity = (window as any).akharFidelity;
        // The PDF's two faces as the browser's own: Gurmukhi, and Latin for what else a line holds.
        await fidelity.load([
          {
            family: 'PrintCheck',
            weight: 400,
            url: '/assets/fonts/noto-sans-gurmukhi-400.woff2',
            unicodeRange: 'U+0964-0965,U+0A01-0A76',
          },
          {
            family: 'PrintCheck',
            weight: 400,
            url: '/__measure/latin.woff2',
            unicodeRange: 'U+0000-00FF',
          },
          // Control: another Gurmukhi typeface, which the measure must tell from the PDF's own.
          { family: 'ControlCheck', weight: 400, url: '/__measure/control.woff2' },
        ]);
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        const pdfDoc = await lib.getDocument({ data: bytes }).promise;
        const scale = size / pt;
        // Inked pixels and their bounding box, in the form fidelity-page.js compares.
        const maskOf = (w: number, h: number, inked: (x: number, y: number) => boolean) => {
          const mask = new Uint8Array(w * h);
          let x0 = w,
            y0 = h,
            x1 = -1,
            y1 = -1;
          for (let y = 0; y < h; y++)
            for (let x = 0; x < w; x++)
              if (inked(x, y)) {
                mask[y * w + x] = 1;
                if (x < x0) x0 = x;
                if (x > x1) x1 = x;
                if (y < y0) y0 = y;
                if (y > y1) y1 = y;
              }
          return { mask, w, h, box: x1 < 0 ? null : { x0, y0, x1, y1 } };
        };
        // The browser's own drawing of a line, as fidelity-page.js draws it but placed at the same
        // fraction of a pixel as the PDF's line, so that edges are inked alike and no tolerance is needed.
        const drawText = (text: string, family: string, fx: number, fy: number) => {
          const font = `400 ${size}px "${family}"`;
          const probe = new OffscreenCanvas(8, 8).getContext('2d')!;
          probe.font = font;
          const pad = Math.ceil(size);
          const w = Math.ceil(probe.measureText(text).width) + 2 * pad;
          const h = Math.ceil(size * 2.6);
          const c = new OffscreenCanvas(w, h).getContext('2d')!;
          c.font = font;
          c.fillText(text, pad + fx, Math.round(size * 1.6) + fy);
          const alpha = c.getImageData(0, 0, w, h).data;
          return maskOf(w, h, (x, y) => alpha[(y * w + x) * 4 + 3] >= 128);
        };
        const out: any[] = [];
        for (let p = 1; p <= pdfDoc.numPages; p++) {
          const pdfPage = await pdfDoc.getPage(p);
          const viewport = pdfPage.getViewport({ scale });
          const canvas = document.createElement('canvas');
          canvas.width = Math.ceil(viewport.width);
          canvas.height = Math.ceil(viewport.height);
          const ctx = canvas.getContext('2d')!;
          await pdfPage.render({ canvasContext: ctx, canvas, viewport }).promise;
          const { width: W, height: H } = canvas;
          const px = ctx.getImageData(0, 0, W, H).data;
          // Lightness over white paper: pdf.js leaves the canvas clear where nothing is drawn.
          const lum = (x: number, y: number) => {
            const i = (y * W + x) * 4;
            return 255 - (px[i + 3] * (255 - (px[i] + px[i + 1] + px[i + 2]) / 3)) / 255;
          };
          // A rule: a band of rows inked grey across most of the page's width.
          let rules = 0;
          let inRule = false;
          for (let y = 0; y < H; y++) {
            let grey = 0;
            for (let x = 0; x < W; x += 4) if (lum(x, y) < 200) grey++;
            const isRule = grey > (W / 4) * 0.7;
            if (isRule && !inRule) rules++;
            inRule = isRule;
          }
          const lines: any[] = [];
          if (p === 1) {
            const content = await pdfPage.getTextContent({ disableNormalization: true });
            const baselines: { x: number; y: number; text: string }[] = [];
            for (const item of content.items) {
              if (!item.str) continue;
              const [, , , , x, y] = item.transform;
              const last = baselines[baselines.length - 1];
              if (last && Math.abs(last.y - y) < 1) last.text += item.str;
              else baselines.push({ x, y, text: item.str });
            }
            for (const b of baselines) {
              const basePx = (pdfPage.view[3] - b.y) * scale;
              const top = Math.max(0, Math.round(basePx) - Math.round(size * 1.05));
              const h = Math.min(H, Math.round(basePx) + Math.round(size * 0.6)) - top;
              const drawn = maskOf(W, h, (x, y) => lum(x, y + top) < 128);
              const fx = (b.x * scale) % 1;
              const fy = basePx % 1;
              lines.push({
                text: b.text,
                score: fidelity.compare(drawn, drawText(b.text, 'PrintCheck', fx, fy), 0).score,
                control: fidelity.compare(drawn, drawText(b.text, 'ControlCheck', fx, fy), 0).score,
              });
            }
          }
          out.push({ view: pdfPage.view, rules, lines });
        }
        return out;
      },
      { data: pdf.toString('base64'), size: SIZE, pt: PDF_FONT_PT },
    );
    for (const p of pages) {
      expect(p.view[2]).toBeCloseTo(595.28, 1);
      expect(p.view[3]).toBeCloseTo(841.89, 1);
    }
    expect(pages.reduce((n, p) => n + p.rules, 0)).toBe(printed.length);
    const first = pages[0].lines;
    expect(first.map((l) => l.text)).toEqual(extracted.slice(0, first.length));
    expect(first.length).toBeGreaterThan(10);
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const scores = first.map((l) => l.score);
    const control = first.map((l) => l.control);
    console.log(
      `PDF page 1 against Chromium, ${first.length} lines: median ${median(scores).toFixed(3)}, worst ${Math.min(...scores).toFixed(3)}; Tiro Gurmukhi as control: median ${median(control).toFixed(3)}, best ${Math.max(...control).toFixed(3)}`,
    );
    // The fonts tool's measure with no tolerance. Measured here: median 0.998, worst 0.995, as
    // the PDF draws the same face that Chromium does; a sihari out of place moves the rest of its
    // line (about 0.4), so the floors sit above the fonts tool's (0.96, 0.9). The control, the same
    // lines in another typeface (about 0.47), shows that the measure tells a wrong drawing.
    expect(median(scores)).toBeGreaterThanOrEqual(0.99);
    expect(Math.min(...scores)).toBeGreaterThanOrEqual(0.98);
    expect(Math.max(...control)).toBeLessThan(0.9);
    await measuring.close();
  });

  test('a Ghazal whose line has a sign with no letter before it shares its PDF, which reads back every line', async ({
    page,
  }) => {
    // Line 1WPB of this Ghazal holds "ਰਮੰਿਦਾ": the sihari follows the tippi, and the shaper draws a
    // dotted circle under it.
    const ghazal = collected('B80');
    const lines: string[] = ghazal.shabad.map((entry: any) => entry.line.gurmukhi.unicode);
    expect(lines.some((line) => line.includes('ਰਮੰਿਦਾ'))).toBe(true);
    await fakeAndroid(page);
    await seedDiary(page, diaryWith([{ id: 4, title: 'ghazal', shabads: [ghazal] }]));
    await page.goto('/my-diary/full-shabad-collection/4');
    await expect(page.locator('mv-shabad-info')).toHaveCount(1);
    const pdf = await printedPdf(page, 'mvshabadcollection4.pdf');
    await expect(page.getByText('Unable print at this time')).toHaveCount(0);
    for (const extracted of [await pdfjsLines(pdf), pdftotextLines(pdf)]) {
      const { joined, rest } = joinWrapped(lines, extracted);
      expect(joined).toEqual(lines);
      expect(rest).toBe(0);
    }
  });

  test('a PDF that cannot be made shows "Unable print at this time" and shares nothing', async ({
    page,
  }) => {
    const { diary } = printFixture();
    await fakeAndroid(page);
    await seedDiary(page, diary);
    await page.route('**/assets/wasm/harfbuzz.wasm', (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    await page.goto('/my-diary/full-shabad-collection/7');
    await expect(page.locator('mv-shabad-info')).toHaveCount(4);
    await page.getByRole('button', { name: 'Print' }).click();
    await expect(page.getByText('Unable print at this time')).toBeVisible();
    const native = await nativeRecord(page);
    expect(native.shared).toEqual([]);
    expect(native.files).toEqual({});
  });
});
