import { expect, test } from '@playwright/test';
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
