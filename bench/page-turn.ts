/**
 * Ang turning as a reader does it: the production build served locally, Chromium on a phone-sized
 * viewport, real pointer strokes across the page card and real keys in the go-to box. Each figure
 * runs from the input event (its own time stamp, so time the event waited for a busy page counts
 * too) to the first frame painted after the new ang's lines are in the page.
 *   - "nextPage": forward swipes through angs never shown before in this run, as a reader meets them;
 *   - "revisit": forward swipes through the same angs again;
 *   - "gotoNeverShown": go-to jumps (Enter in the box) to angs far from any shown or neighbouring one;
 *   - "byInput": 40 turns forward then 40 back by each way a reader turns (a swipe, an arrow key on
 *     the card, the arrow buttons below it), timed from the swipe's pointerup, the key's keydown
 *     and the button's pointerup, each over angs not met before in the run; "buttonHeld" is the same
 *     buttons pressed as a finger presses them, released 80 ms after the press (a "button" tap
 *     releases at once, so the press's own handling is counted into its turn).
 * "inputWaitMs" is how long each input waited for the page's main thread before it was heard.
 * "drawnFromScratch" counts the turns of each kind whose ang was not drawn ahead when the input came:
 * those are the slow ones, and they say whether the drawing ahead keeps up with the turns.
 * Budgets are held to "painted"; "toTheFrameAfter" is the older measure, kept for comparison.
 * Turns follow one another MV_BENCH_PACE_MS (60 by default) after the previous turn's painted frame:
 * 60 is a reader leafing through quickly, which the budgets hold to; 400 is a reader's pace.
 * Several builds can be measured side by side in one run, each at each CPU slowdown, the builds
 * taking turns so that a change in the machine's load falls on all of them. Prints JSON.
 *   npx ng build && npx tsx bench/page-turn.ts [turns=100] [cpuSlowdowns=1,4]
 *   MV_BENCH_BUILDS="baseline=/tmp/base/browser,new=dist/x/browser" npx tsx bench/page-turn.ts
 *   MV_BENCH_BUILDS="baseline=/tmp/base/browser@4371,new=dist/x/browser@4361" (ports of your own)
 *   MV_BENCH_PACE_MS=400 npx tsx bench/page-turn.ts 20 1,4
 */
import { type BrowserContext, type Page } from 'playwright-core';
import { launchChromium, serveBuild } from './support';

/** name=folder pairs; without them the one build of MV_DIST (or the shared build) is measured. */
// Builds are served on consecutive ports from here, unless a build names its own.
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4392);
const BUILDS = (process.env['MV_BENCH_BUILDS'] ?? `current=${process.env['MV_DIST'] ?? 'dist/mirvela/browser'}`)
  .split(',')
  .map((pair, i) => {
    const at = pair.indexOf('=');
    // "name=folder@port" serves that build on a port of its own choosing.
    const [dist, port] = pair.slice(at + 1).split('@');
    return { name: pair.slice(0, at), dist, port: port ? Number(port) : PORT + i };
  });
const TURNS = Number(process.argv[2] ?? 100);
const CPUS = (process.argv[3] ?? '1,4').split(',').map(Number);
const START = 200;
/** The pause after each turn's painted frame before the next input. */
const PACE_MS = Number(process.env['MV_BENCH_PACE_MS'] ?? 60);
if (!(PACE_MS >= 0)) throw new Error(`MV_BENCH_PACE_MS must be a number of milliseconds, not ${process.env['MV_BENCH_PACE_MS']}`);
/** Go-to targets: 8 angs apart, so that none was shown or kept ready as another's neighbour. */
const gotoTargets = (n: number) => Array.from({ length: n }, (_, i) => 500 + 8 * i);
/** p95 budgets in ms by CPU slowdown; a go-to has a budget at 4x only. */
const BUDGET: Record<number, { nextPage: number; revisit: number; byInput: number; gotoNeverShown?: number }> = {
  1: { nextPage: 20, revisit: 20, byInput: 20 },
  4: { nextPage: 34, revisit: 34, byInput: 34, gotoNeverShown: 100 },
};
/** Turns each way for each input, and the ang each input starts from (below the go-to targets). */
const INPUT_TURNS = 40;
const INPUTS = ['swipe', 'key', 'button', 'buttonHeld'] as const;
type Input = (typeof INPUTS)[number];
/** The held buttons turn past the go-to targets of up to 100 jumps (500–1292). */
const INPUT_START: Record<Input, number> = { swipe: 320, key: 380, button: 440, buttonHeld: 1340 };
/** How long a finger's press on a button lasts, from the press to the release. */
const HELD_PRESS_MS = 80;

