/*
 * Drives the app in a browser and checks what a reader meets around the landing screen: addresses
 * and redirects, the settings sheet, the new-feature notice, damaged stored data, bani styling and
 * font loading. Storage seeds, network blocks and held clocks are mostly set up before the first
 * goto, because the app meets them as it starts. The tests then act on the page and compare the
 * DOM, the body's classes and the stored settings. Playwright gives each test a fresh page and
 * storage, so state carries over only through a reload inside one test. Fixed waits stand where
 * something must not happen, as there is no event to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import { bodyClasses, pauseClock, readDocumentsFile, skipFeatureNotice, storedSettings } from './support';

/**
 * Compared as a whole list, so order and count matter: a missing, extra or swapped link fails the
 * tests that use it.
 */
const SIX_LINKS = ['sRI gurU gRMQ swihb jI', 'imrvylw', 'sRI dsm gRMQ jI', 'guris`K', 'myrI ilst', 'myrI fwierI'];
/**
 * Accessible names in the same order as SIX_LINKS; the routes test also pairs them by index with
 * its list of addresses.
 */
const SPOKEN_LINKS = ['ਸ੍ਰੀ ਗੁਰੂ ਗ੍ਰੰਥ ਸਾਹਿਬ ਜੀ', 'ਮਿਰਵੇਲਾ', 'ਸ੍ਰੀ ਦਸਮ ਗ੍ਰੰਥ ਜੀ', 'ਗੁਰਸਿੱਖ', 'ਮੇਰੀ ਲਿਸਟ', 'ਮੇਰੀ ਡਾਇਰੀ'];
const linkLabels = '.landing-link .link-label';

