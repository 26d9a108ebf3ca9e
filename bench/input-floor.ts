/**
 * What this machine's Chromium costs with no app at all: bare pages that do the least a turn or a
 * search key can do, timed as bench/page-turn.ts and bench/search-timing.ts time the app (keydown of
 * the key to the end of the first frame painted after it), at 1x and 4x CPU. Run it beside those
 * benches to read their 4x figures against the floor of the day: this machine's speed varies from
 * one day to the next by more than most changes to the app.
 *
 * - tick: the key writes one number in a corner (the least any key can cost).
 * - swap: two pages of 22 Granth lines each, laid out ahead in layers of their own; the key shows
 *   the other one (a turn to an ang drawn ahead, and nothing else).
 * - swapDrawAhead: the same, and once the swap has painted the hidden page is made anew in idle
 *   time (as an ang is drawn ahead), at the page-turn bench's pace.
 * - rows: a text field; each key writes a count and 8 Granth lines into rows already there (a list
 *   of hits answered in the key's own task).
 *
 *   npx tsx bench/input-floor.ts [keys=80] [cpuSlowdowns=1,4]
 * Prints JSON.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { stripPauseMarks } from '../src/content/akhar-text';
import { launchChromium, percentile, round } from './support';

const ROOT = resolve(__dirname, '..');
const KEYS = Number(process.argv[2] ?? 80);
const CPUS = (process.argv[3] ?? '1,4').split(',').map(Number);
/** The page-turn bench's pause after each painted turn, and the search bench's settle before a key. */
const TURN_PACE_MS = 60;
const TYPE_SETTLE_MS = 400;

const CASES = ['tick', 'swap', 'swapDrawAhead', 'rows'] as const;
type Case = (typeof CASES)[number];

/** Real lines, so that the text is shaped as the app's is: the Granth's first lines, pause marks out. */
function granthLines(): string[] {
  const chunk = JSON.parse(readFileSync(join(ROOT, 'assets/store/sggsj/0.json'), 'utf8')) as { gurmukhi: string[] };
  return chunk.gurmukhi.map(stripPauseMarks).filter(Boolean);
}

function pageHtml(lines: string[]): string {
  // Lines go in as JSON and are set as text: akhar holds "<" and ">" as glyphs.
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<style>
@font-face{font-family:lipi;src:url(/font.woff2)}
body{margin:0;font-family:sans-serif}
.pages{position:relative}
.page{position:absolute;inset:0 0 auto 0;padding:12px;font:24px/1.6 lipi;will-change:transform}
.page.off{opacity:0}
.w.v{color:#b00}
#tick{position:fixed;right:0;bottom:0}
input{font-size:18px;width:90%;margin:8px}
.row{padding:8px;border-bottom:1px solid #ddd}.g{font:22px lipi;display:block}
</style></head><body tabindex="0"><script>
const LINES=${JSON.stringify(lines)};
const kind=new URLSearchParams(location.search).get('case');
let next=0;const line=()=>LINES[next++%LINES.length];
function fill(el){const f=document.createDocumentFragment();for(let l=0;l<22;l++){const d=document.createElement('div');
  for(const w of line().split(' ')){const s=document.createElement('span');s.className=w.length%5?'w':'w v';s.textContent=w;d.append(s,' ');}
  f.append(d);}el.replaceChildren(f);}
if(kind==='rows'){
  const q=document.body.appendChild(document.createElement('input'));q.id='q';
  const count=document.body.appendChild(document.createElement('div'));
  const rows=[];for(let i=0;i<8;i++){const r=document.body.appendChild(document.createElement('div'));r.className='row';
    const g=document.createElement('span');g.className='g';g.append('');r.append(g,'SGGS 1');rows.push(g.firstChild);}
  q.addEventListener('input',()=>{count.textContent=(next%500)+' results';for(const t of rows)t.data=line();});
}else{
  const tick=document.body.appendChild(document.createElement('span'));tick.id='tick';
  const box=document.body.appendChild(document.createElement('div'));box.className='pages';
  let shown=box.appendChild(document.createElement('div')),hidden=box.appendChild(document.createElement('div'));
  shown.className='page';hidden.className='page off';fill(shown);fill(hidden);
  let turns=0;
  document.addEventListener('keydown',(e)=>{
    if(e.key!=='ArrowRight')return;
    if(kind==='tick'){tick.textContent=String(++turns);return;}
    shown.classList.add('off');hidden.classList.remove('off');[shown,hidden]=[hidden,shown];
    if(kind==='swapDrawAhead'){const page=hidden;requestAnimationFrame(()=>setTimeout(()=>requestIdleCallback(()=>{fill(page);page.offsetHeight;},{timeout:300})));}
  });
}
</script></body></html>`;
}

/** Keydown of the next key to the end of the first frame painted after it. */
async function timeKey(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { mvKey: Promise<number> };
    w.mvKey = new Promise<number>((done) =>
      document.addEventListener(
        'keydown',
        (e) => {
          const start = e.timeStamp;
          requestAnimationFrame(() => {
            // Posted in the frame, so it runs once the frame is painted.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => done(performance.now() - start);
            channel.port2.postMessage(0);
          });
        },
        { capture: true, once: true },
      ),
    );
  });
  await press();
  return page.evaluate(() => (window as unknown as { mvKey: Promise<number> }).mvKey);
}

async function main(): Promise<void> {
  const html = pageHtml(granthLines());
  const font = readFileSync(join(ROOT, 'assets/fonts/gurbani-lipi-400.woff2'));
  const server = createServer((req, res) => {
    const font_ = req.url === '/font.woff2';
    res.writeHead(200, { 'content-type': font_ ? 'font/woff2' : 'text/html; charset=utf-8' });
    res.end(font_ ? font : html);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as AddressInfo).port;
  const browser = await launchChromium();
  const figures: Record<string, Record<Case, { p50: number; p95: number; max: number }>> = {};
  try {
    for (const cpu of CPUS) {
      figures[`${cpu}x`] = {} as Record<Case, { p50: number; p95: number; max: number }>;
      for (const kind of CASES) {
        const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${port}/?case=${kind}`);
        await page.evaluate(() => document.fonts.ready);
        await page.waitForTimeout(500);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
        const typing = kind === 'rows';
        await page.locator(typing ? '#q' : 'body').focus();
        const times: number[] = [];
        for (let i = 0; i < KEYS; i++) {
          if (typing && i % 10 === 0) await page.locator('#q').fill('');
          if (typing) await page.waitForTimeout(TYPE_SETTLE_MS);
          times.push(await timeKey(page, () => (typing ? page.keyboard.type('k') : page.keyboard.press('ArrowRight'))));
          if (!typing) await page.waitForTimeout(TURN_PACE_MS);
        }
        const max = Math.max(...times);
        figures[`${cpu}x`][kind] = { p50: round(percentile(times, 50)), p95: round(percentile(times, 95)), max: round(max) };
        await context.close();
        console.error(`done: ${kind} at ${cpu}x`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(JSON.stringify({ bench: 'input floor: bare pages, keydown to the frame painted after it (ms)', keys: KEYS, figures }, null, 2));
}

void main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
