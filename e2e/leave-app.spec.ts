/*
 * Checks what a reader sees on trying to leave from the landing screen, by the exit button or by
 * the back button's confirm question. Each test starts on that screen with the feature notice
 * skipped. The second rebuilds the landing screen on top of another one in the same document, so
 * that going back has somewhere to land.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFeatureNotice } from './support';

/** The landing screen reached inside one document, so the back step stays in the app. */
async function landingAfterGranth(page: Page): Promise<void> {
  // pushState fires no popstate of its own, so one is dispatched by hand to make the router take
  // up the new address.
  await page.evaluate(() => {
    history.pushState(null, '', '/gurbani-home');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await expect(page.locator('.landing-link').first()).toBeVisible();
}

const CLOSE_THE_TAB = 'To leave Mirvela, close this browser tab.';

test.describe('leaving the app in a browser tab the app cannot close', () => {
  test.beforeEach(async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await expect(page.locator('.landing-link').first()).toBeVisible();
  });

  test('the exit button tells the reader how to leave', async ({ page }) => {
    await page.getByRole('button', { name: 'Exit app' }).click();
    await expect(page.getByText(CLOSE_THE_TAB)).toBeVisible();
    await expect(page).toHaveURL(/\/gurbani-home$/);
  });

  test('YES to the back button\'s exit question tells it too; NO says nothing', async ({ page }) => {
    await page.goto('/sggsj-home');
    // NO goes first, because a message left on screen by YES would break the check that nothing is
    // said.
    for (const yes of [false, true]) {
      await landingAfterGranth(page);
      const asked = page.waitForEvent('dialog');
      // The timer lets evaluate return before the question opens; sent directly, the event would
      // block evaluate until an answer that comes only afterwards.
      await page.evaluate(() => void setTimeout(() => window.dispatchEvent(new Event('mvbackbutton'))));
      const question = await asked;
      expect(question.message()).toContain("Are you sure you'd like to exit app");
      await (yes ? question.accept() : question.dismiss());
      await expect(page).toHaveURL(/\/sggsj-home$/);
      if (yes) await expect(page.getByText(CLOSE_THE_TAB)).toBeVisible();
      else await expect(page.getByText(CLOSE_THE_TAB)).toHaveCount(0);
    }
  });
});