test.describe('routes', () => {
  // Runs before any navigation. Otherwise the notice would open about a second after the first
  // render and take the focus in the middle of a test.
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  test('the empty path opens the landing screen at /gurbani-home with its six links', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/gurbani-home$/);
    await expect(page.getByRole('heading', { name: 'ਮਿਰਵੇਲਾ' })).toBeVisible();
    await expect(page.locator(linkLabels)).toHaveText(SIX_LINKS);
    // A screen reader cannot read akhar: each link is named in Unicode Gurmukhi.
    const hrefs = ['/sggsj-home', '/pothi-home', '/sdgj-home', '/gursikhs-home', '/pothi-home/fav-list', '/my-diary/compiled-pothi'];
    // The index ties name to address: entry 2, the third name, must lead to '/sdgj-home'. A name
    // match is by substring unless exact is set, so exact keeps a longer name from answering for a
    // shorter one.
    for (const [i, name] of SPOKEN_LINKS.entries()) {
      await expect(page.getByRole('link', { name, exact: true })).toHaveAttribute('href', hrefs[i]);
    }
  });

  test('the frames redirect to their first screens', async ({ page }) => {
    await page.goto('/pothi-home');
    await expect(page).toHaveURL(/\/pothi-home\/bani-list$/);
    await expect(page.locator('#main-container')).toBeVisible();
    await page.goto('/my-diary');
    await expect(page).toHaveURL(/\/my-diary\/compiled-pothi$/);
  });

  test('an unknown path shows the landing screen, keeps the path, and back asks nothing', async ({ page }) => {
    // Puts an in-app entry in the history behind the unknown path, so the back step has somewhere
    // to go.
    await page.goto('/gurbani-home');
    await page.goto('/no/such/screen');
    await expect(page.locator('.landing-link').first()).toBeVisible();
    await expect(page).toHaveURL(/\/no\/such\/screen$/);
    let asked = false;
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself. The
    // handler has to do it, or the page would stay blocked.
    page.on('dialog', (d) => {
      asked = true;
      void d.dismiss();
    });
    // The back step may leave the document at once, so the event is sent after evaluate returns.
    await page.evaluate(() => void setTimeout(() => window.dispatchEvent(new Event('mvbackbutton'))));
    // An absence cannot be polled for: the check would pass at once. The pause gives a dialog 300
    // ms to appear before the flag is read.
    await page.waitForTimeout(300);
    expect(asked).toBe(false);
  });

  test('a screen whose code cannot be fetched leaves the landing with a message; Close and Retry work', async ({ page }) => {
    await page.goto('/gurbani-home');
    await expect(page.locator('.landing-link').first()).toBeVisible();
    // The network goes before the Gursikh screen's code was ever fetched.
    const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
    // Set only after the landing links are drawn, so the landing screen's own code has already
    // arrived and the block meets just the chunks asked for from now on.
    await page.route(/\/chunk-[^/]+\.js$/, cut);
    const gursikhs = page.getByRole('link', { name: 'ਗੁਰਸਿੱਖ', exact: true });
    const notice = page.getByRole('region', { name: 'Screen not opened' });

    await gursikhs.click();
    await expect(notice.getByRole('alert')).toContainText('Not available offline — connect once to keep it');
    // The failed opening must leave the address as well as the screen where they were.
    await expect(page).toHaveURL(/\/gurbani-home$/);
    await expect(page.locator('.landing-link').first()).toBeVisible();
    await notice.getByRole('button', { name: 'Close' }).click();
    await expect(notice).toHaveCount(0);

    // The second click shows that closing the message does not use it up: the same failure reports
    // itself again.
    await gursikhs.click();
    await expect(notice).toBeVisible();
    // Playwright removes a route by matching pattern and handler, which is why the handler is kept
    // in a constant. The block must be gone before Retry is pressed, since Retry needs the chunk.
    await page.unroute(/\/chunk-[^/]+\.js$/, cut);
    await notice.getByRole('button', { name: /Retry/ }).click();
    await expect(page).toHaveURL(/\/gursikhs-home$/);
    await expect(page.locator('mv-gursikhs')).toBeAttached();
    await expect(notice).toHaveCount(0);
  });

  test('the back button on the landing screen goes back and asks to exit; NO keeps the app', async ({ page }) => {
    // History inside one document: /sggsj-home, then the landing screen.
    await page.goto('/sggsj-home');
    // pushState changes the address without telling anyone, so the popstate event is sent by hand
    // to make the app follow. A goto would load a new document, and the back step would then leave
    // this one.
    await page.evaluate(() => {
      history.pushState(null, '', '/gurbani-home');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await expect(page.locator('.landing-link').first()).toBeVisible();
    await expect(page).toHaveURL(/\/gurbani-home$/);
    // The wait is registered before the event is sent and awaited after it, so a dialog that opens
    // quickly is not missed.
    const dialog = page.waitForEvent('dialog');
    await page.evaluate(() => window.dispatchEvent(new Event('mvbackbutton')));
    const d = await dialog;
    expect(d.message()).toContain("Are you sure you'd like to exit app");
    await d.dismiss();
    // The back step has already been taken when the question is answered, so after NO the app
    // stands on the earlier screen, not on the landing screen.
    await expect(page).toHaveURL(/\/sggsj-home$/);
  });

  test('a remembered reading position adds the seventh link', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app finds the position at its
    // first read. setItem replaces the whole value under the key, which is why the seed carries
    // its own appVersion.
    await page.addInitScript(() => {
      localStorage.setItem(
        'newAppSettings',
        JSON.stringify({
          appVersion: '1.3.1',
          scrollMemoryBaniList: {
            japji: { baniName: 'japji', scrollPosition: 300, baniData: null, createdDate: '2026-12-01T00:00:00Z', updatedDate: '2026-12-02T00:00:00Z' },
          },
        }),
      );
    });
    await page.goto('/gurbani-home');
    // The extra link must come after the usual six, not among them; the next check relies on it
    // being last.
    await expect(page.locator(linkLabels)).toHaveText([...SIX_LINKS, 'pwT zwrI']);
    await expect(page.locator('.landing-link').last()).toHaveAttribute('href', '/pothi-home/continue-reading');
  });
});

