import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { collected, diaryWith } from './diary-support';

export { seedDiary } from './diary-support';

const ROOT = join(__dirname, '..');

/* eslint-disable @typescript-eslint/no-explicit-any */
/**
 * Collection 7 of a seeded diary, sorted: a shabad with a line long enough to wrap on an A4 page,
 * one with a line hidden and a stored line holding markup (Latin letters for the PDF's second face), one hidden line by line, and one with a
 * subscript yakash. `printed` is what a print must hold.
 */
export function printFixture() {
  const withHidden = collected('050'); // ਕ੍ਰਿ… conjuncts with sihari
  withHidden.shabad[1].deleted = true;
  withHidden.shabad[2].line.gurmukhi.unicode =
    '<img src=x onerror="window.__mvInjected=1"> ' + withHidden.shabad[2].line.gurmukhi.unicode;
  const allHidden = collected('005');
  for (const entry of allHidden.shabad) entry.deleted = true;
  const long = collected('0WD');
  const yakash = collected('01X'); // ਗੵਿ: a subscript sign between a letter and its sihari
  const order = [long, withHidden, allHidden, yakash];
  const printed = order.map((s) => ({
    lines: s.shabad
      .filter((e: any) => !e.deleted)
      .map((e: any) => e.line.gurmukhi.unicode as string),
  }));
  const diary = diaryWith([
    { id: 7, title: 'Print test', shabads: order.map((s, i) => ({ ...s, orderId: i + 1 })) },
  ]);
  return { diary, printed };
}

/** What the fake phone was asked to do. */
export interface NativeRecord {
  calls: { plugin: string; method: string; options: any }[];
  files: Record<string, { directory: string; data: string }>;
  shared: any[];
}

/**
 * Makes the app believe it runs in the Android shell: Capacitor finds a native bridge and plugin
 * headers, and every plugin call arrives here, where a small fake phone answers it (device
 * information, files kept in memory, the share sheet recorded). The app's code is the production
 * build as it is; nothing in it knows about this.
 */
export async function fakeAndroid(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = {
      calls: [] as unknown[],
      files: {} as Record<string, unknown>,
      shared: [] as unknown[],
    };
    (window as any).__mvNative = record;
    (window as any).androidBridge = { postMessage: () => undefined };
    const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    (window as any).Capacitor = {
      PluginHeaders: [
        { name: 'Device', methods: promise(['getInfo', 'getId', 'getLanguageCode']) },
        {
          name: 'Filesystem',
          methods: promise([
            'writeFile',
            'readFile',
            'deleteFile',
            'mkdir',
            'readdir',
            'stat',
            'getUri',
          ]),
        },
        { name: 'Share', methods: promise(['share', 'canShare']) },
        {
          name: 'App',
          methods: [
            { name: 'addListener', rtype: 'callback' },
            ...promise(['removeListener', 'removeAllListeners', 'exitApp', 'getInfo', 'getState']),
          ],
        },
        {
          name: 'KeepAwake',
          methods: promise(['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake']),
        },
        { name: 'Dialog', methods: promise(['alert', 'confirm', 'prompt']) },
      ],
      nativeCallback: () => 'fake-callback',
      nativePromise: async (plugin: string, method: string, options: any) => {
        record.calls.push({
          plugin,
          method,
          options: plugin === 'Filesystem' ? { ...options, data: undefined } : options,
        });
        if (plugin === 'Device' && method === 'getInfo')
          return { platform: 'android', operatingSystem: 'android' };
        if (plugin === 'Filesystem' && method === 'writeFile') {
          record.files[options.path] = { directory: options.directory, data: options.data };
          return { uri: `file:///data/user/0/app/cache/${options.path}` };
        }
        if (plugin === 'Filesystem' && method === 'readFile')
          throw new Error('File does not exist');
        if (plugin === 'Share' && method === 'share') {
          record.shared.push(options);
          return { activityType: '' };
        }
        if (plugin === 'KeepAwake' && method === 'isSupported') return { isSupported: true };
        if (plugin === 'Dialog' && method === 'confirm') return { value: false };
        return {};
      },
    };
  });
}

