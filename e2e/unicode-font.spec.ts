import { expect, test } from '@playwright/test';
import { longShabad, shabadUrl, shownLines } from './shabad-content';
import { skipFeatureNotice } from './support';

// This machine, like many phones, has no Gurmukhi face of its own: what is drawn is the shipped one.
test('Unicode Gurmukhi on the landing is drawn in the shipped Noto Sans Gurmukhi, regular and bold', async ({
  page,
}) => {
  await skipFeatureNotice(page);
  await page.goto('/gurbani-home');
  await expect(page.getByText('ਮਿਰਵੇਲਾ').first()).toBeVisible();
  const faces = await page.evaluate(async () => {
    await document.fonts.ready;
    // Asking for the bold face loads it, as a bold heading would.
    await document.fonts.load('700 20px "Noto Sans Gurmukhi"', 'ਮਿਰਵੇਲਾ');
    return [...document.fonts]
      .filter((f) => f.family.replace(/"/g, '') === 'Noto Sans Gurmukhi' && f.status === 'loaded')
      .map((f) => f.weight)
      .sort();
  });
  expect(faces).toEqual(['400', '700']);
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.includes('noto-sans-gurmukhi')),
  );
  expect(files).toEqual(
    expect.arrayContaining([
      '/assets/fonts/noto-sans-gurmukhi-400.woff2',
      '/assets/fonts/noto-sans-gurmukhi-700.woff2',
    ]),
  );
  // Drawn with the face's glyphs, not boxes: the word is as wide as the face makes it.
  const widths = await page.evaluate(() => {
    const measure = (family: string) => {
      const span = document.createElement('span');
      span.style.cssText = `font: 40px ${family}; position: absolute; white-space: nowrap`;
      span.textContent = 'ਮਿਰਵੇਲਾ';
      document.body.append(span);
      const w = span.getBoundingClientRect().width;
      span.remove();
      return w;
    };
    return { face: measure("'Noto Sans Gurmukhi'"), fallback: measure('monospace') };
  });
  expect(Math.abs(widths.face - widths.fallback)).toBeGreaterThan(5);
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
    const family = getComputedStyle(el).fontFamily;
    const loaded = [...document.fonts].some(
      (f) => f.family.replace(/"/g, '') === 'Noto Sans Devanagari' && f.status === 'loaded',
    );
    const files = performance
      .getEntriesByType('resource')
      .map((r) => new URL(r.name).pathname)
      .filter((p) => p.includes('noto-sans-devanagari'));
    return { family, loaded, files };
  });
  expect(drawn.family).toContain('Noto Sans Devanagari');
  expect(drawn.loaded).toBe(true);
  expect(drawn.files).toEqual(['/assets/fonts/noto-sans-devanagari-400.woff2']);
});
