// Every page that a step back puts back from history: forward and back twice, and each time the page
// shows what it showed and its controls act (an outside link through the system browser, never by
// taking the web view along).
import type { Page } from '@playwright/test';
import { shellRecord } from './fake-shell';
import { expect, seedStore, test } from './fixtures';

const notice = (id: number, url: string) => ({
  id,
  pushId: 0,
  pushKind: 'local',
  title: `Notice ${id}`,
  message: 'Hello',
  sendtime: '2018/04/25 06:29',
  url,
  read: true,
});

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** Runs `act` and expects one more address opened in the system browser, the app staying put. */
async function opensOutside(page: Page, act: () => Promise<void>): Promise<void> {
  const before = (await shellRecord(page)).opened.length;
  const at = page.url();
  await act();
  await expect
    .poll(async () => (await shellRecord(page)).opened.slice(before).map((o) => o.target))
    .toEqual(['_system']);
  expect(page.url()).toBe(at);
}

/** Taps `selector` twice; the first tap must set `cls` on the main element, the second take it off. */
async function toggles(page: Page, selector: string, cls: RegExp): Promise<void> {
  await page.locator(selector).tap();
  await expect(page.locator('main')).toHaveClass(cls);
  await page.locator(selector).tap();
  await expect(page.locator('main')).not.toHaveClass(cls);
}

interface Stop {
  name: string;
  url: string;
  /** A move on from the page, from where the back link returns; a neutral page by default. */
  forward?: (page: Page) => Promise<string>;
  check: (page: Page) => Promise<void>;
  /** A page put back as it was asks its server nothing again: requests whose address holds this. */
  asksNothing?: string;
  /** What only a page put back shows (where it was left, what the guest had opened). */
  returned?: (page: Page) => Promise<void>;
}

/** The spot list's scroll offset at the tap on a tile, and that tile, for the way back. */
const listLeft = { scroll: 0, tile: 8 };

const STOPS: Stop[] = [
  {
    name: 'list',
    url: 'list.html',
    forward: async (page) => {
      const tile = page.locator('#list-content > li a').nth(listLeft.tile);
      await tile.evaluate((el) => el.scrollIntoView({ block: 'center' }));
      listLeft.scroll = await page.locator('.main-ac').evaluate((el) => el.scrollTop);
      expect(listLeft.scroll).toBeGreaterThan(0);
      await tile.tap();
      return 'detail';
    },
    check: async (page) => {
      await expect(page.locator('#list-content > li')).toHaveCount(40);
      await expect(page.locator('.spot-num')).toHaveText('52 Items');
      await toggles(page, '.page-search', /search-active/);
    },
    asksNothing: 'contents/getListByKeyword',
    returned: async (page) => {
      expect(await page.locator('.main-ac').evaluate((el) => el.scrollTop)).toBe(listLeft.scroll);
      // The keyboard is back on the spot the guest opened.
      await expect(page.locator('#list-content > li a').nth(listLeft.tile)).toBeFocused();
    },
  },
  {
    name: 'detail',
    url: 'detail.html?content_id=1002',
    check: async (page) => {
      await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
      await expect(page.locator('.facility-row')).toHaveCount(9);
      await expect(page.locator('.slide')).toHaveCount(2);
      await page.locator('.tab-map').tap();
      await expect(page.locator('.tab-bar')).toHaveAttribute('data-tab', 'map');
      await page.locator('.tab-facility').tap();
      await expect(page.locator('.tab-bar')).toHaveAttribute('data-tab', 'detail');
      await opensOutside(page, () => page.locator('.row-content_url a').tap());
      await toggles(page, '.page-search', /search-active/);
    },
  },
  {
    name: 'gourmet',
    url: 'gourmet.html',
    check: async (page) => {
      await expect(page.locator('.recommend-tile')).toHaveCount(4);
      await toggles(page, '.search-icon', /search-active/);
      await opensOutside(page, () => page.locator('.recommend-tile').first().tap());
    },
  },
  {
    name: 'gurunavi',
    url: 'gurunavi.html?freeword=sushi',
    check: async (page) => {
      await expect(page.locator('.result-count')).toHaveText('9 Items');
      await page.waitForTimeout(300);
      await expect(page.locator('.result-item')).toHaveCount(9);
      await toggles(page, '.search-icon', /search-active/);
      await opensOutside(page, () => page.locator('.result-link').nth(5).tap());
    },
  },
  {
    name: 'asoview',
    url: 'asoview.html',
    check: async (page) => {
      await expect(page.locator('.leisure-count')).toHaveText('48 Items');
      await expect(page.locator('.leisure-item')).toHaveCount(20);
      await toggles(page, '.leisure-magnifier', /isSearchWindow/);
      await opensOutside(page, () => page.locator('.leisure-item a').first().tap());
    },
  },
  {
    name: 'voyalis',
    url: 'voyalis.html',
    check: async (page) => {
      await expect(page.locator('.tours-pickup .tours-tile')).not.toHaveCount(0);
      await opensOutside(page, () => page.locator('.tours-tile').first().tap());
      await page.locator('.tours-keyword').fill('fuji');
      await opensOutside(page, () => page.locator('.tours-keyword').press('Enter'));
    },
  },
  {
    name: 'translator',
    url: 'translator.html',
    check: async (page) => {
      const box = page.locator('.tr-input');
      if ((await box.inputValue()) !== '') {
        // The phrase left in the box on the way out is translated as it shows.
        await page.locator('.tr-translate').click();
        await expect(page.locator('.tr-overlay .tr-ov-phrase')).toHaveText('Good night');
        await page.locator('.tr-ov-close').click();
        await expect(page.locator('.tr-overlay')).toHaveCount(0);
      }
      await expect(page.locator('.tr-archive-phrase')).toHaveText(['Where is the station?']);
      await page.locator('.tr-check').check();
      await expect(page.locator('.tr-trash')).toHaveClass(/isActive/);
      await page.locator('.tr-check').uncheck();
      await expect(page.locator('.tr-trash')).not.toHaveClass(/isActive/);
      await page.locator('.tr-input').fill('Thank you');
      await page.locator('.tr-input').dispatchEvent('keyup');
      await expect(page.locator('.tr-save')).toHaveClass(/isActive/);
      await page.locator('.tr-clear').click();
      await expect(box).toHaveValue('');
      await expect(page.locator('.tr-save')).not.toHaveClass(/isActive/);
      await box.fill('Good night');
      await box.dispatchEvent('keyup');
    },
  },
  {
    name: 'rodev',
    url: 'rodev.html',
    check: async (page) => {
      const scans = async () => (await shellRecord(page)).calls.filter((c) => c.op === 'scan').length;
      const before = await scans();
      await page.locator('.rodev-camera').click();
      await expect.poll(scans).toBe(before + 1);
      await expect(page.locator('main')).not.toHaveClass(/isLoading/);
    },
  },
  {
    name: 'setting',
    url: 'setting.html',
    check: async (page) => {
      await expect(page.locator('.facility-section .setting-name')).toHaveText(['Sandbox Bay Hotel']);
      const box = page.locator('.facility-section input').first();
      const was = await box.isChecked();
      const ops = async () => (await shellRecord(page)).calls.filter((c) => /^setNotification/.test(c.op)).length;
      const before = await ops();
      await box.setChecked(!was);
      await expect.poll(ops).toBe(before + 1);
      await box.setChecked(was);
      await expect.poll(ops).toBe(before + 2);
      await opensOutside(page, () => page.locator('.facility-section .setting-name').first().tap());
    },
  },
  {
    name: 'infomation_list',
    url: 'infomation_list.html',
    forward: async (page) => {
      await page.locator('.notice-link').first().tap();
      return 'infomation';
    },
    check: async (page) => {
      await expect(page.locator('.notice-title')).toHaveText(['Notice 3', 'Notice 1']);
    },
  },
  {
    name: 'infomation',
    url: 'infomation.html?id=3&pushId=0&pushKind=local',
    check: async (page) => {
      await expect(page.locator('.notice-detail-title')).toHaveText('Notice 3');
      await opensOutside(page, () => page.locator('.open-url').tap());
    },
  },
];

