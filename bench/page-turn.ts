/**
 * Ang turning as a reader does it: the production build served locally, Chromium on a phone-sized
 * viewport (optionally with a CPU slowdown), real pointer strokes across the page card. Each figure
 * runs from the stroke's pointerup to the first frame painted after the new ang's lines are in
 * the page. "firstVisit" turns forward through angs never shown before in this run (as a reader
 * meets them); "revisit" turns through the same angs again. Prints JSON.
 *   npx ng build && npx tsx bench/page-turn.ts [turns=100] [cpuSlowdown=1]
 */
import { type Page } from 'playwright-core';
import { launchChromium, serveBuild } from './support';

/** The build to serve; another folder can be named for a quick look at a different build. */
const DIST = process.env['MV_DIST'] ?? 'dist/mirvela/browser';
// Another port can be named when two builds are measured side by side.
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4392);
const TURNS = Number(process.argv[2] ?? 100);
const CPU = Number(process.argv[3] ?? 1);
const START = 200;
const BUDGET = { firstVisitP95Ms: 100, revisitP95Ms: 50 };

const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const summary = (xs: number[]) => ({
  p50: Math.round(percentile(xs, 50) * 10) / 10,
  p95: Math.round(percentile(xs, 95) * 10) / 10,
  max: Math.round(Math.max(...xs) * 10) / 10,
  n: xs.length,
});

/** Arms the page to time the next turn to `target`; resolves to the milliseconds it took. */
async function armTurn(page: Page, target: number): Promise<void> {
  await page.evaluate((n) => {
    const w = window as unknown as { mvTurn: Promise<number> };
    w.mvTurn = new Promise<number>((resolve, reject) => {
      let start = 0;
      const card = document.querySelector('.mv-card-area')!;
      card.addEventListener('pointerup', () => (start = performance.now()), { capture: true, once: true });
      const content = () => document.querySelector('mv-render-page .page-content');
      const painted = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - start);
          channel.port2.postMessage(0);
        });
      const observer = new MutationObserver(() => {
        if (start && content()?.getAttribute('data-page') === String(n)) {
          observer.disconnect();
          painted();
        }
      });
      observer.observe(document.querySelector('mv-render-page')!, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-page'],
      });
      setTimeout(() => reject(new Error(`ang ${n} never drew`)), 10_000);
    });
  }, target);
}

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.mv-card-area').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y + 3);
  await page.mouse.move(box.x + box.width * 0.15, y + 5);
  await page.mouse.up();
}

async function turnThrough(page: Page, from: number, turns: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 1; i <= turns; i++) {
    await armTurn(page, from + i);
    await swipeLeft(page);
    times.push(await page.evaluate(() => (window as unknown as { mvTurn: Promise<number> }).mvTurn));
    // A reader glances at the new ang before the next stroke; slides may still be running.
    await page.waitForTimeout(60);
  }
  return times;
}

async function gotoAng(page: Page, n: number): Promise<void> {
  await page.getByRole('button', { name: 'Go to ang' }).click();
  await page.getByRole('spinbutton').fill(String(n));
  await page.getByRole('spinbutton').press('Enter');
  await page.locator(`mv-render-page .page-content[data-page="${n}"]`).waitFor();
  await page.waitForTimeout(700);
}

async function main(): Promise<void> {
  const stopServer = await serveBuild(DIST, PORT);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript('window.__name = (f) => f');
    await context.addInitScript((ang) => {
      if (!localStorage.getItem('newAppSettings')) {
        localStorage.setItem('newAppSettings', JSON.stringify({ boomarkedAng: ang, appVersion: '1.3.1' }));
      }
    }, START);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${PORT}/sggsj-home`);
    await page.locator(`mv-render-page .page-content[data-page="${START}"]`).waitFor();
    await page.waitForTimeout(500);
    if (CPU > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    }
    const firstVisit = await turnThrough(page, START, TURNS);
    await gotoAng(page, START);
    const revisit = await turnThrough(page, START, TURNS);
    const result = {
      bench: 'ang turn: forward swipe to new lines painted',
      viewport: '390x844',
      cpuSlowdown: CPU,
      turns: TURNS,
      firstVisitMs: summary(firstVisit),
      revisitMs: summary(revisit),
      budget: BUDGET,
      withinBudget:
        percentile(firstVisit, 95) < BUDGET.firstVisitP95Ms && percentile(revisit, 95) < BUDGET.revisitP95Ms,
    };
    console.log(JSON.stringify(result, null, 2));
    await context.close();
  } finally {
    await browser.close();
    stopServer();
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
