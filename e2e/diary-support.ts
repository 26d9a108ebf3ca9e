import { expect, type Page } from '@playwright/test';
import { shippedStore } from './shabad-content';
import { quickStroke, skipFeatureNotice } from './support';

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Diary = Record<string, any>;

/** A shipped shabad as the collecting screen saves it, named by its first line. */
export function collected(id: string, extra: Record<string, unknown> = {}): any {
  const r = shippedStore().shabad(id);
  if (!r) throw new Error(`the build ships no shabad ${id}`);
  return { ...r, selectedLine: { id: r.shabad[0].line.id, akhar: r.shabad[0].line.gurmukhi.akhar }, ...extra };
}

export function diaryWith(collections: { id: number; title: string; shabads?: any[] }[], extra: Diary = {}): Diary {
  const compiledShabads: Diary = {};
  for (const c of collections) {
    const shabadList: Diary = {};
    for (const s of c.shabads ?? []) shabadList[String(s.shabadinfo.shabadid)] = s;
    compiledShabads[String(c.id)] = { id: c.id, title: c.title, shabadList };
  }
  return {
    compiledShabads,
    maxId: Math.max(0, ...collections.map((c) => c.id)),
    shabadViewSettings: {
      larivaar: false,
      punjabiTrans: false,
      englishTrans: true,
      spanishTrans: false,
      engTransliterian: true,
      devanagriTransliterian: false,
    },
    lightOutTheme: false,
    showDiaryTutorial: false,
    ...extra,
  };
}

/** Stores the diary before the app's first start in this test (reloads keep what the app wrote). */
export async function seedDiary(page: Page, diary: Diary | string): Promise<void> {
  await skipFeatureNotice(page);
  await page.addInitScript((text) => {
    if (!sessionStorage.getItem('mv-diary-seed')) {
      sessionStorage.setItem('mv-diary-seed', '1');
      localStorage.setItem('compiledPothiData', text);
    }
  }, typeof diary === 'string' ? diary : JSON.stringify(diary));
}

export async function storedDiary(page: Page): Promise<Diary | null> {
  const text = await page.evaluate(() => localStorage.getItem('compiledPothiData'));
  return text === null ? null : JSON.parse(text);
}

/** Turns the diary's own dark theme on or off in the stored diary, for the next screen opened. */
export async function storeLightsOut(page: Page, on: boolean): Promise<void> {
  await page.evaluate((lightsOut) => {
    const diary = JSON.parse(localStorage.getItem('compiledPothiData')!);
    localStorage.setItem('compiledPothiData', JSON.stringify({ ...diary, lightOutTheme: lightsOut }));
  }, on);
}

/** Drags a carousel row one slide to the left with the mouse, as a swipe. */
export async function swipeRowLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await quickStroke(page, Array.from({ length: 9 }, (_, i) => ({ x: box.x + box.width - 30 - i * 30, y })));
}

/** Swipes a carousel row one slide to the left with a finger (touch events, as a phone sends them). */
export async function fingerSwipeRowLeft(page: Page, row: ReturnType<Page['locator']>): Promise<void> {
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 30) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The texts of the collected shabads as a screen lists them (their `selectedLine`). */
export async function expectListedOrder(page: Page, selector: string, expected: string[]): Promise<void> {
  await expect(page.locator(selector)).toHaveText(expected);
}