test.describe('settings sheet', () => {
  // Each test in this group starts with the sheet already open. A reload closes it, so a test that
  // reloads must look at the body or the store, or open the sheet again.
  test.beforeEach(async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await page.getByRole('button', { name: 'App settings' }).click();
    await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
  });

  test('starts with the default body classes', async ({ page }) => {
    // An exact comparison, order included: a leftover class from another theme or size would fail
    // here, where toContain would let it pass.
    expect(await bodyClasses(page)).toEqual(['day-mode', 'large-font', 'font-family-gurbani', 'larivaar', 'current-mangal', 'single-pankti']);
  });

  // Each row holds the select's label, the option's label, the class expected on the body and the
  // part of the stored settings it must produce. Stored value and class are mostly the same
  // string, but Pad Shed Path is stored as isLarivaar: false and shows as 'pad-shed'.
  const choices: [string, string, string, Record<string, unknown>][] = [
    ['Choose Theme', 'Night Mode', 'night-mode', { themeValue: 'night-mode' }],
    ['Choose Font Size', 'Largest', 'xx-large-font', { fontSizeValue: 'xx-large-font' }],
    ['Choose Font Family', 'Prabki Lipi', 'font-family-prabhki', { fontFamilyValue: 'font-family-prabhki' }],
    ['Choose Larivaar/Pad Shed', 'Pad Shed Path', 'pad-shed', { isLarivaar: false }],
    ['Mangal Position', 'Traditional Format', 'traditional-mangal', { mangalPositionValue: 'traditional-mangal' }],
    ['Pankti View', 'Paragraph', 'para-pankti', { panktiViewValue: 'para-pankti' }],
  ];
  for (const [title, label, bodyClass, stored] of choices) {
    test(`"${title}" → ${label} changes the body, the store, and survives a reload`, async ({ page }) => {
      await page.getByLabel(title).selectOption({ label });
      // The class may follow the choice a moment later, so it is polled. The store is read once,
      // after the class has arrived.
      await expect.poll(() => bodyClasses(page)).toContain(bodyClass);
      const settings = await storedSettings(page);
      expect(settings).toMatchObject(stored);
      expect(settings).not.toHaveProperty('paathModeValue');
      await page.reload();
      // After the reload the classes are read once without retrying, so the test first waits until
      // the app has drawn its links.
      await expect(page.locator('.landing-link').first()).toBeVisible();
      expect(await bodyClasses(page)).toContain(bodyClass);
    });
  }

  test('Backup Now and Restore Now show only while auto backup is on', async ({ page }) => {
    // Count 0 asks that the button be absent from the page, not just disabled.
    await expect(page.getByRole('button', { name: 'Backup Now' })).toHaveCount(0);
    await page.locator('#backupEnableFeature').getByRole('switch').click();
    await expect(page.getByRole('button', { name: 'Backup Now' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Restore Now' })).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ backupFeatureEnabled: true });
  });

  test('Default Settings removes the sheet and brings it back about a second later with the defaults', async ({ page }) => {
    // Two settings are moved off their defaults first, so the reset has something to undo; the
    // checks further down then cover the untouched ones too.
    await page.getByLabel('Choose Theme').selectOption({ label: 'White Theme' });
    await page.getByLabel('Pankti View').selectOption({ label: 'Paragraph' });
    await page.getByRole('button', { name: 'Default Settings' }).click();
    await expect(page.locator('mv-pothi-settings')).toHaveCount(0);
    // The clock starts when the test notices the removal, which can be later than the removal
    // itself, so the measured gap may come out short. With a gap of 1000 ms noticed 100 ms late,
    // it reads 900; the 700 limit leaves room for that.
    const gone = Date.now();
    await expect(page.locator('mv-pothi-settings')).toHaveCount(1, { timeout: 3000 });
    expect(Date.now() - gone).toBeGreaterThan(700);
    await expect(page.getByLabel('Choose Theme')).toHaveValue('day-mode');
    await expect(page.getByLabel('Choose Font Size')).toHaveValue('large-font');
    await expect(page.getByLabel('Choose Font Family')).toHaveValue('font-family-gurbani');
    await expect(page.getByLabel('Choose Larivaar/Pad Shed')).toHaveValue('larivaar');
    await expect(page.getByLabel('Mangal Position')).toHaveValue('current-mangal');
    await expect(page.getByLabel('Pankti View')).toHaveValue('single-pankti');
    await expect(page.locator('#backupEnableFeature').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('#keepAwake').getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(await bodyClasses(page)).toContain('day-mode');
  });

  test('Backup Now writes the file, Restore Now brings a changed setting back', async ({ page }) => {
    // Backup Now exists only while auto backup is on, so the switch comes first. The theme is
    // changed before the backup, so the file holds a value that is not the default.
    await page.locator('#backupEnableFeature').getByRole('switch').click();
    await page.getByLabel('Choose Theme').selectOption({ label: 'Night Mode' });
    await page.getByRole('button', { name: 'Backup Now' }).click();
    await expect(page.getByText('Data backup successful!')).toBeVisible();
    const file = JSON.parse((await readDocumentsFile(page, 'mirvelaapp/backupFile.json'))!);
    expect(file.mainData.themeValue).toBe('night-mode');
    // The version is written twice, beside the data and inside it, and the two must agree.
    expect(file.mainData.backupVersion).toBe(file.backupVersion);

    await page.getByLabel('Choose Theme').selectOption({ label: 'White Theme' });
    // Proves that the theme really moved away from the backed-up one. Without this, the check
    // after Restore Now could pass although nothing had been restored.
    expect(await storedSettings(page)).toMatchObject({ themeValue: 'white-mode' });
    await page.getByRole('button', { name: 'Restore Now' }).click();
    await expect(page.getByText('Old data restored successfully')).toBeVisible();
    expect(await storedSettings(page)).toMatchObject({ themeValue: 'night-mode' });
    await expect.poll(() => bodyClasses(page)).toContain('night-mode');
  });

  test('the backup information notice opens from its button and closes with OK', async ({ page }) => {
    const about = page.getByRole('button', { name: 'About auto backup and restore' });
    await about.click();
    // The settings sheet is still open behind the notice and is a dialog too, so each is found by
    // its name.
    const notice = page.getByRole('dialog', { name: 'Auto Backup/Restore' });
    await expect(notice).toContainText('app got uninstalled.');
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    // The keyboard goes on from the button that opened it, not from the top of the page.
    await expect(about).toBeFocused();
  });
});

test.describe('settings sheet focus and lifetime', () => {
  test('opening moves focus into the sheet, Tab stays inside, Escape closes the notice first and then the sheet', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    const settingsButton = page.getByRole('button', { name: 'App settings' });
    // The sheet is opened from the keyboard, with the focus on a known button, so the last line
    // can check that the focus returns to it.
    await settingsButton.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: 'App Settings' });
    await expect(sheet).toBeVisible();
    await expect.poll(() => sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    // Focus must still be in the sheet after fourteen steps. If Tab could leave it, the focus
    // would land on the page behind or in the browser's own controls.
    for (let i = 0; i < 14; i++) await page.keyboard.press('Tab');
    expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true);

    await page.getByRole('button', { name: "What's new" }).click();
    const notice = page.getByRole('dialog', { name: 'New Feature Added' });
    await expect(notice).toBeVisible();
    // Two dialogs are open here and one key press may close only the upper one; the sheet is
    // checked as still visible before the second Escape.
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await expect(settingsButton).toBeFocused();
  });

  test('the sheet listens for keys on the document only while it is open, and Escape still closes it', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    const settingsButton = page.getByRole('button', { name: 'App settings' });
    await expect(settingsButton).toBeVisible();
    // Page scripts cannot list the listeners on a node, so the test asks through the DevTools
    // protocol, which Playwright offers for Chromium only.
    const cdp = await page.context().newCDPSession(page);
    // The sheet's own listeners, told by their code: others come and go on the document with the
    // app's idle work (a listener that stops it at the reader's first key or touch).
    const keyListeners = async () => {
      // Object handles fetched here belong to the group 'keys' and stay alive in the browser until
      // the group is released at the end of the count.
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'document', objectGroup: 'keys' });
      const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId! });
      let sheets = 0;
      for (const l of listeners.filter((l) => l.type === 'keydown')) {
        // Runs inside the page with the handler as `this`, so String(this) gives the function's
        // source. A listener without a handler falls back to the document object, and the test
        // below then leaves it out.
        const { result: code } = await cdp.send('Runtime.callFunctionOn', {
          functionDeclaration: 'function () { return String(this); }',
          objectId: l.handler?.objectId ?? result.objectId!,
          returnByValue: true,
        });
        // Recognises the sheet's listener by the word Escape in its own source. If the key
        // comparison moved into a helper function, the count would stay 0 and the open-sheet check
        // would fail.
        if (l.handler && String(code.value).includes('Escape')) sheets++;
      }
      await cdp.send('Runtime.releaseObjectGroup', { objectGroup: 'keys' });
      return sheets;
    };
    const closed = await keyListeners();
    expect(closed).toBe(0);
    const sheet = page.getByRole('dialog', { name: 'App Settings' });
    await settingsButton.click();
    await expect(sheet).toBeVisible();
    // The counts must run 0, 1, 0: one listener while open, and none left behind after closing, or
    // they would pile up with each opening.
    expect(await keyListeners()).toBe(closed + 1);
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    expect(await keyListeners()).toBe(closed);
    // Closed, a stray Escape on the page opens nothing and closes nothing.
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    await settingsButton.click();
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
  });

  test('a sheet left open when its screen goes is closed when the landing screen comes back', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/sggsj-home');
    // Both screens are put into the history of one document, so going back and forward changes the
    // screen without reloading the app; a reload would lose the open sheet anyway and prove
    // nothing.
    await page.evaluate(() => {
      history.pushState(null, '', '/gurbani-home');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    await page.getByRole('button', { name: 'App settings' }).click();
    await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/sggsj-home$/);
    await page.goForward();
    await expect(page.locator(linkLabels).first()).toBeVisible();
    // The sheet's element must be present before it is checked as hidden, because toBeHidden also
    // passes when nothing matches.
    await expect(page.locator('mv-pothi-settings')).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeHidden();
  });
});

