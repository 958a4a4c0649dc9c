// The home screen's recommend banners against the sandbox's remote configuration.
import type { Page } from '@playwright/test';
import { opensslEncrypt } from '../sandbox/encrypt';
import { sampleConfig } from '../sandbox/routes/config';
import { loadSettings } from '../scripts/settings';
import { fireShellEvent, shellRecord } from './fake-shell';
import { OUTSIDE, PORT, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const PASSPHRASE = loadSettings(PORT).secretPassphrase;
const REGISTERED = { user_register: 1, gdpr_register: 1 };
const sample = () => JSON.parse(sampleConfig(PORT, { updateNotice: false })) as { vlmcConfig: LanguageEntry[] };

/** Serves this configuration in place of the sandbox's file; answers the addresses asked for. */
async function serveConfig(page: Page, value: unknown): Promise<string[]> {
  const seen: string[] = [];
  await page.route('**/cfg/*/config.enc*', (route) => {
    seen.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'text/plain' },
      body: opensslEncrypt(JSON.stringify(value), PASSPHRASE),
    });
  });
  return seen;
}

async function openHome(page: Page, lang = 'en'): Promise<void> {
  await page.goto(`/index.html?lang=${lang}`);
  await startedUp(page);
  await pageReady(page);
}

const pictures = (page: Page) =>
  page
    .locator('.block-recommend-banner .rb-slide img')
    .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));

const activeDot = (page: Page) =>
  page.locator('.rb-dot').evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('is-active')));

test.describe('recommend banners', () => {
  test('browser mode: the banners kept for the device, the near ones first, a quarter of the screen', async ({
    page,
  }) => {
    await seedStore(page, REGISTERED);
    await openHome(page);
    const block = page.locator('.block-recommend-banner');
    await expect(block).not.toHaveClass(/\bhide\b/);
    await expect(page.locator('.block-top-wrap')).toHaveClass(/\badd-recommend-banner\b/);
    // Four released banners and the test-device banner that names the default terminal id.
    await expect(page.locator('.rb-slide')).toHaveCount(5);
    const shown = await pictures(page);
    // At Tokyo Station the campaign (3 km) and mobility (8 km) banners are near.
    expect(shown.slice(0, 2).sort()).toEqual(['/services/banner/campaign.svg', '/services/banner/mobility.svg']);
    const srcs = await page.locator('.rb-slide img').evaluateAll((i) => i.map((x) => (x as HTMLImageElement).src));
    for (const src of srcs) expect(src).toMatch(/\.svg\?\d{1,4}$/);
    const height = await block.evaluate((el) => el.getBoundingClientRect().height / window.innerHeight);
    expect(height).toBeCloseTo(0.25, 2);
    const kept = await page.evaluate(() => (COMMON.recommendBannerData as ConfigContent[]).map((b) => b.id));
    expect(kept.sort()).toEqual([1, 12, 2, 20, '3'].sort());
  });

  test('app mode: each banner stays its time; a click opens its target; another device sees only the released', async ({
    page,
    appMode,
  }) => {
    await page.clock.install();
    await appMode({ alturo: { getTerminalId: { ok: { terminalId: 'B0000000-0000-4000-8000-00000000BEEF' } } } });
    await seedStore(page, REGISTERED);
    await openHome(page);
    await expect(page.locator('.rb-slide')).toHaveCount(4);
    const times = await page.evaluate(() => {
      const order = [...document.querySelectorAll('.rb-slide img')].map(
        (i) => new URL((i as HTMLImageElement).src).pathname,
      );
      const byPicture = new Map(
        (COMMON.recommendBannerData as ConfigContent[]).map((b) => [
          new URL(String(b.image)).pathname,
          Number(b.geoDistanceFilter?.displayTime) * 1000,
        ]),
      );
      return order.map((p) => byPicture.get(p) ?? 0);
    });
    expect(await activeDot(page)).toBe(0);
    // Time stands still from here; a change made now restarts the wait with the new slide's time.
    await page.clock.pauseAt(Date.now() + 100);
    await page.evaluate(() => COMMON.RBSlider?.scrollNext());
    expect(await activeDot(page)).toBe(1);
    await page.clock.runFor((times[1] ?? 0) - 1);
    expect(await activeDot(page)).toBe(1);
    await page.clock.runFor(1);
    expect(await activeDot(page)).toBe(2);
    await page.clock.runFor((times[2] ?? 0) - 1);
    expect(await activeDot(page)).toBe(2);
    await page.clock.runFor(1);
    expect(await activeDot(page)).toBe(3);

    // The campaign banner opens its page in the system browser.
    const campaign = page.locator('.rb-slide', { has: page.locator('img[src*="campaign.svg"]') });
    await campaign.evaluate((el) => (el as HTMLElement).click());
    await expect
      .poll(async () => (await shellRecord(page)).opened.map((o) => `${o.target} ${o.url}`))
      .toContain(`_system ${OUTSIDE}/web/campaign.html?lang=en`);
  });

  test('a chosen spot whose detail is slow does not hold the slider back', async ({ page }) => {
    await seedStore(page, { ...REGISTERED, go_here_mekiro: '1001' });
    // The guide server never answers: the page reports ready only when the detail gives up (10 s).
    await page.route('**/contents/getDetail', () => undefined);
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    await expect(page.locator('.block-recommend-banner .rb-slide')).toHaveCount(5, { timeout: 8000 });
    await expect(page.locator('.pjax-wraper.elementReady')).toHaveCount(0);
  });

  test('no banner for the language hides the block', async ({ page }) => {
    const config = sample();
    config.vlmcConfig = config.vlmcConfig.filter((e) => e.lang !== 'ko');
    await serveConfig(page, config);
    await seedStore(page, REGISTERED);
    await openHome(page, 'ko');
    await expect(page.locator('.block-recommend-banner')).toHaveClass(/\bhide\b/);
    await expect(page.locator('.block-top-wrap')).not.toHaveClass(/\badd-recommend-banner\b/);
    expect(await page.evaluate(() => COMMON.recommendBannerData)).toEqual({});
  });

  test('a return to the foreground downloads the configuration again and leaves one new slider', async ({
    page,
    appMode,
  }) => {
    const seen = await serveConfig(page, sample());
    await appMode();
    await seedStore(page, REGISTERED);
    await openHome(page);
    await expect(page.locator('.rb-slide')).toHaveCount(5);
    const before = seen.length;
    await page.locator('.rb-slider').evaluate((el) => el.setAttribute('data-old', ''));
    await fireShellEvent(page, 'resume');
    await expect.poll(() => seen.length).toBe(before + 1);
    await expect(page.locator('.rb-slider[data-old]')).toHaveCount(0);
    await expect(page.locator('.rb-slider')).toHaveCount(1);
    await expect(page.locator('.rb-slide')).toHaveCount(5);
    // Overlapping builds: a return right after another leaves one slider too.
    await fireShellEvent(page, 'resume');
    await fireShellEvent(page, 'resume');
    await expect.poll(() => seen.length).toBe(before + 3);
    await expect(page.locator('.rb-slider')).toHaveCount(1);
    await expect(page.locator('.rb-slide')).toHaveCount(5);
  });
});
