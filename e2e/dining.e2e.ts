// The dining top page, the restaurant search form and the restaurant results page, against the
// sandbox's restaurant service, in browser mode and in app mode.
import type { Page, Request } from '@playwright/test';
import { shellRecord } from './fake-shell';
import { recordAnalytics, sent } from './fixture-pages/harness';
import { APP, expect, seedStore, test } from './fixtures';

const SERVICE = '/gnavi/gws/ForeignRestSearchAPI/ver1.0/';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** The service requests the page made, as their decoded parameters. */
function serviceRequests(page: Page): Record<string, string>[] {
  const seen: Record<string, string>[] = [];
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (url.pathname === SERVICE) seen.push(Object.fromEntries(url.searchParams));
  });
  return seen;
}

async function registered(page: Page, extra: Record<string, unknown> = {}): Promise<void> {
  await seedStore(page, { user_register: 1, gdpr_register: 1, ...extra });
}

test.describe('dining in browser mode', () => {
  test('the dining top shows its dishes; the keyword box leads to results that load more as they scroll', async ({
    page,
  }) => {
    await registered(page);
    await recordAnalytics(page);
    const requests = serviceRequests(page);
    await page.goto('/gourmet.html?lang=en');
    await shown(page, 'gourmet');
    // No fix yet: the common plan.
    await expect(page.locator('.recommend-name')).toHaveText(['Sushi', 'Ramen', 'Sukiyaki', 'Yakiniku']);
    await expect(page.locator('.gourmet-pickup')).toBeHidden();
    await page.screenshot({ path: 'test-results/dining-top-en.png' });

    await page.locator('.keyword-box').fill('sushi');
    await page.locator('.keyword-btn').tap();
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(9);
    expect(requests.at(-1)).toMatchObject({ freeword: 'sushi', offset: '0', lang: 'en', hit_per_page: '20' });
    expect(requests.at(-1)).not.toHaveProperty('latitude');
    await expect(page.locator('.result-count')).toHaveText('9 Items');
    // The restaurant name with markup shows as text, and nothing of it ran.
    await expect(page.locator('.result-name').first()).toContainText('<b>Sushi Station Front 1</b><img');
    expect(await page.evaluate(() => (window as unknown as { __gnaviRan?: number }).__gnaviRan)).toBeUndefined();
    await page.screenshot({ path: 'test-results/dining-results-en.png' });

    await page.locator('.page-back').click();
    await shown(page, 'gourmet');
    expect((await sent(page)).events.map((e) => [e.key, e.extra])).toContainEqual(['gourmet_1', 'sushi']);
  });

  test('Nearby pages through 45 hits at offsets 0, 21 and 41, with distances and pictures', async ({ page }) => {
    await registered(page);
    const requests = serviceRequests(page);
    await page.goto('/gourmet.html?lang=ko');
    await shown(page, 'gourmet');
    await page.locator('.btn-nearby').click();
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(20);
    const scrollDown = () =>
      page.locator('.main-ac').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
    await scrollDown();
    await expect(page.locator('.result-item')).toHaveCount(40);
    await scrollDown();
    await expect(page.locator('.result-item')).toHaveCount(45);
    await scrollDown();
    await page.waitForTimeout(300);
    expect(requests.map((r) => r.offset)).toEqual(['0', '21', '41']);
    expect(requests[0]).toMatchObject({ lang: 'ko', latitude: '35.6816521', longitude: '139.7637773', freeword: '' });
    const first = page.locator('.result-item').nth(1);
    await expect(first.locator('.result-distance')).toHaveText(/^\d+\.\d+km$/);
    // The picture address with a query part loses it; the record without pictures has none.
    await expect(first.locator('img')).toHaveAttribute('src', /\/gnavi\/img\/2\.svg$/);
    await expect(page.locator('.result-item').nth(2).locator('img')).toHaveCount(0);
    await expect(page.locator('.result-item').nth(3).locator('.result-distance')).toHaveText('');
    expect(await first.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
  });

  test('the header form: an area and a cuisine give a Conditional Search with the area centre', async ({ page }) => {
    await registered(page);
    await recordAnalytics(page);
    const requests = serviceRequests(page);
    await page.goto('/gourmet.html?lang=en');
    await shown(page, 'gourmet');
    await page.locator('.btn-area').click();
    await expect(page.locator('#main')).toHaveClass(/search-active/);
    await page.locator('label[for="ginza"]').tap();
    await expect(page.locator('.area-clm .select-str')).toHaveText('Ginza');
    await expect(page.locator('.area-clm .clm-head')).not.toHaveClass(/is-open/);
    await page.locator('.cuis-clm .clm-head').tap();
    await page.locator('label[for="sushi"]').tap();
    await page.locator('#search-freeword-input').fill('near　station');
    await page.screenshot({ path: 'test-results/dining-form-en.png' });
    await page.locator('#search-btn').tap();
    await shown(page, 'gurunavi');
    // Browser mode keeps its language query last.
    expect(new URL(page.url()).search).toBe('?freeword=Sushi%20near%20station&area=ginza&lang=en');
    expect(requests.at(-1)).toMatchObject({
      freeword: 'Sushi near station',
      latitude: '35.6716499',
      longitude: '139.7631214',
    });
    expect(requests.at(-1)).not.toHaveProperty('area');
    await expect(page.locator('.result-item')).toHaveCount(9);
    const events = (await sent(page)).events.map((e) => [e.key, e.extra]);
    expect(events).toEqual(
      expect.arrayContaining([
        ['gourmet_search_1', 'Ginza'],
        ['gourmet_search_2', 'Sushi'],
        ['gourmet_search_3', undefined],
      ]),
    );
  });

  test('no result: the first back click opens the form, the second leaves; an answer with code runs nothing', async ({
    page,
  }) => {
    await registered(page);
    await page.goto('/gourmet.html?lang=ja');
    await shown(page, 'gourmet');
    await page.locator('#search-freeword-input').evaluate((el: HTMLInputElement) => (el.value = 'sandbox:code'));
    await page.locator('.search-icon').tap();
    await page.locator('#search-freeword-btn').tap();
    await shown(page, 'gurunavi');
    await page.waitForTimeout(300);
    await expect(page.locator('.result-item')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __gnaviRan?: number }).__gnaviRan)).toBeUndefined();
    // A reply that is no answer is a failure, not "nothing found".
    await expect(page.locator('.noresult-section')).toBeHidden();
    await expect(page.locator('#popup-wrappper.on')).toContainText('通信エラー');
    await page.locator('#left-btn').tap();
    await expect(page.locator('#popup-wrappper')).toHaveCount(0);

    await page.locator('#search-freeword-input').evaluate((el: HTMLInputElement) => (el.value = 'sandbox:zero'));
    await page.locator('.search-icon').tap();
    await page.locator('#search-freeword-btn').tap();
    await shown(page, 'gurunavi');
    await expect(page.locator('.noresult-section')).toBeVisible();
    await page.screenshot({ path: 'test-results/dining-noresult-ja.png' });
    await page.locator('.page-back').click();
    await expect(page.locator('#main')).toHaveClass(/search-active/);
    await page.locator('.page-back').click();
    await shown(page, 'gurunavi');
    await expect(page).toHaveURL(/freeword=sandbox%3Acode/);
  });

  test('a reply that arrives after the page was left touches nothing', async ({ page }) => {
    await registered(page);
    await page.goto('/gurunavi.html?lang=en&freeword=sandbox%3Aslow');
    await shown(page, 'gurunavi');
    await page.locator('.search-icon').tap();
    await page.locator('#search-freeword-input').fill('ramen');
    await page.locator('#search-freeword-btn').tap();
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(9);
    await page.waitForTimeout(3000);
    await expect(page.locator('.result-item')).toHaveCount(9);
    await expect(page.locator('.result-count')).toHaveText('9 Items');
  });
});