export async function nativeRecord(page: Page): Promise<NativeRecord> {
  return page.evaluate(() => (window as any).__mvNative);
}

/**
 * Serves pdf.js, the fidelity measure of the fonts tool, the Latin subset of the PDF's face and a
 * second Gurmukhi typeface (the measure's control) on the app's origin, for a blank page.
 */
export async function openMeasuringPage(page: Page): Promise<void> {
  const files: Record<string, string> = {
    'pdf.mjs': join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.min.mjs'),
    'pdf.worker.mjs': join(ROOT, 'node_modules', 'pdfjs-dist', 'build', 'pdf.worker.min.mjs'),
    'fidelity-page.js': join(ROOT, 'tools', 'akhar-font', 'fidelity-page.js'),
    'latin.woff2': join(
      ROOT,
      'node_modules',
      '@fontsource',
      'noto-sans-gurmukhi',
      'files',
      'noto-sans-gurmukhi-latin-400-normal.woff2',
    ),
    'control.woff2': join(
      ROOT,
      'node_modules',
      '@fontsource',
      'tiro-gurmukhi',
      'files',
      'tiro-gurmukhi-gurmukhi-400-normal.woff2',
    ),
  };
  await page.route('**/__measure/**', async (route) => {
    const name = new URL(route.request().url()).pathname.split('/').pop()!;
    if (name === 'blank.html') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><body></body></html>',
      });
    }
    const path = files[name];
    if (!path) return route.fulfill({ status: 404, body: '' });
    if (name.endsWith('.woff2'))
      return route.fulfill({ contentType: 'font/woff2', body: readFileSync(path) });
    return route.fulfill({ contentType: 'text/javascript', body: readFileSync(path, 'utf8') });
  });
  await page.goto('/__measure/blank.html');
  await page.addScriptTag({ url: '/__measure/fidelity-page.js' });
}

/** Prints the collection open in the full view on the fake phone and returns the shared PDF. */
export async function printedPdf(page: Page, name: string): Promise<Buffer> {
  await page.getByRole('button', { name: 'Print' }).click();
  await expect
    .poll(async () => (await nativeRecord(page)).shared.length, { timeout: 60_000 })
    .toBe(1);
  const native = await nativeRecord(page);
  return Buffer.from(native.files[name].data, 'base64');
}

/** The PDF's text as pdf.js gives it, one entry per line it reports. */
export async function pdfjsLines(pdf: Buffer): Promise<string[]> {
  const pdfjs: any = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const doc = await pdfjs.getDocument({ data: new Uint8Array(pdf), isEvalSupported: false })
    .promise;
  const lines: string[] = [];
  for (let p = 1; p <= doc.numPages; p++) {
    const content = await (await doc.getPage(p)).getTextContent({ disableNormalization: true });
    let line = '';
    for (const item of content.items) {
      line += item.str;
      if (item.hasEOL) {
        lines.push(line);
        line = '';
      }
    }
    if (line) lines.push(line);
  }
  await doc.destroy();
  return lines;
}

/** The PDF's text as poppler's pdftotext gives it, without blank lines and page breaks. */
export function pdftotextLines(pdf: Buffer): string[] {
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', '-', '-'], { input: pdf }).toString();
  return text.split(/[\n\f]/).filter((l) => l.trim() !== '');
}

/**
 * The extracted lines matched to the printed ones: a line too long for the page continues on the
 * next, so its pieces are joined back at the space. `rest` counts extracted lines left over.
 */
export function joinWrapped(
  expected: string[],
  extracted: string[],
): { joined: string[]; rest: number } {
  const joined: string[] = [];
  let k = 0;
  for (const want of expected) {
    let got = extracted[k++] ?? '';
    while (got !== want && want.startsWith(got + ' ') && k < extracted.length)
      got += ' ' + extracted[k++];
    joined.push(got);
  }
  return { joined, rest: extracted.length - k };
}
