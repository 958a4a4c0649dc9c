// The leisure, route search, tours, hotel-chain and insurance pages against the sandbox's stand-ins.
import type { Page } from '@playwright/test';
import { shellRecord } from './fake-shell';
import { recordAnalytics, sent } from './fixture-pages/harness';
import { OUTSIDE, expect, seedStore, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const opened = async (page: Page) => (await shellRecord(page)).opened.map((o) => o.url);

test.beforeEach(async ({ page }) => {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await recordAnalytics(page);
});

test.describe('leisure activities', () => {
  const items = (page: Page) => page.locator('.leisure-item');

  test('the first search is Tokyo today; more plans come as the list scrolls, then no more', async ({ page }) => {
    const plans: URL[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/leisure/plans')) plans.push(new URL(r.url()));
    });
    await page.goto('/index.html?lang=ja');
    await shown(page, 'index');
    await page.locator('.block-asoview a').tap();
    await shown(page, 'asoview');
    await expect(items(page)).toHaveCount(20);
    await expect(page.locator('.leisure-count')).toHaveText('48 Items');
    await expect(page.locator('main')).toHaveClass(/coverLoadingHide/);
    const first = plans[0]!;
    expect([...first.searchParams.keys()]).toEqual(['small_area_ids', 'event_date', 'offset', 'sort', 'limit', '_']);
    expect(first.searchParams.get('small_area_ids')).toBe('9714');
    await page.locator('.leisure-more').scrollIntoViewIfNeeded();
    await expect(items(page)).toHaveCount(40);
    await page.locator('.leisure-more').scrollIntoViewIfNeeded();
    await expect(items(page)).toHaveCount(48);
    await page.locator('.leisure-more').scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    expect(plans.map((u) => u.searchParams.get('offset'))).toEqual(['1', '2', '3']);
    await expect(items(page).first().locator('.leisure-title')).toHaveText('隅田川クルーズ\n夜景コース');
  });

  test('the search panel narrows by genre and category; back closes the panel first', async ({ page }) => {
    await page.goto('/index.html?lang=ja');
    await shown(page, 'index');
    await page.locator('.block-asoview a').tap();
    await shown(page, 'asoview');
    await expect(items(page)).toHaveCount(20);
    await page.locator('.leisure-magnifier').tap();
    await expect(page.locator('.leisure-search')).toBeVisible();
    await page.locator('#leisure-area').selectOption('');
    await page.locator('#leisure-genre').selectOption('1');
    await expect(page.locator('#leisure-category option').first()).toHaveText('アウトドアすべてのカテゴリー');
    await page.locator('#leisure-category').selectOption('102');
    await page.locator('.leisure-submit').tap();
    await expect(page.locator('.leisure-search')).toBeHidden();
    await expect(page.locator('.leisure-label').first()).toHaveText('カヌー');
    await page.locator('.leisure-magnifier').tap();
    await page.locator('.leisure-back').tap();
    await expect(page.locator('.leisure-search')).toBeHidden();
    await expect(page.locator('html')).toHaveId('asoview');
    await page.locator('.leisure-back').tap();
    await shown(page, 'index');
  });

  test('a plans server error shows no results; a criterion error the alert, in app mode', async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'ja-JP' });
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await page.route('**/leisure/v3.1/leisure/plans*', (r) => r.fulfill({ status: 500, body: '{}' }));
    await page.goto('/asoview.html');
    await shown(page, 'asoview');
    await expect(page.locator('.leisure-none')).toBeVisible();
    await expect(page.locator('.leisure-count-num')).toHaveText('0');
    await page.route('**/leisure/v3.1/leisure/criterion*', (r) => r.fulfill({ status: 200, body: 'not json' }));
    await page.locator('.page-back').evaluate(() => pjaxInstance?.pjaxSync('asoview.html'));
    await expect.poll(() => dialogs).toEqual(['API読み込み失敗']);
    await expect(page.locator('#leisure-area option')).toHaveCount(1);
  });
});

