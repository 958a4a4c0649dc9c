import type { Page } from '@playwright/test';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const MOBILITY = `${OUTSIDE}/services/mobility/index.html`;
const BOOKING = `${OUTSIDE}/services/booking/index.html`;

/** A registered member's app at rest on the home page, with the given banners shown. */
async function readyApp(
  page: Page,
  appMode: (o?: object) => Promise<void>,
  banners = true,
  shell?: object,
): Promise<void> {
  // A member who also answered the privacy notice: the home page opens no prompt of its own.
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await appMode(shell);
  await page.goto('/index.html');
  await startedUp(page);
  // The home page sets its banner state in its own `init`; the banners below come after it.
  await pageReady(page);
  await page.evaluate((show) => {
    const w = window as unknown as { __routed: string[]; __kpi: unknown[] };
    w.__routed = [];
    w.__kpi = [];
    COMMON.kpiLog = (action) => void w.__kpi.push(action);
    if (globalThis.pjaxInstance) globalThis.pjaxInstance.pjaxSync = (url) => void w.__routed.push(url);
    // What the home page keeps of the banners it shows.
    if (show) {
      const data = COMMON.appConfigData as { vlmcConfig: { lang: string; contents: ConfigContent[] }[] };
      COMMON.recommendBannerData = data.vlmcConfig.find((e) => e.lang === COMMON.user.lang)?.contents ?? [];
    }
  }, banners);
}

const routed = (page: Page) => page.evaluate(() => (window as unknown as { __routed: string[] }).__routed);
const open = (page: Page, link: string) => page.evaluate((l) => window.handleOpenURL?.(l), link);
/** The home page's replay of a parked link. */
const replay = (page: Page) =>
  page.evaluate(() => {
    const parked = globalThis.URLSCHEME;
    if (parked) COMMON.urlSchemeLoad(parked);
    globalThis.URLSCHEME = '';
  });

test.describe('deep links', () => {
  test('act at once when the member is registered and the router idle', async ({ page, appMode }) => {
    await readyApp(page, appMode);
    await open(page, 'guestapp://open?setting.html');
    await open(page, 'guestapp://open?https%3A%2F%2Fevil.test%2Fsetting.html');
    expect(await routed(page)).toEqual(['setting.html']);
    await open(page, 'guestapp://open?banner_open=12');
    await expect(page.locator('iframe#server_iframe')).toHaveAttribute('src', `./server_iframe.html?${MOBILITY}`);
    expect(await page.evaluate(() => (window as unknown as { __kpi: unknown[] }).__kpi)).toEqual([
      { banner: 'mobility_frame_scheme' },
    ]);
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('');
  });

  test('arriving during start-up is parked, and the replay acts on it', async ({ page, appMode }) => {
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => window.handleOpenURL?.('guestapp://open?setting.html')),
    );
    await readyApp(page, appMode);
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('open?setting.html');
    await replay(page);
    expect(await routed(page)).toEqual(['setting.html']);
  });

  test("the home page's own replay acts on a link parked during start-up, and drops one without a query", async ({
    page,
    appMode,
  }) => {
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => window.handleOpenURL?.('guestapp://open?terms.html')),
    );
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    await expect.poll(() => page.evaluate(() => COMMON.getFileNameByLocation())).toBe('terms');
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('');
    // The location names the page as soon as it is asked for; the router takes the next change once it is shown.
    await page.locator('html#terms .pjax-wraper.elementReady').waitFor();

    // Parked while another page is shown: a link without a query can never act.
    await open(page, 'guestapp://open');
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('open');
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
    await expect.poll(() => page.evaluate(() => globalThis.URLSCHEME)).toBe('');
    expect(await page.evaluate(() => COMMON.getFileNameByLocation())).toBe('index');
  });

  test('parked during a page change is dropped by a replay that finds the router busy', async ({ page, appMode }) => {
    await readyApp(page, appMode);
    await page.evaluate(() => (COMMON.pjaxIntervalFlag = false));
    await open(page, 'guestapp://open?setting.html');
    await open(page, 'guestapp://open?list.html');
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('open?list.html');
    await replay(page);
    await page.evaluate(() => (COMMON.pjaxIntervalFlag = true));
    await replay(page);
    expect(await routed(page)).toEqual([]);
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('');
  });

  test('before registration a link waits for the replay after registering', async ({ page, appMode }) => {
    await appMode();
    await page.goto('/index.html');
    await startedUp(page);
    // The registration gate's page change has to end before the router counts as idle again.
    await pageReady(page);
    await page.evaluate(() => {
      const w = window as unknown as { __routed: string[] };
      w.__routed = [];
      if (globalThis.pjaxInstance) globalThis.pjaxInstance.pjaxSync = (url) => void w.__routed.push(url);
    });
    await open(page, 'guestapp://open?confirmid%3DXX-MOB-1');
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('open?confirmid=XX-MOB-1');
    await page.evaluate(() => (COMMON.userRegisterFlag = 1));
    await page.evaluate(() => {
      const data = COMMON.appConfigData as { vlmcConfig: { lang: string; contents: ConfigContent[] }[] };
      COMMON.recommendBannerData = data.vlmcConfig.find((e) => e.lang === COMMON.user.lang)?.contents ?? [];
    });
    await replay(page);
    await expect(page.locator('iframe#server_iframe')).toHaveAttribute('src', `./server_iframe.html?${MOBILITY}`);
  });
});