const percentile = (xs: number[], p: number) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const round1 = (x: number) => Math.round(x * 10) / 10;
const summary = (xs: number[]) => ({
  p50: round1(percentile(xs, 50)),
  p95: round1(percentile(xs, 95)),
  max: round1(Math.max(...xs)),
  n: xs.length,
});

type Trigger = 'pointerup' | 'enter' | 'arrow';

/**
 * Arms the page to time the next change to ang `target`, counted from the trigger's input event.
 * "painted" ends after the frame that draws the new lines: when they come in from a frame callback
 * (as Angular runs after input), that very frame; otherwise the next one. "nextFrame" ends after the
 * frame that follows the change in every case, as this benchmark measured before; it counts one
 * frame more whenever the lines came in from a frame callback.
 */
async function armTurn(page: Page, target: number, trigger: Trigger): Promise<void> {
  await page.evaluate(
    ([n, how]) => {
      const w = window as unknown as { mvTurn: Promise<Timing> };
      w.mvTurn = new Promise<Timing>((resolve, reject) => {
        let start = 0;
        /** How long the input waited for the page's main thread before its first listener ran. */
        let waited = 0;
        let done = false;
        /** The pages drawn when the input came: the ang turned to was drawn ahead if it is one of them. */
        let ready = new Set<Element>();
        const type = how === 'pointerup' ? 'pointerup' : 'keydown';
        const keys = how === 'enter' ? ['Enter'] : ['ArrowLeft', 'ArrowRight'];
        const onInput = (e: Event) => {
          if (type === 'keydown' && !keys.includes((e as KeyboardEvent).key)) return;
          start = e.timeStamp;
          waited = performance.now() - e.timeStamp;
          document.removeEventListener(type, onInput, true);
          ready = new Set(document.querySelectorAll('mv-render-page .page-lines'));
        };
        document.addEventListener(type, onInput, true);
        // True from the first frame callback of a frame until that frame is painted: callbacks run
        // in the order asked for, and this one is always asked for a frame ahead.
        let inFrame = false;
        const afterPaint = (then: () => void) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = then;
          channel.port2.postMessage(0);
        };
        const frames = () => {
          if (done) return;
          inFrame = true;
          afterPaint(() => (inFrame = false));
          requestAnimationFrame(frames);
        };
        requestAnimationFrame(frames);
        const content = () => document.querySelector('mv-render-page .page-content');
        const observer = new MutationObserver(() => {
          if (!start || content()?.getAttribute('data-page') !== String(n)) return;
          observer.disconnect();
          done = true;
          let painted = 0;
          if (inFrame) afterPaint(() => (painted = performance.now() - start));
          requestAnimationFrame(() =>
            afterPaint(() => {
              const nextFrame = performance.now() - start;
              resolve({ painted: painted || nextFrame, nextFrame, drawnAhead: ready.has(content()!), waited });
            }),
          );
        });
        observer.observe(document.querySelector('mv-render-page')!, {
          subtree: true,
          childList: true,
          attributes: true,
          attributeFilter: ['data-page', 'class'],
        });
        setTimeout(() => reject(new Error(`ang ${n} never drew`)), 10_000);
      });
    },
    [target, trigger] as const,
  );
}

interface Timing {
  painted: number;
  nextFrame: number;
  /** The ang turned to had been drawn ahead; otherwise the turn drew it from scratch. */
  drawnAhead: boolean;
  /** The input's wait for the main thread (busy drawing ahead, say) before the page heard it. */
  waited: number;
}