for (const [mode, word] of [
  ['browser', 'sandbox:malformed'],
  ['app', 'sandbox:500'],
] as const) {
  test(`${mode} mode, ${word}: no reply, no entries, no count, and the page is ready`, async ({ page, appMode }) => {
    if (mode === 'app') await appMode();
    await registered(page);
    const replied = page.waitForResponse((r) => r.url().includes(SERVICE));
    await page.goto(`/gurunavi.html?lang=en&freeword=${encodeURIComponent(word)}`);
    await shown(page, 'gurunavi');
    await replied;
    await page.waitForTimeout(300);
    await expect(page.locator('.result-item')).toHaveCount(0);
    await expect(page.locator('.noresult-section')).toBeHidden();
    await expect(page.locator('.result-count')).toHaveText('');
    await expect(page.locator('#popup-wrappper.on')).toContainText('Transmission error');
  });
}

test.describe('dining in app mode', () => {
  test('the service is asked through the native GET; dishes and restaurants open in the system browser', async ({
    page,
    appMode,
    context,
  }) => {
    await context.grantPermissions(['geolocation'], { origin: APP });
    // 900 m from the Shinjuku centre.
    await context.setGeolocation({ latitude: 35.697976, longitude: 139.700697, accuracy: 8 });
    await appMode({ preferredLanguage: 'zh-Hant-TW' });
    await registered(page, { keio_plaza_flg: '1' });
    await page.goto('/gourmet.html');
    await page.waitForFunction(() => COMMON.position?.location_flag === true);
    await shown(page, 'gourmet');
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
    await shown(page, 'index');
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('gourmet.html'));
    await shown(page, 'gourmet');
    await expect(page.locator('.recommend-tile')).toHaveCount(4);
    await expect(page.locator('.pickup-chain')).toBeVisible();
    await expect(page.locator('.pickup-kitchen')).toBeHidden();
    await page.locator('.recommend-tile').first().tap();
    let opened = (await shellRecord(page)).opened;
    expect(opened.at(-1)).toMatchObject({
      url: `http://localhost:${new URL(APP).port}/gnavi-site/zh-hant/recommend/tokyo/shinjuku/sushi/`,
      target: '_system',
    });

    await page.locator('.btn-nearby').click();
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(20);
    const gets = (await shellRecord(page)).calls.filter((c) => c.op === 'NativeHttp.get');
    expect(gets).toHaveLength(1);
    const asked = new URL(String(gets[0]?.args[0]));
    expect(Object.fromEntries(asked.searchParams)).toMatchObject({
      lang: 'zh_tw',
      latitude: '35.697976',
      callback: 'gnaviApiCallBack',
    });
    // The record whose address is not http or https opens nothing.
    const before = (await shellRecord(page)).opened.length;
    await page.locator('.result-link').nth(4).tap();
    await page.locator('.result-link').nth(5).tap();
    opened = (await shellRecord(page)).opened;
    expect(opened.slice(before).map((o) => o.url)).toEqual([
      expect.stringMatching(/\/gnavi-site\/zh-hant\/shop\/6\/$/),
    ]);
  });

  test('in Japanese only the kitchen banner shows; outside any area a dish link carries Tokyo Station', async ({
    page,
    appMode,
  }) => {
    await appMode({ preferredLanguage: 'ja-JP' });
    await registered(page);
    await recordAnalytics(page);
    await page.goto('/gourmet.html');
    await shown(page, 'gourmet');
    await page.evaluate(() => {
      const w = window as unknown as { __kpi: unknown[] };
      w.__kpi = [];
      COMMON.kpiLog = (action) => void w.__kpi.push(action);
    });
    await expect(page.locator('.pickup-chain')).toBeHidden();
    await page.locator('.kitchen-banner').tap();
    await page.locator('.recommend-tile').nth(1).tap();
    const opened = (await shellRecord(page)).opened.map((o) => o.url);
    const out = `http://localhost:${new URL(APP).port}`;
    expect(opened).toEqual([
      `${out}/reviews/kitchen`,
      `${out}/gnavi-site/ja/cat/RSFST01008/?lat=35.6816521&lon=139.7637773`,
    ]);
    expect(await page.evaluate(() => (window as unknown as { __kpi: unknown[] }).__kpi)).toContainEqual({
      mekiro_kitchen: 'link',
    });
    // The search key in the header form's box: one free-word search.
    await page.locator('.search-icon').tap();
    await page.locator('#search-freeword-input').fill('ラーメン');
    await page.locator('#search-freeword-input').press('Enter');
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(9);
    const events = (await sent(page)).events.filter((e) => e.key === 'gourmet_search_4');
    expect(events).toEqual([{ key: 'gourmet_search_4', extra: 'ラーメン' }]);
  });
});