test.describe('the embedded service frame', () => {
  test('shows the sample service page with its addresses rewritten, and the page closes it', async ({
    page,
    appMode,
  }) => {
    await readyApp(page, appMode);
    await open(page, 'guestapp://open?confirmid=XX-MOB-7%2526lang%3Den');
    expect(await page.evaluate(() => localStorage.getItem('maas_urlscheme'))).toBe(
      JSON.stringify('confirmid=XX-MOB-7%26lang=en'),
    );
    const frameEl = page.locator('iframe#server_iframe');
    await expect(frameEl).toHaveCSS('opacity', '1');
    await expect(frameEl).toHaveCSS('z-index', '99');
    await expect(frameEl).toHaveCSS('position', 'fixed');
    await expect(page.locator('#wrapper')).toHaveClass(/(^| )pe-none( |$)/);
    const frame = page.frameLocator('iframe#server_iframe');
    await expect(frame.locator('#svc-order')).toHaveText('scripts in order');
    await expect(frame.locator('#svc-query')).toHaveText('confirmid=XX-MOB-7%26lang=en');
    await expect(frame.locator('link[rel="stylesheet"].replacePath')).toHaveAttribute(
      'href',
      new RegExp(`^${OUTSIDE}/services/mobility/css/service\\.css\\?\\d{1,3}$`),
    );
    await expect(frame.locator('#svc-help')).toHaveAttribute(
      'href',
      new RegExp(`^${OUTSIDE}/services/mobility/help\\.html\\?\\d{1,3}$`),
    );
    const logo = frame.locator('img.svc-logo');
    await expect(logo).toHaveAttribute('src', new RegExp(`^${OUTSIDE}/services/mobility/img/logo\\.svg\\?\\d{1,3}$`));
    await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(frame.locator('.removePath')).toHaveCount(0);
    await expect(frame.locator('footer')).toHaveCount(0);
    expect(
      await frame.locator('body').evaluate(() => (window as unknown as Record<string, unknown>).headScriptRan),
    ).toBe(undefined);
    await frame.locator('#svc-close').click();
    await expect(frameEl).toHaveCount(0);
    await expect(page.locator('#wrapper')).not.toHaveClass(/(^| )pe-none( |$)/);
    expect(await page.evaluate(() => COMMON.$maasIframe)).toBeUndefined();
  });

  test('hands ids with its prefix to the service in the frame, and replaces it for another service', async ({
    page,
    appMode,
  }) => {
    await readyApp(page, appMode);
    await open(page, 'guestapp://open?confirmid=BK-1');
    const frameEl = page.locator('iframe#server_iframe');
    await expect(frameEl).toHaveAttribute('data-maas-prefix', 'BK');
    await open(page, 'guestapp://open?confirmid=BK-2');
    await expect(page.frameLocator('iframe#server_iframe').locator('#svc-code')).toHaveText('confirmid=BK-2 false');
    expect(await page.evaluate(() => localStorage.getItem('maas_urlscheme'))).toBe(JSON.stringify('confirmid=BK-1'));

    await open(page, 'guestapp://open?confirmid=MOB-3');
    await expect(frameEl).toHaveAttribute('src', `./server_iframe.html?${MOBILITY}`);
    await expect(frameEl).not.toHaveAttribute('data-maas-prefix', /.*/);
    await expect(page.locator('iframe')).toHaveCount(1);
    await expect(page.frameLocator('iframe#server_iframe').locator('#svc-query')).toHaveText('confirmid=MOB-3');
  });

  test('stays open and transparent over a page without a top-level "wrapper"', async ({ page, appMode }) => {
    await readyApp(page, appMode, false);
    const fetched = page.waitForResponse(/\/services\/plain\/index\.html/);
    await page.evaluate((url) => COMMON.createMaasIframe(url), `${OUTSIDE}/services/plain/index.html`);
    await fetched;
    const frameEl = page.locator('iframe#server_iframe');
    await expect(frameEl).toHaveCSS('opacity', '0');
    await page.waitForTimeout(200);
    await expect(frameEl).toBeAttached();
    expect(await page.frameLocator('iframe#server_iframe').locator('body').innerHTML()).toMatch(/^\s*$/);
  });

  test('closes when the service page cannot be fetched', async ({ page, appMode }) => {
    await readyApp(page, appMode, false);
    await page.evaluate((url) => COMMON.createMaasIframe(url), `${OUTSIDE}/services/gone/index.html`);
    await expect(page.locator('iframe#server_iframe')).toHaveCount(0);
  });

  test('opens no address outside the allowed service hosts, in the app or in the frame page', async ({
    page,
    appMode,
  }) => {
    const asked: string[] = [];
    await page.route(
      (url) => url.hostname === 'evil.test',
      (route) => {
        asked.push(route.request().url());
        return route.abort();
      },
    );
    await readyApp(page, appMode, false);
    for (const url of ['https://evil.test/x.html', MOBILITY.replace('localhost', '127.0.0.1'), 'services/x.html']) {
      await page.evaluate((u) => COMMON.createMaasIframe(u), url);
      await expect(page.locator('iframe#server_iframe')).toHaveCount(0);
    }
    await page.goto('/server_iframe.html?https://evil.test/x.html');
    await page.waitForLoadState('networkidle');
    expect(asked).toEqual([]);
  });

  test('a remote page may show another page through createHtml', async ({ page, appMode }) => {
    await readyApp(page, appMode, false);
    await page.evaluate((url) => COMMON.createMaasIframe(url), MOBILITY);
    const frame = page.frameLocator('iframe#server_iframe');
    await expect(frame.locator('h1')).toHaveText('Sample Mobility');
    await frame
      .locator('body')
      .evaluate((_b, url) => (window as unknown as { createHtml(u: string): Promise<void> }).createHtml(url), BOOKING);
    await expect(frame.locator('h1')).toHaveText('Sample Booking');
  });
});