const measured = (page: Page) =>
  page.evaluate(() => (window as unknown as { mvTurn: Promise<Timing> }).mvTurn);

async function swipeLeft(page: Page): Promise<void> {
  const box = (await page.locator('.mv-card-area').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y + 3);
  await page.mouse.move(box.x + box.width * 0.15, y + 5);
  await page.mouse.up();
}

async function swipeRight(page: Page): Promise<void> {
  const box = (await page.locator('.mv-card-area').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.15, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y + 3);
  await page.mouse.move(box.x + box.width * 0.85, y + 5);
  await page.mouse.up();
}

/** Where each turn button of a page is tapped: they stay put, so they are found once. */
const buttonCentres = new WeakMap<Page, Map<string, { x: number; y: number }>>();

/**
 * A tap on a turn button as a finger makes it: the pointer's events alone. A locator's click first
 * waits for frames and listens to the page's pointer events to check what it hit; that listener ran
 * in the page between the press and the release (traced: 3–7 ms at 4x), counted into the turn.
 */
async function tapButton(page: Page, name: string, heldMs = 0): Promise<void> {
  let centres = buttonCentres.get(page);
  if (!centres) buttonCentres.set(page, (centres = new Map()));
  let at = centres.get(name);
  if (!at) {
    const box = (await page.getByRole('button', { name }).boundingBox())!;
    centres.set(name, (at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }));
  }
  if (!heldMs) return page.mouse.click(at.x, at.y);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(heldMs);
  await page.mouse.up();
}

/** One turn by `input`, forward or back. */
async function turnBy(page: Page, input: Input, forward: boolean): Promise<void> {
  if (input === 'swipe') await (forward ? swipeLeft(page) : swipeRight(page));
  else if (input === 'key') await page.keyboard.press(forward ? 'ArrowRight' : 'ArrowLeft');
  else await tapButton(page, forward ? 'Next ang' : 'Previous ang', input === 'buttonHeld' ? HELD_PRESS_MS : 0);
}

const TRIGGER: Record<Input, Trigger> = { swipe: 'pointerup', key: 'arrow', button: 'pointerup', buttonHeld: 'pointerup' };

async function turnThrough(
  page: Page,
  from: number,
  turns: number,
  input: Input = 'swipe',
  forward = true,
): Promise<Timing[]> {
  const times: Timing[] = [];
  for (let i = 1; i <= turns; i++) {
    await armTurn(page, forward ? from + i : from - i, TRIGGER[input]);
    await turnBy(page, input, forward);
    times.push(await measured(page));
    // A reader glances at the new ang before the next stroke; slides may still be running.
    await page.waitForTimeout(PACE_MS);
  }
  return times;
}

/** Each input's turns forward and back, from an ang of its own; the card holds the focus for the keys. */
async function turnsByInput(page: Page): Promise<Record<Input, Timing[]>> {
  const byInput = {} as Record<Input, Timing[]>;
  for (const input of INPUTS) {
    const start = INPUT_START[input];
    await gotoAng(page, start);
    await page.locator('.mv-page-card').focus();
    await page.waitForTimeout(700);
    const forward = await turnThrough(page, start, INPUT_TURNS, input, true);
    const back = await turnThrough(page, start + INPUT_TURNS, INPUT_TURNS, input, false);
    byInput[input] = [...forward, ...back];
  }
  return byInput;
}

/** Opens the go-to box and jumps to `n`; resolves to the jump's times from the Enter key. */
async function gotoAng(page: Page, n: number): Promise<Timing> {
  await page.getByRole('button', { name: 'Go to ang' }).click();
  const field = page.getByRole('spinbutton');
  await field.fill(String(n));
  await armTurn(page, n, 'enter');
  await field.press('Enter');
  const ms = await measured(page);
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  return ms;
}

