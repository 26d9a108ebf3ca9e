import type { Page } from '@playwright/test';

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
