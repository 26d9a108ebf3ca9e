import { expect, type Locator, type Page } from '@playwright/test';

/** The settings record as the app stored it, or null. */
export async function storedSettings(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('newAppSettings'));
  return text === null ? null : JSON.parse(text);
}

/** Stores the given settings fields before the app starts (on the next navigation). */
export async function seedSettings(page: Page, fields: Record<string, unknown>): Promise<void> {
  await page.addInitScript((f) => {
    if (!sessionStorage.getItem('mv-seeded')) {
      sessionStorage.setItem('mv-seeded', '1');
      localStorage.setItem('newAppSettings', JSON.stringify(f));
    }
  }, fields);
}

/** A file the app wrote through the web file store (IndexedDB "Disc"). */
export async function readDocumentsFile(page: Page, path: string): Promise<string | null> {
  return page.evaluate(
    (key) =>
      new Promise<string | null>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve(null);
          const get = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(key);
          get.onsuccess = () => resolve(get.result ? (get.result.content as string) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    `/DOCUMENTS/${path}`,
  );
}

export async function bodyClasses(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.body.classList]);
}

/** Marks the new-feature notice as seen so it stays out of the way of other tests. */
export async function skipFeatureNotice(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const raw = localStorage.getItem('newAppSettings');
    const settings = raw ? JSON.parse(raw) : {};
    if (settings.appVersion !== '1.3.1') {
      settings.appVersion = '1.3.1';
      localStorage.setItem('newAppSettings', JSON.stringify(settings));
    }
  });
}

/**
 * The contrast ratio (WCAG 2) of an element's text against what is drawn behind it: the colours of
 * the element and of every ancestor's background, half-transparent ones laid over each other, and
 * the opacity of the element and its ancestors.
 */
export async function textContrast(target: Locator): Promise<number> {
  return target.evaluate((el) => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba => {
      const parts = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, under: Rgba): Rgba => [
      top[0] * top[3] + under[0] * (1 - top[3]),
      top[1] * top[3] + under[1] * (1 - top[3]),
      top[2] * top[3] + under[2] * (1 - top[3]),
      1,
    ];
    const layers: Rgba[] = [];
    let opacity = 1;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      opacity *= Number(style.opacity);
      const bg = parse(style.backgroundColor);
      if (bg[3] > 0) layers.push(bg);
      if (bg[3] >= 1) break;
    }
    let ground: Rgba = [255, 255, 255, 1];
    for (const layer of layers.reverse()) ground = over(layer, ground);
    const fg = parse(getComputedStyle(el).color);
    const text = over([fg[0], fg[1], fg[2], fg[3] * opacity], ground);
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((v) => v / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const [a, b] = [luminance(text), luminance(ground)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

/**
 * Pauses the page's installed clock a moment ahead of its own now. A busy machine can pass that
 * moment before the pause arrives, which the clock refuses, so it is asked again from the new now.
 */
export async function pauseClock(page: Page): Promise<void> {
  await expect(async () => {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  }).toPass();
}

/**
 * A mouse stroke through the given points, pressed at the first and let go at the last, whose
 * events carry the times of a quick hand (a frame apart) however long a busy machine takes to
 * deliver them: a swipe is judged by its own times, and a slow delivery would make it a slow drag.
 */
export async function quickStroke(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const mouse = await handTimedMouse(page);
  await mouse.move(points[0].x, points[0].y);
  await mouse.down();
  for (const point of points.slice(1)) await mouse.move(point.x, point.y);
  await mouse.up();
}

/**
 * A mouse whose events carry the times of a quick hand, `stepMs` apart, instead of the times a busy
 * machine takes to deliver them: what a stroke means to the app (a swipe must be quicker than a slow
 * drag) then never hangs on the machine's load. The events go through the browser's own input, as
 * the page's mouse does.
 */
export async function handTimedMouse(page: Page, stepMs = 16) {
  const cdp = await page.context().newCDPSession(page);
  let time = Date.now() / 1000;
  let at = { x: 0, y: 0 };
  let pressed = false;
  const send = (type: 'mouseMoved' | 'mousePressed' | 'mouseReleased') => {
    time += stepMs / 1000;
    return cdp.send('Input.dispatchMouseEvent', {
      type,
      x: at.x,
      y: at.y,
      button: pressed || type === 'mouseReleased' ? 'left' : 'none',
      buttons: pressed ? 1 : 0,
      clickCount: type === 'mouseMoved' ? 0 : 1,
      timestamp: time,
    });
  };
  return {
    async move(x: number, y: number, steps = 1): Promise<void> {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('mouseMoved');
      }
    },
    async down(): Promise<void> {
      pressed = true;
      await send('mousePressed');
    },
    async up(): Promise<void> {
      pressed = false;
      await send('mouseReleased');
    },
  };
}

/** Taps of a finger at the middle of `target`, `gapMs` apart in the events' own times, as `handTimedMouse` moves. */
export async function handTimedTaps(page: Page, target: Locator, count: number, gapMs = 120): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  const start = Date.now() / 1000;
  for (let i = 0; i < count; i++) {
    const at = start + (i * gapMs) / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.03 });
  }
  await cdp.detach();
}
