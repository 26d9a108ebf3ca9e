import { expect, type Locator, type Page } from '@playwright/test';

export interface Entry {
  name: string;
  link: string;
  folderName: string;
  hasVersion: boolean;
  versions: { name: string; title: string }[];
}
export interface Catalogue {
  nitname: Entry[];
  allBanies: { name: string; title: string; banies: Entry[] }[];
}

/** The catalogue the build ships, read as the app reads it. */
export async function shippedCatalogue(page: Page): Promise<Catalogue> {
  const answer = await page.request.get('/assets/data/mv-names.json');
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as Catalogue;
}

export const stanzas = (page: Page) => page.locator('#baniDataContainer').locator('p, h1, h2, h3, h4');

/** The scroll offset of the prayer-book frame, which the bani screens scroll instead of the window. */
export const frameOffset = (page: Page) => page.evaluate(() => document.getElementById('main-container')!.scrollTop);

export async function scrollFrameTo(page: Page, top: number): Promise<void> {
  await page.evaluate((t) => document.getElementById('main-container')!.scrollTo({ top: t, behavior: 'instant' }), top);
}

/** Scrolls the frame so that the top edge lies `fraction` of the way into the stanza at `index`. */
export async function scrollToStanza(page: Page, index: number, fraction = 0): Promise<number> {
  return page.evaluate(
    ([i, f]) => {
      const scroller = document.getElementById('main-container')!;
      const el = document.querySelectorAll('#baniDataContainer :is(p, h1, h2, h3, h4)')[i];
      const r = el.getBoundingClientRect();
      scroller.scrollTop += r.top - scroller.getBoundingClientRect().top + f * r.height;
      scroller.dispatchEvent(new Event('scroll'));
      return scroller.scrollTop;
    },
    [index, fraction] as const,
  );
}

/** The shown stanza (paragraph or heading) whose box holds the frame's top edge. */
export async function stanzaAtTop(page: Page): Promise<number> {
  return page.evaluate(() => {
    const scroller = document.getElementById('main-container')!;
    const top = scroller.getBoundingClientRect().top;
    const all = Array.from(document.querySelectorAll('#baniDataContainer :is(p, h1, h2, h3, h4)'));
    return all.findIndex((e) => {
      const r = e.getBoundingClientRect();
      return r.height > 0 && r.bottom > top + 1;
    });
  });
}

/**
 * The title lines of the group headers that stray out of their header or over the line before
 * them, named by title and line; empty when every title sits clear inside its header.
 */
export function panelTitleLineFaults(headers: Locator): Promise<string[]> {
  return headers.evaluateAll((all) =>
    all.flatMap((header) => {
      const title = header.querySelector('.panel-title .gurmukhi-font')!;
      const box = header.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(title);
      const lines = [...range.getClientRects()];
      return lines.flatMap((line, i) => {
        const inside = line.top >= box.top - 0.5 && line.bottom <= box.bottom + 0.5;
        const clear = i === 0 || line.top >= lines[i - 1].bottom - 0.5;
        return inside && clear ? [] : [`${title.textContent} line ${i + 1}`];
      });
    }),
  );
}
