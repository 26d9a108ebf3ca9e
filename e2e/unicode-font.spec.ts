import { expect, test, type Locator } from '@playwright/test';
import { diaryWith, seedDiary } from './diary-support';
import { longShabad, shabadUrl, shownLines } from './shabad-content';
import { skipFeatureNotice } from './support';

// This machine, like many phones, has no Gurmukhi face of its own: what is drawn is the shipped one.
// What was drawn is judged by drawing: text set in the page's family must come out pixel for pixel
// as the shipped file draws it (loaded again under a name of its own), and unlike a fallback face.
test('Unicode Gurmukhi on the landing is drawn in the shipped Noto Sans Gurmukhi, regular and bold', async ({
  page,
}) => {
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  const title = page.locator('#landing-title');
  await expect(title).toHaveText('ਮਿਰਵੇਲਾ');
  const drawn = await title.evaluate(async (heading) => {
    const text = heading.textContent!.trim();
    await document.fonts.ready;
    // Asking for the other weight loads it, as text of that weight would.
    for (const weight of [400, 700])
      await document.fonts.load(`${weight} 40px "Noto Sans Gurmukhi"`, text);
    const faces = [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Gurmukhi')
      .map((f) => `${f.weight} ${f.status}`)
      .sort();
    const pixels = (font: string) => {
      const ctx = new OffscreenCanvas(400, 80).getContext('2d')!;
      ctx.font = font;
      ctx.fillText(text, 10, 55);
      return ctx.getImageData(0, 0, 400, 80).data;
    };
    // Pixels of differing ink between two drawings of the word; 0 when drawn alike.
    const differ = (a: string, b: string) => {
      const [p, q] = [pixels(a), pixels(b)];
      let n = 0;
      for (let i = 3; i < p.length; i += 4) if (Math.abs(p[i] - q[i]) > 8) n++;
      return n;
    };
    const style = getComputedStyle(heading);
    const weights: Record<string, Record<string, number>> = {};
    for (const weight of [400, 700]) {
      const shipped = new FontFace(
        'ShippedCopy',
        `url(/assets/fonts/noto-sans-gurmukhi-${weight}.woff2)`,
        { weight: String(weight) },
      );
      document.fonts.add(await shipped.load());
      const page = `${weight} 40px "Noto Sans Gurmukhi"`;
      weights[weight] = {
        shipped: differ(page, `${weight} 40px ShippedCopy`),
        fallback: differ(page, `${weight} 40px monospace`),
      };
    }
    return {
      faces,
      weights,
      heading: differ(
        `${style.fontWeight} 40px ${style.fontFamily}`,
        `${style.fontWeight} 40px ShippedCopy`,
      ),
      headingWeight: style.fontWeight,
      family: style.fontFamily,
      regularAgainstBold: differ('400 40px ShippedCopy', '700 40px ShippedCopy'),
    };
  });
  expect(drawn.faces).toEqual(['400 loaded', '700 loaded']);
  expect(drawn.family).toMatch(/^"?Noto Sans Gurmukhi"?,/);
  expect(drawn.heading, `heading at ${drawn.headingWeight}`).toBe(0);
  for (const weight of ['400', '700']) {
    expect(drawn.weights[weight].shipped, weight).toBe(0);
    expect(drawn.weights[weight].fallback, weight).toBeGreaterThan(100);
  }
  // The two files draw differently, so matching each one is a check of each weight.
  expect(drawn.regularAgainstBold).toBeGreaterThan(100);
});

test('the Devanagari transliteration is drawn in the shipped Noto Sans Devanagari, not boxes', async ({
  page,
}) => {
  await skipFeatureNotice(page);
  const s = longShabad();
  await page.goto(shabadUrl(s.id));
  await expect(shownLines(page)).toHaveCount(s.lines.length);
  await page.getByRole('button', { name: 'Shabad settings' }).click();
  await page.getByRole('switch', { name: 'Devanagri' }).click();
  await page.keyboard.press('Escape');
  const line = page.locator('mv-shabad-info .shabad-line').first().locator('.devanagari-translit');
  await expect(line).toHaveText(s.lines[0].devanagari);
  const drawn = await line.evaluate(async (el) => {
    await document.fonts.ready;
    const text = el.textContent!.trim();
    const family = getComputedStyle(el).fontFamily;
    const face = [...document.fonts].find((f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari');
    const loaded = face?.status === 'loaded';
    // Judged by drawing, as the Gurmukhi faces are: the page's face must draw the line as the
    // shipped file does when loaded again under a name of its own (over the same letters), and
    // unlike a fallback face.
    const shipped = new FontFace('ShippedDevanagari', 'url(/assets/fonts/noto-sans-devanagari-400.woff2)', {
      unicodeRange: face?.unicodeRange ?? 'U+0-10FFFF',
    });
    document.fonts.add(await shipped.load());
    const pixels = (font: string) => {
      const ctx = new OffscreenCanvas(900, 80).getContext('2d')!;
      ctx.font = font;
      ctx.fillText(text, 10, 55);
      return ctx.getImageData(0, 0, 900, 80).data;
    };
    const differ = (a: string, b: string) => {
      const [p, q] = [pixels(a), pixels(b)];
      let n = 0;
      for (let i = 3; i < p.length; i += 4) if (Math.abs(p[i] - q[i]) > 8) n++;
      return n;
    };
    return {
      family,
      loaded,
      shipped: differ('400 32px "Noto Sans Devanagari"', '400 32px ShippedDevanagari'),
      fallback: differ('400 32px "Noto Sans Devanagari"', '400 32px monospace'),
    };
  });
  expect(drawn.family).toContain('Noto Sans Devanagari');
  expect(drawn.loaded).toBe(true);
  expect(drawn.shipped).toBe(0);
  expect(drawn.fallback).toBeGreaterThan(100);
});

// Akhar fields and titles take what a Gurmukhi keyboard types, which is Unicode: the akhar faces
// hold no letters for it, and their stand-in glyph is blank. Judged by drawing: the element drawn
// with its text coloured in must differ from the same element with its text made transparent.
test.describe('Unicode Gurmukhi typed where akhar is drawn shows its letters', () => {
  async function inkOf(target: Locator): Promise<boolean> {
    await expect(target).toBeVisible();
    await target.evaluate(() => document.fonts.ready);
    const drawn = await target.screenshot();
    await target.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
    const blank = await target.screenshot();
    await target.evaluate((el) => ((el as HTMLElement).style.color = ''));
    return !drawn.equals(blank);
  }

  test('in the landing search field', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'Search by first letters' }).click();
    const field = page.getByRole('searchbox', { name: "First letters of the shabad's words" });
    await field.fill('ਧਧਗ');
    await expect(page.getByRole('list', { name: 'Search results' }).locator('.result-link').first()).toBeVisible();
    expect(await inkOf(field)).toBe(true);
  });

  test("in a collection's title on the diary's list", async ({ page }) => {
    await seedDiary(page, diaryWith([{ id: 1, title: 'ਸਵੇਰ' }]));
    await page.goto('/my-diary/compiled-pothi');
    expect(await inkOf(page.locator('.collection-row .title-link'))).toBe(true);
  });
});