test.describe('restaurant results back through history', () => {
  /** Runs a free-word search from the results page's own header form. */
  async function searchFor(page: Page, word: string): Promise<void> {
    await page.locator('.search-icon').tap();
    await page.locator('#search-freeword-input').fill(word);
    await page.locator('#search-freeword-btn').tap();
    await page.waitForURL(new RegExp(`freeword=${encodeURIComponent(word)}`));
    await shown(page, 'gurunavi');
  }

  test('an earlier search comes back as it was asked, and its entries open in the system browser', async ({
    page,
    appMode,
  }) => {
    await appMode();
    await registered(page);
    const requests = serviceRequests(page);
    await page.goto('/gourmet.html');
    await shown(page, 'gourmet');
    await page.locator('.btn-nearby').click();
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-item')).toHaveCount(20);
    await searchFor(page, 'sushi');
    await expect(page.locator('.result-item')).toHaveCount(9);

    await page.locator('.page-back').click();
    await page.waitForURL((url) => !url.search.includes('freeword=sushi'));
    await shown(page, 'gurunavi');
    await expect(page.locator('.result-count')).toHaveText('45 Items');
    await page.waitForTimeout(500);
    await expect(page.locator('.result-item')).toHaveCount(20);
    expect(requests.map((r) => [r.freeword, r.offset])).toEqual([
      ['', '0'],
      ['sushi', '0'],
      ['', '0'],
    ]);
    const before = (await shellRecord(page)).opened.length;
    await page.locator('.result-link').nth(5).tap();
    expect((await shellRecord(page)).opened.slice(before)).toEqual([
      expect.objectContaining({ url: expect.stringMatching(/\/gnavi-site\/en\/shop\/6\/$/), target: '_system' }),
    ]);
    await expect(page).toHaveURL(/gurunavi\.html/);
  });

  test('a search that found nothing comes back with a back link that works', async ({ page }) => {
    await registered(page);
    await page.goto('/gourmet.html?lang=en');
    await shown(page, 'gourmet');
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('./gurunavi.html?freeword=sandbox%3Azero'));
    await page.waitForURL(/sandbox%3Azero/);
    await shown(page, 'gurunavi');
    await expect(page.locator('.noresult-section')).toBeVisible();
    await searchFor(page, 'ramen');
    await expect(page.locator('.noresult-section')).toBeHidden();

    await page.locator('.page-back').click();
    await page.waitForURL(/sandbox%3Azero/);
    await shown(page, 'gurunavi');
    await expect(page.locator('.noresult-section')).toBeVisible();
    await expect(page.locator('.result-item')).toHaveCount(0);
    await page.locator('.page-back').click();
    await expect(page.locator('#main')).toHaveClass(/search-active/);
    await page.locator('.page-back').click();
    await page.waitForURL(/gourmet\.html/);
    await shown(page, 'gourmet');
  });
});
