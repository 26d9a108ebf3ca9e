/**
 * The one timing of a painted list of hits that every search benchmark uses: from the keydown of a
 * query's last key to the end of the first frame painted with the new count and first hit.
 */
import type { Page } from 'playwright-core';
import { stripPauseMarks } from '../src/content/akhar-text';
import { type SearchMode, searchCorpus } from '../src/content/search';
import type { SearchSource } from '../src/content/sources';
import { resultsText } from '../src/granth/search-hit/results-text';
import type { loadSearchParts } from '../tools/content/search-load';

/** Where a list is: the element that holds field, count and list, and the field and list in it. */
export interface TimedList {
  host: string;
  field: string;
  list: string;
}

/** What a list shows once a query is answered: the count above it and its first hit's line. */
export interface Shown {
  count: string;
  first: string;
}

/** What a list shows once a query is answered: the count above it (none for no hits) and its first line. */
export function shownOf(parts: ReturnType<typeof loadSearchParts>) {
  return (mode: SearchMode, source: SearchSource, q: string): Shown => {
    const result = searchCorpus(parts, mode, source, q);
    const total = result.total ?? 0;
    return { count: total ? resultsText(total) : '', first: stripPauseMarks(result.shabads[0]?.shabad.gurmukhi?.akhar ?? '') };
  };
}

/**
 * Keydown (or input) of the query's last key to the end of the first frame painted with the new
 * count and the new first hit. Each frame is looked at from a callback that runs before the app's
 * own, and the answer is known after its paint: a list changed while the frame's callbacks and
 * layout run is painted in that frame, one changed in a task between frames in the next.
 */
export async function timeLastKey(page: Page, place: TimedList, query: string, want: Shown, settleMs = 400): Promise<number> {
  const field = page.locator(`${place.host} ${place.field}`);
  await field.fill(query.slice(0, -1));
  // The answer to the text so far is drawn before the last key, so that the key waits for nothing
  // else; with no time to settle, the key also waits for whatever the text so far set going.
  if (settleMs) await page.waitForTimeout(settleMs);
  await page.evaluate(
    ({ place, want }) => {
      const w = window as unknown as { mvPaint: Promise<number> };
      const host = document.querySelector(place.host)!;
      const input = host.querySelector(place.field)!;
      w.mvPaint = new Promise<number>((resolve, reject) => {
        let start = 0;
        let frame = 0;
        let inFrame = false;
        let shownIn = Infinity;
        // A first report comes in every frame it is observed anew, after that frame's layout.
        const probe = document.body.appendChild(document.createElement('div'));
        probe.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;pointer-events:none';
        const afterLayout = new ResizeObserver(() => (inFrame = false));
        const done = (ms: number) => {
          observer.disconnect();
          afterLayout.disconnect();
          probe.remove();
          resolve(ms);
        };
        const onFrame = () => {
          const k = ++frame;
          inFrame = true;
          afterLayout.unobserve(probe);
          afterLayout.observe(probe);
          // Posted in the frame, so it runs once the frame is painted.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => (shownIn <= k ? done(performance.now() - start) : requestAnimationFrame(onFrame));
          channel.port2.postMessage(0);
        };
        // A letter beyond the US keyboard comes as input alone, without a keydown.
        const began = (e: Event) => {
          if (start) return;
          start = e.timeStamp;
          requestAnimationFrame(onFrame);
        };
        input.addEventListener('keydown', began, { capture: true, once: true });
        input.addEventListener('beforeinput', began, { capture: true, once: true });
        const shown = () => {
          const first = host.querySelector(`${place.list} .hit-text`);
          return (
            host.querySelector('mv-search-count')?.textContent?.trim() === want.count &&
            first?.textContent === want.first &&
            !first.closest('.pending')
          );
        };
        const observer = new MutationObserver(() => {
          if (start && shownIn === Infinity && shown()) shownIn = inFrame ? frame : frame + 1;
        });
        observer.observe(host, { subtree: true, childList: true, characterData: true, attributes: true });
        setTimeout(() => reject(new Error(`the list never showed "${want.count}", "${want.first}"`)), 10_000);
      });
    },
    { place: { host: place.host, field: place.field, list: place.list }, want },
  );
  await page.keyboard.type(query.slice(-1));
  return page.evaluate(() => (window as unknown as { mvPaint: Promise<number> }).mvPaint);
}