test.describe('new-feature notice', () => {
  /**
   * Opens the landing with the page's clock held: the notice, timed from the app's first render,
   * cannot come before the test has looked at the screen, however long a busy machine takes to
   * fetch and draw it. Time moves only by the frames the test lets pass until the links are drawn.
   */
  async function landingWithClockHeld(page: Page): Promise<void> {
    // The fake clock has to be installed before the page loads, so that the timers the app sets at
    // start run on it.
    await page.clock.install();
    await pauseClock(page);
    await page.goto('/gurbani-home');
    const links = page.locator('.landing-link');
    // Each try moves the page's time by 20 ms and then counts the links. Ten tries cost 200 ms of
    // page time however long they really take, which leaves most of the notice's second unspent.
    await expect
      .poll(async () => {
        await page.clock.runFor(20);
        return links.count();
      })
      .toBe(6);
  }

  test('opens about a second after a first start; OK stores the version and it stays closed', async ({ page }) => {
    await landingWithClockHeld(page);
    const notice = page.getByRole('dialog', { name: 'New Feature Added' });
    // Drawn, the landing has no notice yet: it waits its second.
    await expect(notice).toHaveCount(0);
    await page.clock.resume();
    await expect(notice).toBeVisible({ timeout: 4000 });
    await expect(notice).toContainText('Updated On: May 15, 2021');
    await expect(notice.locator('.minimize-hint .material-icons')).toHaveText('system_update_alt');
    await expect(notice.locator('.minimize-hint .mini-dot')).toBeVisible();
    await notice.getByRole('button', { name: 'OK' }).click();
    expect(await storedSettings(page)).toMatchObject({ appVersion: '1.3.1' });
    await page.reload();
    // Longer than the second the notice waits for. Checked straight after the reload, its absence
    // would mean nothing.
    await page.waitForTimeout(1800);
    await expect(notice).toHaveCount(0);
  });

  // A null focusBefore means the focus should end on the App settings button. The selector in the
  // other case counts from zero, so nth=2 is the third link.
  const FOCUS_CASES = [
    { name: 'nothing had the focus: the first control of the screen', focusBefore: null },
    { name: 'the reader was on a link: that link', focusBefore: '.landing-link >> nth=2' },
  ];
  for (const c of FOCUS_CASES) {
    test(`closed with Escape, it gives the focus back to where it was: ${c.name}`, async ({ page }) => {
      const notice = page.getByRole('dialog', { name: 'New Feature Added' });
      const returnTo = c.focusBefore ? page.locator(c.focusBefore) : page.getByRole('button', { name: 'App settings' });
      if (c.focusBefore) {
        // The notice opens a second after the first render, and a page behind it takes no focus: the
        // page's clock is held until the reader is on the link, so a busy machine cannot open it first.
        await landingWithClockHeld(page);
        // Repeats until the link shows: each try gives the page 50 ms on its own clock and up to
        // 100 ms of real time to draw.
        await expect(async () => {
          await page.clock.runFor(50);
          await expect(returnTo).toBeVisible({ timeout: 100 });
        }).toPass();
        // Confirms that the time let pass so far did not open the notice; otherwise the link could
        // not take the focus next.
        await expect(notice).toHaveCount(0);
        await returnTo.focus();
        await expect(returnTo).toBeFocused();
        await page.clock.resume();
      } else {
        await page.goto('/gurbani-home');
      }
      await expect(notice).toBeVisible({ timeout: 4000 });
      await expect.poll(() => notice.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await page.keyboard.press('Escape');
      await expect(notice).toHaveCount(0);
      await expect(returnTo).toBeFocused();
      // The keyboard goes on from there, not from the top of the page.
      await page.keyboard.press('Enter');
      // Enter on the settings button opens the sheet, which proves the focus is usable. In the
      // other case Enter follows the link, so there is no sheet to look for.
      if (!c.focusBefore) await expect(page.getByRole('dialog', { name: 'App Settings' })).toBeVisible();
    });
  }

  test('a tap outside stores nothing, so the next start opens it again', async ({ page }) => {
    await page.goto('/gurbani-home');
    const notice = page.getByRole('dialog', { name: 'New Feature Added' });
    await expect(notice).toBeVisible({ timeout: 4000 });
    await page.mouse.click(5, 5);
    await expect(notice).toHaveCount(0);
    // Nothing stored at all and settings stored without an appVersion both read as '1.0.0' here,
    // so either one counts as not having accepted the notice.
    expect((await storedSettings(page))?.['appVersion'] ?? '1.0.0').toBe('1.0.0');
    await page.reload();
    await expect(notice).toBeVisible({ timeout: 4000 });
  });
});

test.describe('damaged stored data', () => {
  // The samples fail at different depths: the first does not parse, the second parses to null, and
  // the third is a proper object whose fields hold unusable values.
  for (const [name, text] of [
    ['not JSON', '{"themeValue": "night-mo'],
    ['null', 'null'],
    ['wrong kinds', '{"themeValue": 5, "scrollMemoryBaniList": "x", "fontSizeValue": "small-font"}'],
  ]) {
    test(`a stored settings slice that is ${name} does not stop the app`, async ({ page }) => {
      // Init scripts run again at every load. The sessionStorage mark makes the seeding happen
      // once per tab, so a further load would not put the broken text back over what the app has
      // stored.
      await page.addInitScript((t) => {
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem('newAppSettings', t);
          localStorage.setItem('compiledPothiData', '{broken');
        }
      }, text);
      await page.goto('/gurbani-home');
      await expect(page.locator(linkLabels)).toHaveText(SIX_LINKS);
      // The unusable text must survive unchanged under the key with '.unreadable' added, even when
      // it was valid JSON of the wrong kinds.
      expect(await page.evaluate(() => localStorage.getItem('newAppSettings.unreadable'))).toBe(text);
      expect(await page.evaluate(() => localStorage.getItem('compiledPothiData.unreadable'))).toBe('{broken');
    });
  }
});