test.describe('forward and back twice', () => {
  for (const stop of STOPS) {
    test(`${stop.name}: shown as it was, every control acting`, async ({ page, appMode }) => {
      test.setTimeout(60_000);
      await seedStore(page, {
        user_register: 1,
        gdpr_register: 1,
        rodev_user: { result: true, user_id: 'sbx-seeded' },
        translator_archives: [{ q: encodeURIComponent('Where is the station?'), langpair: 'en|ja' }],
      });
      await appMode({
        scanner: [{ ok: { text: '', cancelled: 1 } }],
        alturo: {
          getProfile: { ok: { birthyear: '1980', sendLocation: true, pushNotification: true } },
          getNotificationList: {
            ok: [{ terminalId: 't', groupCode: '1', facilityCode: '101', state: 200, updateDate: '' }],
          },
          setNotificationOn: { ok: true },
          setNotificationOff: { ok: true },
          getNotificationHistoryList: { ok: { data: [notice(3, 'https://hotel.example/news'), notice(1, '')] } },
          getNotificationHistoryDetail: { ok: notice(3, 'https://hotel.example/news') },
          updateRead: { ok: true },
        },
      });
      await page.goto('/index.html');
      await shown(page, 'index');
      await page.evaluate((url) => globalThis.pjaxInstance?.pjaxSync(url), stop.url);
      await shown(page, stop.name);
      await stop.check(page);
      for (let round = 0; round < 2; round += 1) {
        const at = page.url();
        let next = 'route_search';
        if (stop.forward) next = await stop.forward(page);
        else await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('route_search.html'));
        await page.waitForURL((url) => url.href !== at);
        await shown(page, next);
        const asked: string[] = [];
        const onRequest = (req: { url(): string }) => {
          if (stop.asksNothing && req.url().includes(stop.asksNothing)) asked.push(req.url());
        };
        page.on('request', onRequest);
        await page.locator('.pjax-wraper .page-back').tap();
        await page.waitForURL(at);
        await shown(page, stop.name);
        await stop.returned?.(page);
        await stop.check(page);
        page.off('request', onRequest);
        expect(asked, 'asked again on the way back').toEqual([]);
      }
    });
  }
});

test('a notification put back whose detail does not come again shows no link that would leave the app', async ({
  page,
  appMode,
}) => {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  const first = notice(3, 'https://hotel.example/news');
  await appMode({
    alturo: { getNotificationHistoryDetail: [{ ok: first }, { err: 'unknown' }], updateRead: { ok: true } },
  });
  await page.goto('/index.html');
  await shown(page, 'index');
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('infomation.html?id=3&pushId=0&pushKind=local'));
  await shown(page, 'infomation');
  await expect(page.locator('.open-url')).toBeVisible();
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('route_search.html'));
  await shown(page, 'route_search');
  await page.locator('.pjax-wraper .page-back').tap();
  await shown(page, 'infomation');
  await expect
    .poll(async () => (await shellRecord(page)).calls.filter((c) => c.op === 'getNotificationHistoryDetail').length)
    .toBe(2);
  await expect(page.locator('.open-url')).toBeHidden();
  await expect(page.locator('.notice-detail-title')).toHaveText('');
});
