import { expect, test, type Locator, type Page } from '@playwright/test';
import { collected, diaryWith, seedDiary } from './diary-support';
import { baniLines, JAPJI, openReadingMenuItem, SCREENS, seedScreens, visit } from './screens';
import { seedSettings, skipFeatureNotice } from './support';

const AXE = require.resolve('axe-core/axe.min.js');

/**
 * Rules left out of the run, each for a reason:
 * - meta-viewport: the page zoom is locked on purpose; on the reading screens a pinch is the app's
 *   own text-size gesture (and the size is in the settings), which the browser's zoom would fight.
 */
const SKIPPED_RULES = ['meta-viewport'];

interface Finding {
  rule: string;
  nodes: string[];
}

async function axeViolations(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (skipped) => {
    type Result = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<Result> } }).axe;
    const rules = Object.fromEntries(skipped.map((id) => [id, { enabled: false }]));
    const result = await axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v) => ({ rule: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  }, SKIPPED_RULES);
}

test.describe('landmarks and headings', () => {
  test.beforeEach(async ({ page }) => seedScreens(page));

  for (const screen of SCREENS) {
    test(`${screen.name}: one main landmark, one first-level heading, axe finds nothing`, async ({ page }) => {
      await visit(page, screen);

      if (screen.modal) {
        const dialog = page.getByRole('dialog');
        await expect(dialog).toHaveCount(1);
        // The screen under it is out of a screen reader's reach: hidden, or left behind a modal dialog.
        const modal = await dialog.evaluate((d) => d.matches(':modal') || d.getAttribute('aria-modal') === 'true');
        if (!modal) await expect(page.getByRole('main')).toHaveCount(0);
      } else {
        // axe takes a screen-filling overlay for an open modal and then passes these two unchecked,
        // so they are counted here as a screen reader finds them.
        await expect(page.getByRole('main')).toHaveCount(1);
        const heading = page.getByRole('heading', { level: 1 });
        await expect(heading).toHaveCount(1);
        expect((await heading.textContent())?.trim()).not.toBe('');
      }

      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

test.describe('a focused switch', () => {
  /** Tabs from `start` until a switch has the keyboard focus; its ring, and what lies behind it. */
  async function tabToSwitch(page: Page, start: Locator) {
    await start.focus();
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      const onSwitch = await page.evaluate(() => document.activeElement?.matches('.mat-mdc-slide-toggle button[role="switch"]'));
      if (onSwitch) break;
    }
    return page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      if (!el.matches('.mat-mdc-slide-toggle button[role="switch"]')) return null;
      const style = getComputedStyle(el);
      let ground = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = el.parentElement; e; e = e.parentElement) {
        ground = getComputedStyle(e).backgroundColor;
        if (!/rgba\(.*, 0\)$/.test(ground)) break;
      }
      return { style: style.outlineStyle, width: parseFloat(style.outlineWidth), color: style.outlineColor, ground };
    });
  }

  const contrast = (a: string, b: string) => {
    const lum = (css: string) =>
      (css.match(/[\d.]+/g) ?? [])
        .slice(0, 3)
        .map((v) => Number(v) / 255)
        .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
        .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
    const [x, y] = [lum(a), lum(b)];
    return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
  };

  const CASES: { name: string; theme: string; open: (page: Page) => Promise<Locator> }[] = [
    {
      name: 'in the settings sheet, dark theme',
      theme: 'night-mode',
      open: async (page) => {
        await page.goto('/gurbani-home');
        await page.getByRole('button', { name: 'App settings' }).click();
        return page.getByRole('dialog', { name: 'App Settings' }).getByRole('button').first();
      },
    },
    {
      name: 'in the settings sheet, light theme',
      theme: 'white-mode',
      open: async (page) => {
        await page.goto('/gurbani-home');
        await page.getByRole('button', { name: 'App settings' }).click();
        return page.getByRole('dialog', { name: 'App Settings' }).getByRole('button').first();
      },
    },
    {
      name: "in the diary's shabad settings, the diary's dark theme",
      theme: 'white-mode',
      open: async (page) => {
        await seedDiary(page, diaryWith([{ id: 1, title: 'svyr', shabads: [collected('050')] }], { lightOutTheme: true }));
        await page.goto('/my-diary/full-shabad-collection/1');
        await page.getByRole('button', { name: 'Shabad settings' }).click();
        return page.getByRole('button', { name: 'Shabad settings' });
      },
    },
    {
      name: 'in the Hukumnama settings',
      theme: 'night-mode',
      open: async (page) => {
        await page.route('https://api.banidb.com/**', (route) => route.abort('internetdisconnected'));
        await page.goto('/hukumnama-home');
        await page.getByRole('button', { name: 'Hukumnama settings' }).click();
        return page.locator('mat-sidenav').getByRole('switch').first();
      },
    },
    {
      name: 'in the reading controls, light theme',
      theme: 'white-mode',
      open: async (page) => {
        await page.goto(JAPJI);
        await expect(baniLines(page).first()).toBeVisible();
        await openReadingMenuItem(page, 'Reading controls');
        return page.getByRole('button', { name: 'Close reading controls' });
      },
    },
  ];

  for (const c of CASES) {
    test(`shows a clear ring ${c.name}`, async ({ page }) => {
      await seedSettings(page, { themeValue: c.theme });
      await skipFeatureNotice(page);
      const start = await c.open(page);
      await expect(start).toBeVisible();
      const ring = await tabToSwitch(page, start);
      expect(ring).not.toBeNull();
      expect(ring!.style).not.toBe('none');
      expect(ring!.width).toBeGreaterThanOrEqual(2);
      // A focus ring is a part of the control a reader must make out: 3:1 against what is behind it.
      expect(contrast(ring!.color, ring!.ground)).toBeGreaterThanOrEqual(3);
    });
  }
});