test.describe('display classes on bani text', () => {
  test('larivaar, pad-shed, per-bani choices, mangal position and pankti layout restyle a bani', async ({ page }) => {
    await skipFeatureNotice(page);
    await page.goto('/gurbani-home');
    await expect(page.locator(linkLabels).first()).toBeVisible();
    // Builds a small bani in the live page under the given classes, reads the computed styles and
    // removes it again, so the app's real stylesheet is measured without opening a bani screen.
    const look = (bodyClass: string, baniClass: string) =>
      page.evaluate(
        ([b, c]) => {
          // Clears both values of the three settings under test, so no case inherits a class from
          // the one before. Theme and font classes stay on the body.
          document.body.classList.remove('larivaar', 'pad-shed', 'current-mangal', 'traditional-mangal', 'single-pankti', 'para-pankti');
          document.body.classList.add(...b.split(' '));
          const bani = document.createElement('div');
          bani.className = c;
          bani.innerHTML =
            '<h3 class="manglaS">ik</h3><h2>head</h2><h3 class="manglaC">ik</h3><h3>a b</h3><p>a b<br>c d</p><div>a b</div>';
          document.body.appendChild(bani);
          // The computed value is a length such as '-4px', giving -4, or a keyword that parses to
          // NaN and becomes 0. Below zero means the words are drawn together.
          const px = (sel: string) => parseFloat(getComputedStyle(bani.querySelector(sel)!).wordSpacing) || 0;
          const shown = (sel: string) => getComputedStyle(bani.querySelector(sel)!).display !== 'none';
          // The h3 is chosen by having no class, because a plain 'h3' would match the mangal
          // heading that comes first.
          const result = {
            runTogether: [px('h3:not([class])'), px('p'), px('div')].map((v) => v < 0),
            mangal: [shown('.manglaS'), shown('.manglaC')],
            lineBreaks: shown('br'),
            align: getComputedStyle(bani).textAlign,
          };
          bani.remove();
          return result;
        },
        [bodyClass, baniClass],
      );
    // Each row gives the body classes, the bani's classes, run-together for h3, p and div,
    // visibility of manglaS and manglaC, and whether br breaks the line. In the second row
    // pad-shed keeps the words apart, traditional-mangal shows only manglaS, and para-pankti hides
    // the br.
    const cases: [string, string, boolean[], boolean[], boolean][] = [
      ['larivaar current-mangal single-pankti', 'bani', [true, true, true], [false, true], true],
      ['pad-shed traditional-mangal para-pankti', 'bani', [false, false, false], [true, false], false],
      // A per-bani choice wins over the body's, either way round.
      ['larivaar current-mangal single-pankti', 'bani pad-shed-path', [false, false, false], [false, true], true],
      ['pad-shed current-mangal single-pankti', 'bani larivaar-path', [true, true, true], [false, true], true],
    ];
    for (const [body, bani, runTogether, mangal, lineBreaks] of cases) {
      const { runTogether: r, mangal: m, lineBreaks: l } = await look(body, bani);
      // The class names are put on both sides so that a failure message tells which row it came
      // from.
      expect({ body, bani, r, m, l }).toEqual({ body, bani, r: runTogether, m: mangal, l: lineBreaks });
    }
    expect((await look('larivaar current-mangal single-pankti', 'bani')).align).toBe('center');
  });
});

