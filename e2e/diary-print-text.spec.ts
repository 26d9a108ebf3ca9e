import { expect, test } from '@playwright/test';
import { collected, diaryWith } from './diary-support';
import {
  fakeAndroid,
  joinWrapped,
  pdfjsLines,
  pdftotextLines,
  printedPdf,
  seedDiary,
} from './diary-print-support';

/* eslint-disable @typescript-eslint/no-explicit-any */

/**
 * Shabads whose lines break text extraction that goes by where glyphs stand: a long one full of
 * conjuncts with sihari (ਤ੍ਰਿਸਨਾ, ਅੰਮ੍ਰਿਤੁ, ਦ੍ਰਿਸਟਿ), two with ਸਨੇਹਾ, one more with ਤ੍ਰਿਸਨਾ:
 * 255 lines in all.
 */
const SHABADS = ['TUY', '2X3', '79J', 'LBU'];

const readers: [string, (pdf: Buffer) => string[] | Promise<string[]>][] = [
  ['pdftotext', pdftotextLines],
  ['pdf.js', pdfjsLines],
];

test('every printed line copies out of the phone PDF exactly, in pdftotext and in pdf.js', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const order = SHABADS.map((id, i) => ({ ...collected(id), orderId: i + 1 }));
  const printed: string[] = order.flatMap((s) =>
    s.shabad.map((e: any) => e.line.gurmukhi.unicode as string),
  );
  expect(printed.some((l) => l.includes('ਤ੍ਰਿਸਨਾ'))).toBe(true);
  expect(printed.some((l) => l.includes('ਸਨੇਹਾ'))).toBe(true);
  await fakeAndroid(page);
  await seedDiary(page, diaryWith([{ id: 3, title: 'Copy test', shabads: order }]));
  await page.goto('/my-diary/full-shabad-collection/3');
  await expect(page.locator('mv-shabad-info')).toHaveCount(SHABADS.length);
  const pdf = await printedPdf(page, 'mvshabadcollection3.pdf');

  for (const [reader, read] of readers) {
    const extracted = await read(pdf);
    const { joined, rest } = joinWrapped(printed, extracted);
    const found = new Set(joined);
    const exact = printed.filter((l) => found.has(l)).length;
    console.log(`${reader}: ${exact} of ${printed.length} lines exact`);
    expect(joined, reader).toEqual(printed);
    expect(rest, reader).toBe(0);
  }
});
