import type { Page } from '@playwright/test';
import { fireShellEvent, shellRecord } from './fake-shell';
import { expect, seedStore, startedUp, test } from './fixtures';

const PROBE = '**/check/**';

/**
 * Makes the device look offline (or online) to the connectivity probe: the probe's host is cut off
 * and navigator.onLine follows. Call before the first navigation.
 */
async function network(page: Page, online: boolean): Promise<(online: boolean) => Promise<void>> {
  await page.addInitScript((start) => {
    const w = window as unknown as { __e2eOnline?: boolean };
    w.__e2eOnline ??= start;
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => w.__e2eOnline !== false });
  }, online);
  const cut = (route: import('@playwright/test').Route) => route.abort('internetdisconnected');
  if (!online) await page.route(PROBE, cut);
  return async (now) => {
    if (now) await page.unroute(PROBE, cut);
    else await page.route(PROBE, cut);
    await page.evaluate((v) => ((window as unknown as { __e2eOnline?: boolean }).__e2eOnline = v), now);
  };
}

const saves = async (page: Page) =>
  (await shellRecord(page)).calls.filter((c) => c.op === 'setProfile').map((c) => c.args[0]);

const mark = (page: Page) => page.evaluate(() => localStorage.getItem('profile_flag'));

test.describe('profile resend in app mode', () => {
  test('a start online with a changed language saves the whole record with it and clears the mark', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, { profile_flag: 1 });
    await appMode({ alturo: { getProfile: { ok: { lang: 'ja', birthyear: '1990', countryId: '103' } } } });
    await page.goto('/index.html');
    await startedUp(page);
    const lang = await page.evaluate(() => COMMON.user.lang);
    expect(lang).not.toBe('ja');
    await expect.poll(() => saves(page)).toEqual([{ lang, birthyear: '1990', countryId: '103' }]);
    await expect.poll(() => mark(page)).toBe('""');
  });

  test('a start offline with a changed language only marks; the online event sends', async ({ page, appMode }) => {
    const setOnline = await network(page, false);
    await appMode({ alturo: { getProfile: { ok: { lang: 'ja', gender: '1' } } } });
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => mark(page)).toBe('"1"');
    expect(await saves(page)).toEqual([]);

    await setOnline(true);
    await fireShellEvent(page, 'online');
    const lang = await page.evaluate(() => COMMON.user.lang);
    await expect.poll(() => saves(page)).toEqual([{ lang, gender: '1' }]);
    await expect.poll(() => mark(page)).toBe('""');
  });

  test('a start with an unchanged language sends nothing; the mark waits for the online event', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, { profile_flag: '1' });
    await appMode({ preferredLanguage: 'en-US', alturo: { getProfile: { ok: { lang: 'en', birthyear: '2000' } } } });
    await page.goto('/index.html');
    await startedUp(page);
    expect(await page.evaluate(() => COMMON.user.lang)).toBe('en');
    await page.waitForTimeout(300);
    expect(await saves(page)).toEqual([]);
    expect(await mark(page)).toBe('"1"');

    await fireShellEvent(page, 'online');
    await expect.poll(() => saves(page)).toEqual([{ lang: 'en', birthyear: '2000' }]);
    await expect.poll(() => mark(page)).toBe('""');
  });

  test('an online event without the mark does nothing', async ({ page, appMode }) => {
    await appMode({ alturo: { getProfile: { ok: { lang: 'en' } } } });
    await page.goto('/index.html');
    await startedUp(page);
    await page.waitForTimeout(200);
    const before = (await shellRecord(page)).calls.length;
    await fireShellEvent(page, 'online');
    await page.waitForTimeout(300);
    const after = (await shellRecord(page)).calls.slice(before).map((c) => c.op);
    expect(after.filter((op) => op === 'getProfile' || op === 'setProfile')).toEqual([]);
  });
});

test('browser mode keeps the profile in the store and applies the under-16 rule', async ({ page }) => {
  await page.goto('/index.html');
  await startedUp(page);
  // The start-up resend writes the interface language first; wait for it so nothing races.
  await page.waitForFunction(
    () => (JSON.parse(localStorage.getItem('profile') ?? '{}') as ProfileRecord).lang === COMMON.user.lang,
  );
  const result = await page.evaluate(async () => {
    const year = new Date().getFullYear();
    localStorage.setItem(
      'profile',
      JSON.stringify({ lang: 'ja', birthyear: String(year - 17), countryId: '103', sendLocation: true }),
    );
    const saved = await COMMON.setProfile({ lang: 'en', pushNotification: false });
    const stored = JSON.parse(localStorage.getItem('profile') ?? 'null') as unknown;
    const read = await COMMON.getProfile();
    const adult = await COMMON.yearCheck();
    await COMMON.setProfile({ birthyear: String(year - 16) });
    const young = await COMMON.yearCheck();
    await COMMON.setProfile({ birthyear: '2100' });
    const notGiven = await COMMON.yearCheck();
    return { year, saved, stored, read, adult, young, notGiven };
  });
  const full = {
    lang: 'en',
    birthyear: String(result.year - 17),
    countryId: '103',
    sendLocation: true,
    pushNotification: false,
  };
  expect(result.saved).toBe(true);
  expect(result.stored).toEqual(full);
  expect(result.read).toEqual({ result: true, data: full });
  expect([result.adult, result.young, result.notGiven]).toEqual([false, true, true]);
});
