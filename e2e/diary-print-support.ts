import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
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
