/**
 * Printing a 20-shabad collection on a phone: the production build served locally, Chromium on a
 * phone-sized touch screen with Capacitor's Android bridge faked (the app takes itself for the
 * Android shell), at 1x and 4x CPU slowdown. Each figure runs from the tap on "print" in the full
 * view to the PDF reaching the share sheet: loading the PDF code, the font and HarfBuzz, shaping,
 * writing and saving. "cold" is the first print after the app starts (every run a fresh start),
 * "warm" a print repeated on the same screen. Reports the PDF's size. Prints JSON.
 *   npx ng build && npm run bench:diary-pdf -- [runs=8] [cpuSlowdowns=1,4]
 * (MV_DIST names another build folder, MV_BENCH_PORT another port.)
 */
import type { ShabadRecord } from '../src/content/records';
import { openStore } from '../tools/content/store-reader';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, percentile, round, serveBuild } from './support';

const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4406);
const RUNS = Number(process.argv[2] ?? 8);
const CPUS = (process.argv[3] ?? '1,4').split(',').map(Number);
const SHABADS = 20;
const WARM_PRINTS = 5;
/** At 4x: tap to share sheet for the cold print (95th percentile), and the file's size. */
const BUDGET_4X = { coldP95Ms: 3000, maxBytes: 400 * 1024 };

const summary = (xs: number[]) => ({
  p50: round(percentile(xs, 50)),
  p95: round(percentile(xs, 95)),
  max: round(Math.max(...xs)),
  n: xs.length,
});

/** The first 20 shabads the build ships, sorted, as the collecting screen stores them. */
function diary(): { text: string; lines: number } {
  const store = openStore(join(DIST, 'assets'));
  const ids = store.ids('sggsj').sort().slice(0, SHABADS);
  const shabadList: Record<string, unknown> = {};
  let lines = 0;
  ids.forEach((id, i) => {
    const record = store.shabad(id) as ShabadRecord;
    lines += record.shabad.length;
    shabadList[String(record.shabadinfo.shabadid)] = {
      ...record,
      orderId: i + 1,
      selectedLine: { id: record.shabad[0].line.id, akhar: record.shabad[0].line.gurmukhi.akhar },
    };
  });
  const state = {
    compiledShabads: { '1': { id: 1, title: 'Bench', shabadList } },
    maxId: 1,
    lightOutTheme: false,
    showDiaryTutorial: false,
  };
  return { text: JSON.stringify(state), lines };
}

/** The page's side of the fake Android bridge: device information, cache files and the share sheet. */
function fakeAndroid(): void {
  const w = window as unknown as Record<string, unknown>;
  const record = { shares: [] as number[], bytes: 0 };
  w['__mvBench'] = record;
  w['androidBridge'] = { postMessage: () => undefined };
  const promise = (names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
  w['Capacitor'] = {
    PluginHeaders: [
      { name: 'Device', methods: promise(['getInfo']) },
      { name: 'Filesystem', methods: promise(['writeFile', 'readFile']) },
      { name: 'Share', methods: promise(['share']) },
      {
        name: 'App',
        methods: [
          { name: 'addListener', rtype: 'callback' },
          ...promise(['removeListener', 'exitApp']),
        ],
      },
      {
        name: 'KeepAwake',
        methods: promise(['keepAwake', 'allowSleep', 'isSupported', 'isKeptAwake']),
      },
      { name: 'Dialog', methods: promise(['alert', 'confirm', 'prompt']) },
    ],
    nativeCallback: () => 'bench-callback',
    nativePromise: async (
      plugin: string,
      method: string,
      options: { path?: string; data?: string },
    ) => {
      if (plugin === 'Device') return { platform: 'android', operatingSystem: 'android' };
      if (plugin === 'Filesystem' && method === 'writeFile') {
        const b64 = options.data ?? '';
        record.bytes =
          Math.floor((b64.length * 3) / 4) - (b64.endsWith('==') ? 2 : b64.endsWith('=') ? 1 : 0);
        return { uri: `file:///cache/${options.path}` };
      }
      if (plugin === 'Filesystem') throw new Error('File does not exist');
      if (plugin === 'Share') record.shares.push(performance.now());
      return {};
    },
  };
}

/** Taps print and resolves to the milliseconds until the share sheet is asked. */
async function timePrint(page: Page): Promise<{ ms: number; bytes: number }> {
  const before = await page.evaluate(
    () => (window as unknown as { __mvBench: { shares: number[] } }).__mvBench.shares.length,
  );
  await page.evaluate(() => {
    const button = document.querySelector<HTMLButtonElement>('button[aria-label="Print"]')!;
    (window as unknown as { __mvTap: number }).__mvTap = 0;
    button.addEventListener(
      'click',
      () => ((window as unknown as { __mvTap: number }).__mvTap = performance.now()),
      {
        capture: true,
        once: true,
      },
    );
  });
  await page.getByRole('button', { name: 'Print' }).tap();
  await page.waitForFunction(
    (n) => (window as unknown as { __mvBench: { shares: number[] } }).__mvBench.shares.length > n,
    before,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as {
      __mvBench: { shares: number[]; bytes: number };
      __mvTap: number;
    };
    return {
      ms: w.__mvBench.shares[w.__mvBench.shares.length - 1] - w.__mvTap,
      bytes: w.__mvBench.bytes,
    };
  });
}

async function measure(browser: Browser, cpu: number, stored: string) {
  const cold: number[] = [];
  const warm: number[] = [];
  let bytes = 0;
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      serviceWorkers: 'block',
    });
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript(fakeAndroid);
    await context.addInitScript((text) => {
      localStorage.setItem('newAppSettings', JSON.stringify({ appVersion: '1.3.1' }));
      localStorage.setItem('compiledPothiData', text);
    }, stored);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(`http://127.0.0.1:${PORT}/my-diary/full-shabad-collection/1`);
    await page
      .locator('mv-shabad-info')
      .nth(SHABADS - 1)
      .waitFor();
    await page.waitForTimeout(500);
    const first = await timePrint(page);
    cold.push(first.ms);
    bytes = first.bytes;
    if (run === RUNS - 1) {
      for (let i = 0; i < WARM_PRINTS; i++) {
        await page.waitForTimeout(300);
        warm.push((await timePrint(page)).ms);
      }
    }
    await context.close();
  }
  return { cold: summary(cold), warm: summary(warm), bytes };
}

async function main(): Promise<void> {
  const { text, lines } = diary();
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  try {
    const byCpu: Record<string, Awaited<ReturnType<typeof measure>>> = {};
    for (const cpu of CPUS) byCpu[`${cpu}x`] = await measure(browser, cpu, text);
    const at4 = byCpu['4x'];
    console.log(
      JSON.stringify(
        {
          bench:
            'diary PDF: tap on print in the full view of a 20-shabad collection to the PDF handed to the share sheet',
          viewport: '390x844',
          shabads: SHABADS,
          lines,
          runs: RUNS,
          ms: byCpu,
          budget4x: BUDGET_4X,
          withinBudget: at4
            ? at4.cold.p95 < BUDGET_4X.coldP95Ms && at4.bytes < BUDGET_4X.maxBytes
            : null,
        },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    stopServer();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