test.describe('route search', () => {
  test('browser mode: a typed destination from the current location reaches the directions page', async ({ page }) => {
    await page.goto('/route_search.html?lang=en');
    await shown(page, 'route_search');
    await expect(page.locator('#route-from')).toHaveAttribute('placeholder', 'Current Location');
    await page.locator('#route-to').fill('Tokyo Tower / 東京タワー?');
    await page.locator('.route-search-btn').tap();
    await page.waitForURL(`${OUTSIDE}/maps/maps/dir/**`);
    await expect(page.locator('.line')).toHaveText(['from: 35.6816521,139.7637773', 'to: Tokyo Tower / 東京タワー?']);
  });

  test('app mode: typing over the current location keeps the text; the link goes to the system browser', async ({
    page,
    appMode,
  }) => {
    await appMode({ preferredLanguage: 'ko-KR' });
    await page.goto('/route_search.html');
    await shown(page, 'route_search');
    await page.locator('#route-from').fill('Ueno (east)');
    await page.locator('#route-to').focus();
    await expect(page.locator('#route-from-here')).not.toBeChecked();
    await page.locator('.route-search-btn').tap();
    expect(await opened(page)).toEqual([]);
    await page.locator('#route-to-here').check();
    await page.locator('.route-search-btn').tap();
    await expect
      .poll(() => opened(page))
      .toEqual([`${OUTSIDE}/maps/maps/dir/Ueno%20%28east%29/35.6816521,139.7637773/`]);
    expect((await sent(page)).events).toContainEqual({ key: 'route_search_1', extra: '현재 위치' });
  });
});

test.describe('tours, hotel chain and insurance', () => {
  test('tours by deep link: Korean tiles and the keyword search open the tour site', async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'ko-KR' });
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.evaluate(() => window.handleOpenURL?.('guestapp://open?voyalis.html'));
    await shown(page, 'voyalis');
    await expect(page.locator('.tours-popular img').nth(1)).toHaveAttribute('src', /pd_img_06\.jpg$/);
    await page.locator('.tours-pickup .tours-tile').first().tap();
    await page.locator('.tours-keyword').fill('富士山\u3000투어');
    await page.locator('.tours-search-btn').tap();
    await expect
      .poll(() => opened(page))
      .toEqual([
        `${OUTSIDE}/tours/kr/tours/mt-fuji-day?aid=guestapp`,
        `${OUTSIDE}/tours/kr/search?keyword=%E5%AF%8C%E5%A3%AB%E5%B1%B1%20%ED%88%AC%EC%96%B4&aid=guestapp`,
      ]);
    expect((await sent(page)).events.map((e) => e.key)).toEqual(expect.arrayContaining(['voyalis_1', 'voyalis_2']));
  });

  test('hotel chain: Tama in Korean opens its page on the international site', async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'ko-KR' });
    await page.goto('/zevidovad.html');
    await shown(page, 'zevidovad');
    await page.locator('.chain-tile[data-label="TAMA"]').tap();
    await expect.poll(() => opened(page)).toEqual([`${OUTSIDE}/chain/global/tama/kr/restaurants/index.html`]);
    expect((await sent(page)).events).toContainEqual({ key: 'zevidovad_1', extra: 'TAMA' });
  });

  test('insurance: the sales button and the web-site link open in the system browser', async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'th-TH' });
    await page.goto('/insurance.html');
    await shown(page, 'insurance');
    await page.locator('.ins-sales').tap();
    await page.locator('.ins-site').tap();
    await expect.poll(() => opened(page)).toEqual([`${OUTSIDE}/insurer/sales?agent=sandbox`, `${OUTSIDE}/insurer`]);
    expect((await sent(page)).events.map((e) => e.key)).toContain('insurance_1');
  });

  test("insurance: the mail link opens outside only from the guest's own tap", async ({ page, appMode }) => {
    await appMode({ preferredLanguage: 'en-US' });
    const consoleErrors: string[] = [];
    page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())));
    await page.goto('/insurance.html');
    await shown(page, 'insurance');
    const mail = page.locator('.ins-contact a[href^="mailto:"]');
    await mail.dispatchEvent('click');
    await mail.evaluate((a: HTMLElement) => a.click());
    await page.waitForTimeout(500);
    expect(await opened(page)).toEqual([]);
    await mail.tap();
    await expect.poll(() => opened(page)).toEqual(['mailto:customer-center@ruvuz-nichido.example']);
    expect(page.url()).toContain('/insurance.html');
    expect(consoleErrors).toEqual([]);
  });
});