test.describe('the embedded service frame as a layer', () => {
  const NAMES_OF = { en: 'Partner service', th: 'บริการของพันธมิตร' } as const;

  /** The app's own controls that a screen reader still finds beside the frame. */
  async function appControlsRead(page: Page): Promise<string[]> {
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored: boolean; role?: { value: string }; name?: { value: string } }[];
    };
    await cdp.detach();
    return nodes
      .filter((n) => !n.ignored && ['button', 'link'].includes(n.role?.value ?? ''))
      .map((n) => `${n.role?.value} ${n.name?.value ?? ''}`);
  }

  /** Where the keyboard is: the app's own focused element, or "frame" while it is in the frame. */
  const focusAt = (page: Page) =>
    page.evaluate(() => {
      const el = document.activeElement;
      return el?.id === 'server_iframe' ? 'frame' : el?.id || el?.tagName || '';
    });

  for (const lang of ['en', 'th'] as const) {
    test(`${lang}: named, holds the keyboard with the app beneath inert, keeps the partner's language, gives focus back`, async ({
      page,
      appMode,
    }) => {
      await readyApp(page, appMode, true, { preferredLanguage: lang === 'th' ? 'th-TH' : 'en-US' });
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
      const frameEl = page.locator('iframe#server_iframe');
      const frame = page.frameLocator('iframe#server_iframe');
      // Closed by Escape, then by the service page's own Close, then after a replacement.
      for (const close of ['Escape', 'Close', 'replaced'] as const) {
        await page.locator('#home-btn').focus();
        await open(page, 'guestapp://open?confirmid=MOB-1');
        await expect(frameEl).toHaveAttribute('title', NAMES_OF[lang]);
        await expect(frame.locator('h1')).toHaveText('Sample Mobility');
        expect(await focusAt(page)).toBe('frame');
        expect(await frame.locator('html').getAttribute('lang')).toBe('en');
        expect(await page.evaluate(() => document.getElementById('wrapper')?.inert)).toBe(true);
        expect(await appControlsRead(page)).toEqual([]);
        for (let i = 0; i < 4; i += 1) {
          await page.keyboard.press('Tab');
          expect(await focusAt(page)).toBe('frame');
        }
        if (close === 'replaced') {
          await open(page, 'guestapp://open?confirmid=BK-1');
          await expect(frame.locator('h1')).toHaveText('Sample Booking');
          expect(await focusAt(page)).toBe('frame');
          await page.evaluate(() => COMMON.closeMaasIframe());
        } else if (close === 'Escape') await page.keyboard.press('Escape');
        else await frame.locator('#svc-close').click();
        await expect(frameEl).toHaveCount(0);
        expect(await focusAt(page)).toBe('home-btn');
        expect(await page.evaluate(() => document.getElementById('wrapper')?.inert)).toBe(false);
      }
    });
  }
});
