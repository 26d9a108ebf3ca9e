import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { strokePoints } from './granth-support';
import { quickStroke } from './support';
import { chunkPath } from '../src/content/content-store';
import type { SourceKey } from '../src/content/sources';
import { openStore, type StoreOnDisk } from '../tools/content/store-reader';

/** The content store the served build ships, read straight from its folder. */
const ASSETS_DIR = join(process.env['E2E_DIST'] ?? join(__dirname, '..', 'dist', 'mirvela', 'browser'), 'assets');
let store: StoreOnDisk | undefined;
export function shippedStore(): StoreOnDisk {
  store ??= openStore(ASSETS_DIR);
  return store;
}

export interface ShippedLine {
  id: string | number;
  akhar: string;
  larivaarAkhar: string;
  unicode: string;
  english: string;
  latin: string;
  punjabi: string;
  devanagari: string;
  firstLetters: string;
}

export interface ShippedShabad {
  id: string;
  previous: string;
  next: string;
  raag: string;
  writer: string;
  pageno: number;
  lines: ShippedLine[];
}

function idOf(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '';
}

/** Paths under the site of the store files a page of a source is read from. */
export function pageFiles(source: SourceKey, pageNo: number): string[] {
  return shippedStore().pageFiles(source, pageNo).map((f) => `/assets/${f}`);
}

/**
 * The first page from `from` on whose next page needs a store file this page does not, with that
 * file: refusing it leaves the page readable and the next one not.
 */
export function pageBeforeNewFile(source: SourceKey, from = 1): { pageNo: number; file: string } {
  for (let n = from; ; n++) {
    const here = pageFiles(source, n);
    const next = pageFiles(source, n + 1);
    if (next.length === 0) throw new Error(`no page of ${source} from ${from} on is followed by a new file`);
    const file = next.find((f) => !here.includes(f));
    if (file) return { pageNo: n, file };
  }
}

/** The path under the site of the store file that holds a shabad's lines. */
export function shabadFile(id: string): string {
  const place = shippedStore().places.get(id);
  if (!place) throw new Error(`the build ships no shabad ${id}`);
  return `/assets/${chunkPath(place.source.key, place.chunk)}`;
}

export function readShabad(id: string): ShippedShabad {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const r: any = shippedStore().shabad(id);
  if (!r) throw new Error(`the build ships no shabad ${id}`);
  return {
    id: idOf(r.shabadinfo.shabadid),
    previous: idOf(r.shabadinfo.navigation?.previous?.id),
    next: idOf(r.shabadinfo.navigation?.next?.id),
    raag: r.shabadinfo.raag?.akhar ?? '',
    writer: r.shabadinfo.writer?.akhar ?? '',
    pageno: r.shabadinfo.pageno,
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    lines: r.shabad.map((e: any) => ({
      id: e.line.id,
      akhar: e.line.gurmukhi.akhar,
      larivaarAkhar: e.line.larivaar.akhar,
      unicode: e.line.gurmukhi.unicode,
      english: e.line.translation.english.default,
      latin: e.line.transliteration.english.text,
      punjabi: e.line.translation.punjabi.default.akhar,
      devanagari: e.line.transliteration.devanagari.text,
      firstLetters: e.line.firstletters?.akhar ?? '',
    })),
  };
}

let ids: string[] | undefined;
function shippedIds(): string[] {
  ids ??= shippedStore().ids('sggsj').sort();
  return ids;
}

/** The first shipped Granth shabad, in id order, that the test can use. */
export function findShabad(fits: (s: ShippedShabad) => boolean): ShippedShabad {
  for (const id of shippedIds()) {
    const s = readShabad(id);
    if (fits(s)) return s;
  }
  throw new Error('no shipped shabad fits this test; was the content built?');
}

/** A long shabad in the middle of the scripture, with neighbours on both sides. */
export function longShabad(minLines = 16): ShippedShabad {
  return findShabad(
    (s) =>
      s.lines.length >= minLines &&
      !!s.previous &&
      !!s.next &&
      s.lines.every((l) => l.akhar && l.english && l.latin),
  );
}

export function shabadUrl(id: string, lineId?: string | number): string {
  return `/pothi-home/shabad-view/${id}` + (lineId === undefined ? '' : `/${lineId}`);
}

/** A route change inside the running app, as a link would make it, keeping its memory. */
export async function navigateInApp(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    history.pushState({}, '', u);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, url);
  await expect(page).toHaveURL(new RegExp(url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'));
}

/** A quick horizontal drag of the mouse across the shabad, which makes pointer events. */
export async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = await page.locator('.shabad-body').boundingBox();
  if (!box) throw new Error('shabad body not laid out');
  // Across the middle of the part of the shabad that is on screen, wherever it is scrolled.
  const height = page.viewportSize()?.height ?? 844;
  const y = (Math.max(box.y, 0) + Math.min(box.y + box.height, height)) / 2;
  const [from, to] = direction === 'left' ? [box.width - 40, 40] : [40, box.width - 40];
  await quickStroke(page, strokePoints(box.x + from, box.x + to, y));
}

/** The shabad lines the reader sees, as the Gurmukhi text of each paragraph. */
export function shownLines(page: Page) {
  return page.locator('mv-shabad-info .shabad-line .gurmukhi-text');
}

/** How far, in px, the highlighted line's middle stands from the middle of the window. */
export function highlightOffCentre(page: Page): Promise<number> {
  return page.evaluate(() => {
    const line = document.querySelector('.highlight-line')!.getBoundingClientRect();
    return Math.abs(line.top + line.height / 2 - window.innerHeight / 2);
  });
}

/** Waits until the highlighted line has been scrolled to the middle of the window. */
export async function expectHighlightCentred(page: Page, timeout: number): Promise<void> {
  await expect.poll(() => highlightOffCentre(page), { timeout }).toBeLessThan(40);
}
