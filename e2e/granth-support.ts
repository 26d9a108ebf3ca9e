import { expect, type Locator, type Page } from '@playwright/test';
import { quickStroke } from './support';

/** A quick horizontal stroke across the page card's area, made of real pointer events. */
export async function swipeCard(page: Page, direction: 'left' | 'right'): Promise<void> {
  const card = page.locator('.mv-card-area');
  const box = (await card.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'left'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await quickStroke(page, strokePoints(from, to, y));
}

/** A stroke's points from `from` to `to` across `y`, drifting a few px down as a hand does. */
export function strokePoints(from: number, to: number, y: number): { x: number; y: number }[] {
  return Array.from({ length: 7 }, (_, i) => ({ x: from + ((to - from) * i) / 6, y: y + i }));
}

/** The page the renderer is showing, once its lines are drawn. */
export function shownPage(page: Page): Locator {
  return page.locator('mv-render-page .page-content');
}

export async function expectPage(page: Page, n: number): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-page', String(n));
  await expect(page.locator('.page-field')).toHaveValue(String(n));
}

/**
 * Starts noting the slides the page card plays, and gives what it has noted. A slide lasts half a
 * second, so on a busy machine it can be over before a check looks for its class.
 */
export async function noteSlides(page: Page): Promise<() => Promise<string[]>> {
  await page.locator('.mv-page-card').evaluate((card) => {
    const seen: string[] = [];
    (window as unknown as { mvSlidesSeen: string[] }).mvSlidesSeen = seen;
    const note = () => {
      for (const name of ['swipeleft', 'swiperight']) if (card.classList.contains(name) && seen.at(-1) !== name) seen.push(name);
    };
    new MutationObserver(note).observe(card, { attributes: true, attributeFilter: ['class'] });
  });
  return () => page.evaluate(() => [...(window as unknown as { mvSlidesSeen: string[] }).mvSlidesSeen]);
}

export async function storedNumber(page: Page, field: string): Promise<unknown> {
  return page.evaluate((f) => JSON.parse(localStorage.getItem('newAppSettings') ?? '{}')[f], field);
}

/** Computed colour of a word, as "rgb(r, g, b)". */
export async function colourOf(word: Locator): Promise<string> {
  return word.evaluate((el) => getComputedStyle(el).color);
}

export const ORANGE = 'rgb(224, 121, 7)';
export const GREEN = 'rgb(4, 119, 4)';
export const SKY_BLUE = 'rgb(5, 135, 204)';
export const BLACK = 'rgb(0, 0, 0)';

/**
 * The colour each word of a line is drawn in, as the reader sees it: the line's letters in order
 * (spaces and larivaar break points left out) are cut into `words`, and each word reads as its one
 * colour, "mixed" when its letters differ, or "not <word>" when the letters are not that word.
 */
export async function wordColours(line: Locator, words: string[]): Promise<string[]> {
  const letters = await line.evaluate((el) => {
    const out: { ch: string; colour: string }[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const colour = getComputedStyle(node.parentElement!).color;
      for (const ch of node.textContent!) if (ch !== ' ' && ch !== '\u200B') out.push({ ch, colour });
    }
    return out;
  });
  let at = 0;
  return words.map((word) => {
    const part = letters.slice(at, (at += word.length));
    if (part.map((l) => l.ch).join('') !== word) return `not ${word}`;
    const colours = new Set(part.map((l) => l.colour));
    return colours.size === 1 ? [...colours][0] : 'mixed';
  });
}
