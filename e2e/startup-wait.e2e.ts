// Start-up on a network whose outside servers hold every request open (a hotel's captive portal
// before sign-in): the first page comes within seconds, and what the servers send later is used.
import type { Page, Route } from '@playwright/test';
import { opensslEncrypt } from '../sandbox/encrypt';
import { sampleConfig } from '../sandbox/routes/config';
import { loadSettings } from '../scripts/settings';
import { OUTSIDE, PORT, expect, seedStore, test } from './fixtures';

const PASSPHRASE = loadSettings(PORT).secretPassphrase;
/** What the first page may take in page time, whatever the servers do. */
const FIRST_PAGE_MS = 4000;
const STEP_MS = 250;

const shown = (page: Page, name: string) =>
  page.evaluate(
    (n) =>
      globalThis.zevozazeziReady === true &&
      document.documentElement.id === n &&
      !!document.querySelector('.pjax-wraper.elementReady'),
    name,
  );

/** Runs the page's clock in small steps until `name` is shown; answers the page time it took. */
async function pageTimeUntilShown(page: Page, name: string): Promise<number> {
  let pageTime = 0;
  let progressSeen = false;
  while (!(await shown(page, name)) && pageTime < 30_000) {
    await page.clock.runFor(STEP_MS);
    pageTime += STEP_MS;
    progressSeen ||= await page.evaluate(() => {
      const bar = document.getElementById('progress');
      return !!bar && bar.getBoundingClientRect().width > 0;
    });
    await page.waitForTimeout(20); // the app's own files load in real time
  }
  expect(progressSeen, 'the progress bar ran while start-up waited').toBe(true);
  test.info().annotations.push({ type: 'page time to the first page (ms)', description: String(pageTime) });
  return pageTime;
}

/** Holds every request to the outside servers until `letGo` is set; later ones pass. */
async function holdOutside(page: Page): Promise<Route[] & { letGo?: boolean }> {
  const held: Route[] & { letGo?: boolean } = [];
  await page.route(`${OUTSIDE}/**`, (route) => (held.letGo ? route.continue() : void held.push(route)));
  return held;
}

const paths = (held: Route[]) => held.map((r) => new URL(r.request().url()).pathname);

test.describe('outside servers that never answer', () => {
  test('a newcomer sees the terms within seconds', async ({ page, appMode }) => {
    await page.clock.install();
    await appMode();
    const held = await holdOutside(page);
    await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
    const took = await pageTimeUntilShown(page, 'terms_first');
    expect(took, `held: ${paths(held).join(' ')}`).toBeLessThanOrEqual(FIRST_PAGE_MS);
  });

  test('a member sees home within seconds; a late list and a late newer configuration are used', async ({
    page,
    appMode,
  }) => {
    await page.clock.install();
    await appMode();
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    const held = await holdOutside(page);
    await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
    const took = await pageTimeUntilShown(page, 'index');
    expect(took, `held: ${paths(held).join(' ')}`).toBeLessThanOrEqual(FIRST_PAGE_MS);
    expect(paths(held)).toEqual(
      expect.arrayContaining(['/web/api/facility/version.php', expect.stringMatching(/\/cfg\/prod\/config\.enc$/)]),
    );
    await expect(page.locator('#popup-wrappper.message')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('facilityList'))).toBeNull();

    // The home page's recognition, counted from here on.
    await page.evaluate(() => {
      const home = COMMON.PAGE.index as { checkConnectWifi?: () => Promise<unknown> } | null;
      const w = window as unknown as { __rechecks: number };
      w.__rechecks = 0;
      if (home)
        home.checkConnectWifi = async () => {
          w.__rechecks += 1;
        };
    });
    held.letGo = true;
    const config = JSON.parse(sampleConfig(PORT)) as Record<string, unknown>;
    config.vlmcVersion = [{ os: 'android', currentVersion: '9.0.0', storeUrl: `${OUTSIDE}/store/android.html` }];
    for (const route of held) {
      if (/\/cfg\/prod\/config\.enc$/.test(new URL(route.request().url()).pathname))
        await route.fulfill({
          status: 200,
          headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' },
          body: opensslEncrypt(JSON.stringify(config), PASSPHRASE),
        });
      else await route.continue();
    }
    for (let i = 0; i < 40; i++) {
      await page.clock.runFor(STEP_MS);
      await page.waitForTimeout(20);
      const done = await page.evaluate(
        () =>
          localStorage.getItem('facilityList') !== null &&
          (window as unknown as { __rechecks: number }).__rechecks > 0 &&
          !!document.querySelector('#popup-wrappper.message'),
      );
      if (done) break;
    }
    const list = await page.evaluate(() => JSON.parse(localStorage.getItem('facilityList') ?? 'null') as unknown[]);
    expect(list?.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __rechecks: number }).__rechecks)).toBe(1);
    await expect(page.locator('#popup-wrappper.message #popup-message')).toContainText('A newer version exists.');
  });
});