async function session(context: BrowserContext, port: number, cpu: number) {
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${port}/sggsj-home`);
  await page.locator(`mv-render-page .page-content[data-page="${START}"]`).waitFor();
  await page.waitForTimeout(500);
  if (cpu > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  }
  const nextPage = await turnThrough(page, START, TURNS);
  await gotoAng(page, START);
  await page.waitForTimeout(700);
  const revisit = await turnThrough(page, START, TURNS);
  const byInput = await turnsByInput(page);
  const jumps: Timing[] = [];
  for (const n of gotoTargets(TURNS)) {
    await page.waitForTimeout(200);
    jumps.push(await gotoAng(page, n));
  }
  return { nextPage, revisit, gotoNeverShown: jumps, byInput };
}

/** Fails when something answers on `port` already: the run would measure that server's build. */
async function ensureFree(port: number): Promise<void> {
  const answered = await fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => false,
  );
  if (answered) throw new Error(`port ${port} is in use; choose another MV_BENCH_PORT`);
}

async function main(): Promise<void> {
  for (const build of BUILDS) await ensureFree(build.port);
  const stops = await Promise.all(BUILDS.map((b) => serveBuild(b.dist, b.port)));
  const browser = await launchChromium();
  const runs: Record<string, unknown>[] = [];
  try {
    for (const cpu of CPUS) {
      for (const build of BUILDS) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
        // tsx keeps function names with a helper that the page does not have.
        await context.addInitScript('window.__name = (f) => f');
        await context.addInitScript((ang) => {
          if (!localStorage.getItem('newAppSettings')) {
            localStorage.setItem('newAppSettings', JSON.stringify({ boomarkedAng: ang, appVersion: '1.3.1' }));
          }
        }, START);
        const times = await session(context, build.port, cpu);
        await context.close();
        const budget = BUDGET[cpu];
        type Section = 'nextPage' | 'revisit' | 'gotoNeverShown';
        const painted = (k: Section) => times[k].map((t) => t.painted);
        const p95 = (k: Section) => percentile(painted(k), 95);
        const oldWay = (k: Section) => summary(times[k].map((t) => t.nextFrame));
        const inputP95 = (i: Input) => percentile(times.byInput[i].map((t) => t.painted), 95);
        runs.push({
          build: build.name,
          cpuSlowdown: cpu,
          nextPageMs: summary(painted('nextPage')),
          revisitMs: summary(painted('revisit')),
          gotoNeverShownMs: summary(painted('gotoNeverShown')),
          byInputMs: Object.fromEntries(INPUTS.map((i) => [i, summary(times.byInput[i].map((t) => t.painted))])),
          // How long each input waited for the main thread: the part of a turn spent behind other work.
          inputWaitMs: Object.fromEntries(INPUTS.map((i) => [i, summary(times.byInput[i].map((t) => t.waited))])),
          // Turns that found their ang not yet drawn ahead (the reader turned before it was ready).
          drawnFromScratch: Object.fromEntries(
            (['nextPage', 'revisit', ...INPUTS] as const).map((k) => [
              k,
              (k in times.byInput ? times.byInput[k as Input] : times[k as Section]).filter((t) => !t.drawnAhead).length,
            ]),
          ),
          ...(budget && {
            budgetP95Ms: budget,
            withinBudget:
              p95('nextPage') < budget.nextPage &&
              p95('revisit') < budget.revisit &&
              INPUTS.every((i) => inputP95(i) < budget.byInput) &&
              (budget.gotoNeverShown === undefined || p95('gotoNeverShown') < budget.gotoNeverShown),
          }),
          toTheFrameAfterMs: {
            nextPage: oldWay('nextPage'),
            revisit: oldWay('revisit'),
            gotoNeverShown: oldWay('gotoNeverShown'),
            byInput: Object.fromEntries(INPUTS.map((i) => [i, summary(times.byInput[i].map((t) => t.nextFrame))])),
          },
        });
        console.error(`done: ${build.name} at ${cpu}x`);
        // Every turn's figure, for a look at where the slow ones fall.
        if (process.env['MV_BENCH_RAW']) console.error(JSON.stringify({ build: build.name, cpu, ...times }));
      }
    }
    console.log(
      JSON.stringify(
        { bench: 'ang turn: input event to new lines painted', viewport: '390x844', turns: TURNS, paceMs: PACE_MS, runs },
        null,
        2,
      ),
    );
  } finally {
    await browser.close();
    stops.forEach((stop) => stop());
  }
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
