/**
 * Opening a bani from the list as a reader does: the production build served locally, Chromium on
 * a phone-sized touch screen, at 1x and at 4x CPU slowdown. Each figure runs from the tap on the
 * list entry to the first frame painted after the document's text is in the page, for Japji
 * Sahib, Sukhmani Sahib and the largest document the catalogue lists; every bani is opened 20
 * times, back to the list between opens (the first open also loads the screen and the file).
 * A long document is drawn opening first, so a second figure runs to the frame with the whole
 * text and the reading controls in the page. Prints JSON.
 *   npx ng build && npx tsx bench/bani-open.ts [opens=20] [cpuSlowdowns=1,4]
 */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, percentile, round, serveBuild } from './support';

const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4393);
const OPENS = Number(process.argv[2] ?? 20);
const CPUS = (process.argv[3] ?? '1,4').split(',').map(Number);
/** At 4x: the largest document and Japji Sahib, tap to first paint, 95th percentile. */
const BUDGET_4X = { largestP95Ms: 500, japjiP95Ms: 250 };

interface Entry {
  name: string;
  link: string;
  folderName: string;
}
interface Target {
  label: string;
  link: string;
  folderName: string;
  /** The list entry's element id, and the group to open first when it is in one. */
  entryId: string;
  group: string | null;
  bytes: number;
}

const summary = (xs: number[]) => ({
  p50: round(percentile(xs, 50)),
  p95: round(percentile(xs, 95)),
  max: round(Math.max(...xs)),
  first: round(xs[0]),
  n: xs.length,
});

/** Japji, Sukhmani and the largest document, found in the catalogue and on disc of the build. */
function targets(): Target[] {
  const catalogue = JSON.parse(readFileSync(join(DIST, 'assets/data/mv-names.json'), 'utf8')) as {
    nitname: Entry[];
    allBanies: { name: string; banies: Entry[] }[];
  };
  const all: Target[] = [];
  const size = (e: Entry) => statSync(join(DIST, 'assets/mv-files', e.folderName, `${e.link}.html`)).size;
  catalogue.nitname.forEach((e, i) =>
    all.push({ label: e.link, link: e.link, folderName: 'nitname', entryId: `nitname-${i}`, group: null, bytes: size(e) }),
  );
  for (const g of catalogue.allBanies) {
    g.banies.forEach((e, i) =>
      all.push({ label: e.link, link: e.link, folderName: g.name, entryId: `collabpsible-${g.name}-${i}`, group: g.name, bytes: size(e) }),
    );
  }
  const find = (link: string) => {
    const t = all.find((x) => x.link === link);
    if (!t) throw new Error(`${link} is not in the catalogue`);
    return t;
  };
  const largest = all.reduce((a, b) => (b.bytes > a.bytes ? b : a));
  return [find('japjisahib'), find('sukhmanisahib'), { ...largest, label: `largest (${largest.link})` }];
}

interface Open {
  /** Tap to the first frame with the document's text. */
  first: number;
  /** Tap to the first frame with all of it and the reading controls over it. */
  whole: number;
}

/** Arms the page to time the next open; resolves in the page to the milliseconds from the tap. */
async function armOpen(page: Page, entryId: string): Promise<void> {
  await page.evaluate((id) => {
    const w = window as unknown as { mvOpen: Promise<Open> };
    w.mvOpen = new Promise<Open>((resolve, reject) => {
      let start = 0;
      let first = 0;
      document.getElementById(id)!.addEventListener('click', () => (start = performance.now()), { capture: true, once: true });
      const painted = (then: (ms: number) => void) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => then(performance.now() - start);
          channel.port2.postMessage(0);
        });
      const observer = new MutationObserver(() => {
        const box = document.getElementById('baniDataContainer');
        if (start && !first && box && box.childNodes.length > 0) {
          first = -1;
          painted((ms) => (first = ms));
        }
        if (start && document.querySelector('mv-quick-access-nav')) {
          observer.disconnect();
          painted((ms) => resolve({ first, whole: ms }));
        }
      });
      observer.observe(document.body, { subtree: true, childList: true });
      setTimeout(() => reject(new Error(`${id} never drew`)), 20_000);
    });
  }, entryId);
}

async function openRepeatedly(page: Page, t: Target): Promise<Open[]> {
  const times: Open[] = [];
  await page.goto(`http://127.0.0.1:${PORT}/pothi-home/bani-list`);
  await page.locator('#nitname-0').waitFor();
  if (t.group) await page.locator(`mat-expansion-panel[id="${t.group}"] mat-expansion-panel-header`).click();
  for (let i = 0; i < OPENS; i++) {
    const entry = page.locator(`#${t.entryId}`);
    await entry.waitFor({ state: 'visible' });
    // The list has put itself back (group and offset) before the reader taps again.
    await page.waitForTimeout(1200);
    await entry.scrollIntoViewIfNeeded();
    await armOpen(page, t.entryId);
    await entry.tap();
    times.push(await page.evaluate(() => (window as unknown as { mvOpen: Promise<Open> }).mvOpen));
    await page.waitForURL(new RegExp(`/pothi-bani/${t.folderName}/${t.link}/`));
    await page.waitForTimeout(300);
    await page.goBack();
    await page.waitForURL(/\/bani-list$/);
  }
  return times;
}

async function measure(browser: Browser, cpu: number, list: Target[]) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  // tsx keeps function names with a helper that the page does not have.
  await context.addInitScript('window.__name = (f) => f');
  await context.addInitScript(() => {
    if (!localStorage.getItem('newAppSettings')) localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1' }));
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const figures: Record<string, { bytes: number; firstPaint: ReturnType<typeof summary>; wholeText: ReturnType<typeof summary> }> = {};
  for (const t of list) {
    const opens = await openRepeatedly(page, t);
    figures[t.label] = {
      bytes: t.bytes,
      firstPaint: summary(opens.map((o) => o.first)),
      wholeText: summary(opens.map((o) => o.whole)),
    };
  }
  await context.close();
  return figures;
}

async function main(): Promise<void> {
  const list = targets();
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  try {
    const byCpu: Record<string, Awaited<ReturnType<typeof measure>>> = {};
    for (const cpu of CPUS) byCpu[`${cpu}x`] = await measure(browser, cpu, list);
    const at4 = byCpu['4x'];
    const [japji, , largest] = list.map((t) => t.label);
    const result = {
      bench: 'bani open: tap on a list entry to the first frame painted with the document',
      viewport: '390x844',
      opens: OPENS,
      ms: byCpu,
      budget4x: BUDGET_4X,
      withinBudget: at4
        ? at4[largest].firstPaint.p95 < BUDGET_4X.largestP95Ms && at4[japji].firstPaint.p95 < BUDGET_4X.japjiP95Ms
        : null,
    };
    console.log(JSON.stringify(result, null, 2));
  } finally {
    await browser.close();
    stopServer();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