test.describe('landing layout while its faces load', () => {
  test.beforeEach(async ({ page }) => skipFeatureNotice(page));

  // Position and size of each element in document order, rounded to whole pixels so that
  // differences below a pixel do not count as movement.
  const boxes = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.landing-title, .landing-link, .settings-fab, .exit-fab')].map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map(Math.round);
      }),
    );

  test('the title, links and buttons keep their places when the held faces arrive', async ({ page }) => {
    // Wide enough that no link wraps in the stand-in face: what is left to move is line height.
    await page.setViewportSize({ width: 800, height: 844 });
    // The Promise constructor runs its callback at once, so release is set before it is used; the
    // exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Font requests wait on one shared promise and go on together at release(). The route must
    // stand before goto, or an early request would get through.
    await page.route(/\.(woff2|ttf)$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which pending fonts can hold back. They are let go
    // only further down, so the test would wait on itself.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator('.landing-link')).toHaveCount(6);
    // Makes sure the first measurement is taken without the real face; if it were already loaded,
    // comparing before and after would prove nothing.
    expect(await page.evaluate(() => document.fonts.check('16px fontGurbaniLipi'))).toBe(false);
    const before = await boxes(page);

    release();
    // check() tests a space unless given text. Passing a Gurmukhi letter makes it ask for the face
    // that covers that script.
    await page.waitForFunction(
      () =>
        document.fonts.check('16px fontGurbaniLipi') &&
        document.fonts.check('bold 16px "Noto Sans Gurmukhi"', 'ਮ') &&
        document.fonts.check('24px "Material Icons"'),
    );
    expect(await boxes(page)).toEqual(before);
  });

  test('the links\u2019 face is asked for with the page, before the app\u2019s code', async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before goto, so the array holds the paths in the order the page asked for
    // them, from the first request on.
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    await page.goto('/');
    await expect(page.locator('.landing-link')).toHaveCount(6);
    // indexOf gives -1 when the face was never asked for, and -1 would count as earlier than the
    // main script; the check for 0 or more rules that out. If no main script is found, main is -1
    // and the last check fails.
    const face = requested.indexOf('/assets/fonts/gurbani-lipi-400.woff2');
    const main = requested.findIndex((path) => /^\/main-.*\.js$/.test(path));
    expect(face).toBeGreaterThanOrEqual(0);
    expect(face).toBeLessThan(main);
  });
});
