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
