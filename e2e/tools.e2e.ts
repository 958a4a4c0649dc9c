// The product scanner and its campaign screens, in browser mode and under the fake shell.
import { createHash } from 'node:crypto';
import type { Page, Route } from '@playwright/test';
import { type AlturoAnswer, shellRecord } from './fake-shell';
import { commonSpy, spyOnCommon } from './fake-shell/common-spy';
import { expect, noMessage, popupText, seedStore, test } from './fixtures';
import { GARBAGE } from './payloads';

const LANGS = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'];
const API_KEY = 'Sandbox0Rodev0Ky';
const MEMBER = { user_register: 1, gdpr_register: 1 };
const USER = { result: true, user_id: 'sbx-seeded' };
const DETAIL = '**/rodev/v1/partner/item/detail';
const REGIST = '**/rodev/v1/partner/user/regist';
const FOUND = '4900000000011';
const json = (text: string | null | undefined): Record<string, unknown> =>
  JSON.parse(text ?? '{}') as Record<string, unknown>;
const sha = (s: string) => createHash('sha256').update(Buffer.from(s, 'latin1')).digest('hex');

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const modal = (page: Page) => page.locator('.rodev-modal');
const main = (page: Page) => page.locator('main');
const rows = (page: Page) => page.locator('.rodev-archive-name');

/** Item-detail requests as sent, parsed. */
function detailRequests(page: Page): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/rodev/v1/partner/item/detail')) out.push(json(r.postData()));
  });
  return out;
}

async function scanner(page: Page, query = '', lang = 'en'): Promise<void> {
  await page.goto(`/rodev.html?lang=${lang}${query.replace(/^\?/, '&')}`);
  await shown(page, 'rodev');
}

/** Presses the shown question's button that reads `text`, as a guest chooses by what it says. */
async function pressButton(page: Page, text: string): Promise<void> {
  await page.locator('#popup-wrappper.on').getByRole('button', { name: text, exact: true }).tap();
}

/** "Yes" of the question before an item is saved. */
const confirmYes = (page: Page) => pressButton(page, 'Yes');

test.describe('the scanner in browser mode', () => {
  for (const lang of LANGS) {
    test(`${lang}: reached from the home tile, registers, shows the sample and saves it`, async ({ page }) => {
      await seedStore(page, MEMBER);
      await spyOnCommon(page);
      await page.goto(`/index.html?lang=${lang}`);
      await shown(page, 'index');
      await page.locator('.block-rodev .tile-link').tap();
      await shown(page, 'rodev');
      await expect.poll(async () => json(await stored(page, 'rodev_user')).user_id).toMatch(/^sbx/);
      await page.locator('.rodev-camera').click();
      await expect(modal(page).locator('.rodev-slide')).toHaveCount(2);
      await expect(modal(page).locator('.rodev-dot')).toHaveCount(2);
      await expect(modal(page)).toHaveClass(/isScrolling/);
      await expect(main(page)).not.toHaveClass(/isLoading/);
      await modal(page).locator('.rodev-modal-archive').click();
      await expect.poll(async () => (await commonSpy(page)).popups.at(-1)?.type).toBe('confirm');
      await confirmYes(page);
      await expect(modal(page).locator('.rodev-modal-archive')).toHaveCount(0);
      await expect(rows(page)).toHaveText(['Sample product']);
      await expect(main(page)).toHaveClass(/isArchive/);
      expect(JSON.parse((await stored(page, 'rodev_archives')) ?? '[]')).toEqual(['4900000000990']);
      await modal(page).locator('.rodev-modal-close').click();
      await expect(modal(page)).toHaveCount(0);
    });
  }
});

test.describe('the scanner under the fake shell', () => {
  test('reached from the home tile, a scanned code shows its product and is saved', async ({ page, appMode }) => {
    await seedStore(page, MEMBER);
    await spyOnCommon(page);
    await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0, format: 'EAN_13' } }] });
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.locator('.block-rodev .tile-link').tap();
    await shown(page, 'rodev');
    await expect.poll(async () => json(await stored(page, 'rodev_user')).user_id).toMatch(/^sbx/);
    await page.locator('.rodev-camera').click();
    await expect(modal(page).locator('.rodev-modal-name')).toHaveText('Sencha tea bags (en)');
    await modal(page).locator('.rodev-modal-archive').click();
    await expect.poll(async () => (await commonSpy(page)).popups.at(-1)?.type).toBe('confirm');
    await confirmYes(page);
    await expect(rows(page)).toHaveText(['Sencha tea bags (en)']);
    expect(json(`{"ids":${await stored(page, 'rodev_archives')}}`).ids).toEqual([FOUND]);
  });

  const SCANS: [
    string,
    { build?: string; scanner: AlturoAnswer[] },
    { scans: number; modal: boolean; text?: string },
  ][] = [
    ['a code', { scanner: [{ ok: { text: FOUND, cancelled: 0, format: 'EAN_13' } }] }, { scans: 1, modal: true }],
    ['an empty text', { scanner: [{ ok: { text: '', cancelled: 0 } }] }, { scans: 1, modal: false }],
    ['a cancel', { scanner: [{ ok: { text: '', cancelled: 1 } }] }, { scans: 1, modal: false }],
    [
      'a scanner error',
      { scanner: [{ err: 'camera' }] },
      {
        scans: 1,
        modal: false,
        text: 'To use this feature, download the latest version of the app from the app store.',
      },
    ],
    [
      'build 1.2.5',
      { build: '1.2.5', scanner: [{ ok: { text: FOUND, cancelled: 0 } }] },
      {
        scans: 0,
        modal: false,
        text: 'To use this feature, download the latest version of the app from the app store.',
      },
    ],
    ['build 1.2.6', { build: '1.2.6', scanner: [{ ok: { text: FOUND, cancelled: 0 } }] }, { scans: 1, modal: true }],
    ['build 1.2.10', { build: '1.2.10', scanner: [{ ok: { text: FOUND, cancelled: 0 } }] }, { scans: 1, modal: true }],
  ];
  for (const [name, given, want] of SCANS) {
    test(`a camera tap with ${name}`, async ({ page, appMode }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER });
      await appMode({ buildVersion: given.build ?? '1.2.6', scanner: given.scanner });
      await scanner(page);
      await page.locator('.rodev-camera').click();
      if (want.text) await expect(popupText(page)).toHaveText(want.text);
      if (want.modal) await expect(modal(page).locator('.rodev-modal-name')).toHaveText('Sencha tea bags (en)');
      else await expect(main(page)).not.toHaveClass(/isLoading/);
      expect((await shellRecord(page)).calls.filter((c) => c.op === 'scan').length).toBe(want.scans);
      if (!want.modal) await expect(modal(page)).toHaveCount(0);
      if (!want.text && !want.modal) await noMessage(page);
    });
  }

  test('requests carry the digest, the language and "null" positions; a markup code is sent as read', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, MEMBER);
    const code = '<img src=x onerror="window.__pwned=1">';
    await appMode({ preferredLanguage: 'th-TH', scanner: [{ ok: { text: code, cancelled: 0 } }] });
    const sent = detailRequests(page);
    const regist: Record<string, unknown>[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/user/regist')) regist.push(json(r.postData()));
    });
    await scanner(page, '', 'th');
    await expect.poll(() => regist.length).toBe(1);
    expect(regist[0]).toEqual({
      auth_key: sha(API_KEY),
      partner_id: 27,
      user_gender: null,
      user_age: null,
      user_country: null,
    });
    await expect.poll(async () => (await stored(page, 'rodev_user')) ?? '').toMatch(/sbx/);
    const userId = json(await stored(page, 'rodev_user')).user_id as string;
    await page.locator('.rodev-camera').click();
    await expect(popupText(page)).toHaveText('ไม่พบสินค้า');
    expect(Object.keys(sent[0]!)).toEqual(['auth_key', 'partner_id', 'user_id', 'lang', 'item_id', 'lat', 'lng']);
    expect(sent[0]).toEqual({
      auth_key: sha(userId + API_KEY),
      partner_id: 27,
      user_id: userId,
      lang: '1',
      item_id: code,
      lat: 'null',
      lng: 'null',
    });
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });

  test.describe('registration', () => {
    const YEAR = new Date().getFullYear();
    const CASES: [string, Record<string, string>, Record<string, unknown>][] = [
      [
        'age 9',
        { birthyear: String(YEAR - 9), gender: '2', countryId: '142' },
        { user_age: null, user_gender: null, user_country: 4 },
      ],
      [
        'age 10',
        { birthyear: String(YEAR - 10), gender: '9', countryId: '106' },
        { user_age: 10, user_gender: null, user_country: 4 },
      ],
      [
        'age 69',
        { birthyear: String(YEAR - 69), gender: '0', countryId: '101' },
        { user_age: 60, user_gender: 1, user_country: 5 },
      ],
      [
        'age 70',
        { birthyear: String(YEAR - 70), gender: '1', countryId: '103' },
        { user_age: null, user_gender: 2, user_country: null },
      ],
      [
        'year 2100',
        { birthyear: '2100', gender: '1', countryId: '102' },
        { user_age: null, user_gender: 2, user_country: 1 },
      ],
    ];
    for (const [name, profile, want] of CASES) {
      test(`a profile of ${name}`, async ({ page, appMode }) => {
        await seedStore(page, MEMBER);
        await appMode({ alturo: { getProfile: { ok: profile } } });
        const sent: Record<string, unknown>[] = [];
        page.on('request', (r) => {
          if (r.url().endsWith('/user/regist')) sent.push(json(r.postData()));
        });
        await scanner(page);
        await expect.poll(() => sent.length).toBe(1);
        expect(sent[0]).toMatchObject(want);
      });
    }

    test('a profile that never comes registers without it after 10 s, and the camera works', async ({
      page,
      appMode,
    }) => {
      test.setTimeout(45_000);
      await seedStore(page, MEMBER);
      await appMode({
        alturo: { getProfile: { delay: -1 } },
        scanner: [{ ok: { text: FOUND, cancelled: 0, format: 'EAN_13' } }],
      });
      const sent: Record<string, unknown>[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/user/regist')) sent.push(json(r.postData()));
      });
      await scanner(page);
      await expect.poll(() => sent.length, { timeout: 20_000 }).toBe(1);
      expect(sent[0]).toMatchObject({ user_gender: null, user_age: null, user_country: null });
      await expect.poll(async () => json(await stored(page, 'rodev_user')).user_id).toMatch(/^sbx/);
      await page.locator('.rodev-camera').click();
      await expect(modal(page).locator('.rodev-modal-name')).toHaveText('Sencha tea bags (en)');
    });

    const FAILED: [string, (r: Route) => Promise<void>][] = [
      ['result false', (r) => r.fulfill({ body: '{"result":false}' })],
      ['not JSON', (r) => r.fulfill({ body: '<html>busy</html>' })],
      ['no user id', (r) => r.fulfill({ body: '{"result":true,"user_id":""}' })],
    ];
    for (const [name, answer] of FAILED) {
      test(`an answer of ${name} is stored, leaves the page inert and registers again next visit`, async ({
        page,
        appMode,
      }) => {
        await seedStore(page, { ...MEMBER, rodev_archives: [FOUND] });
        await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
        let registrations = 0;
        await page.route(REGIST, (r) => {
          registrations += 1;
          return registrations === 1 ? answer(r) : r.fallback();
        });
        const sent = detailRequests(page);
        await scanner(page, '?page=cpn');
        await expect.poll(() => stored(page, 'rodev_user')).not.toBeNull();
        await page.locator('.rodev-camera').click();
        await page.waitForTimeout(300);
        expect((await shellRecord(page)).calls.filter((c) => c.op === 'scan').length).toBe(0);
        expect(sent).toHaveLength(0);
        await expect(page.locator('.rodev-cpn')).toHaveCount(0);
        await page.reload();
        await shown(page, 'rodev');
        await expect.poll(() => registrations).toBe(2);
        await expect(rows(page)).toHaveText(['Sencha tea bags (en)']);
      });
    }
  });

  test.describe('item answers', () => {
    const item = (over: Record<string, unknown>) =>
      JSON.stringify({
        result: true,
        response: { result: true, item: { item_id: '1', name: 'N', detail: 'D', ...over } },
      });
    const CASES: [string, (r: Route) => Promise<void>, { text?: string; modal?: boolean }][] = [
      [
        'an empty list',
        (r) => r.fulfill({ body: '{"result":true,"response":{"item":[]}}' }),
        { text: 'Product not found' },
      ],
      ['no JSON', (r) => r.fulfill({ body: 'oops' }), {}],
      ['result false', (r) => r.fulfill({ body: '{"result":false}' }), { text: 'Transmission error' }],
      ['a failure', (r) => r.fulfill({ status: 500, body: '' }), { text: 'Transmission error' }],
      ['a dropped connection', (r) => r.abort(), { text: 'Transmission error' }],
      ['a list with entries', (r) => r.fulfill({ body: '{"result":true,"response":{"item":[{"item_id":"1"}]}}' }), {}],
      ['pictures not a list', (r) => r.fulfill({ body: item({ images: 'x' }) }), { modal: true }],
    ];
    for (const [name, answer, want] of CASES) {
      test(`${name}`, async ({ page, appMode }) => {
        await seedStore(page, { ...MEMBER, rodev_user: USER });
        await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
        await page.route(DETAIL, answer);
        await scanner(page);
        await page.locator('.rodev-camera').click();
        if (want.text) await expect(popupText(page)).toHaveText(want.text);
        await expect(main(page)).not.toHaveClass(/isLoading/);
        await expect(modal(page)).toHaveCount(want.modal ? 1 : 0);
        if (!want.text) await noMessage(page);
      });
    }

    test('a silent service fails after its time limit and frees the page', async ({ page, appMode }) => {
      test.setTimeout(45_000);
      await seedStore(page, { ...MEMBER, rodev_user: USER });
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      await page.route(DETAIL, () => undefined);
      await scanner(page);
      await page.locator('.rodev-camera').click();
      await expect(main(page)).toHaveClass(/isLoading/);
      await expect(popupText(page)).toHaveText('Transmission error', { timeout: 20_000 });
      await expect(main(page)).not.toHaveClass(/isLoading/);
    });

    const SHAPES: [string, string, { slides: number; dots: number; header: boolean }][] = [
      ['one picture', '4900000000011', { slides: 1, dots: 0, header: true }],
      ['no picture', '4900000000028', { slides: 0, dots: 0, header: true }],
      ['an empty title', '4900000000035', { slides: 2, dots: 2, header: false }],
    ];
    for (const [name, code, want] of SHAPES) {
      test(`an item with ${name}`, async ({ page, appMode }) => {
        await seedStore(page, { ...MEMBER, rodev_user: USER });
        await appMode({ scanner: [{ ok: { text: code, cancelled: 0 } }] });
        await scanner(page);
        await page.locator('.rodev-camera').click();
        await expect(modal(page)).toHaveClass(/isScrolling/);
        await expect(modal(page).locator('.rodev-slide')).toHaveCount(want.slides);
        await expect(modal(page).locator('.rodev-dot')).toHaveCount(want.dots);
        await expect(modal(page).locator('.rodev-modal-hd')).toHaveCount(want.header ? 1 : 0);
      });
    }

    test('line breaks show as breaks, markup as text, and only web addresses load', async ({ page, appMode }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER });
      await appMode({
        scanner: [{ ok: { text: '4900000000042', cancelled: 0 } }, { ok: { text: '4900000000059', cancelled: 0 } }],
      });
      await scanner(page);
      await page.locator('.rodev-camera').click();
      await expect(modal(page).locator('.rodev-modal-name')).toHaveText('Face lotion\n200 ml (en)', {
        useInnerText: true,
      });
      await expect(modal(page).locator('.rodev-modal-detail')).toHaveText('Line one\nLine two\nLine three', {
        useInnerText: true,
      });
      await expect(modal(page)).toHaveAttribute('data-slider', 'on');
      await modal(page).locator('.rodev-dot').nth(2).click();
      await expect(modal(page).locator('.rodev-dot').nth(2)).toHaveAttribute('aria-current', 'true');
      await expect(modal(page).locator('.rodev-dot').first()).not.toHaveAttribute('aria-current', 'true');
      await modal(page).locator('.rodev-modal-close').click();
      await expect(modal(page)).toHaveCount(0);
      await page.locator('.rodev-camera').click();
      await expect(modal(page).locator('.rodev-modal-title')).toHaveText('<img src=x onerror="window.__pwned=1">Title');
      await expect(modal(page).locator('.rodev-modal-name')).toHaveText('<b>Bold</b> & "quoted" (en)');
      await expect(modal(page).locator('.rodev-modal-detail')).toHaveText('<script>window.__pwned=1</script>detail');
      await expect(modal(page).locator('.rodev-slide img')).toHaveCount(1);
      expect(await modal(page).locator('.rodev-slide img').getAttribute('src')).toMatch(
        /^http:\/\/localhost:\d+\/rodev\/img\/hostile\.svg$/,
      );
      expect(await modal(page).locator('b, script, .rodev-modal-inner img:not(.rodev-slide img)').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    });
  });

  test.describe('the saved list', () => {
    const FOUR = ['4900000000011', '4900000000028', '4900000000035', '4900000000042'];
    const NAMES = ['Sencha tea bags (en)', 'Rice crackers (en)', 'Plain notebook (en)', 'Face lotion\n200 ml (en)'];

    async function tickAndDelete(page: Page, positions: number[]): Promise<void> {
      for (const pos of positions) await page.locator(`.rodev-archive-item[data-index="${pos}"] .rodev-check`).check();
      await expect(page.locator('.rodev-trash')).toHaveClass(/isActive/);
      await page.locator('.rodev-trash').click();
      await expect.poll(async () => (await commonSpy(page)).popups.at(-1)?.type).toBe('confirm');
      await pressButton(page, 'YES');
    }

    const DELETIONS: [string, number[], string[] | null][] = [
      ['the first and the third', [0, 2], [FOUR[1]!, FOUR[3]!]],
      ['all', [0, 1, 2, 3], null],
    ];
    for (const [name, positions, left] of DELETIONS) {
      test(`deleting ${name} of four`, async ({ page, appMode }) => {
        await seedStore(page, { ...MEMBER, rodev_user: USER, rodev_archives: FOUR });
        await spyOnCommon(page);
        await appMode();
        const sent = detailRequests(page);
        await scanner(page);
        await expect(rows(page)).toHaveText([...NAMES].reverse(), { useInnerText: true });
        expect(sent.map((r) => r.item_id)).toEqual(FOUR);
        await tickAndDelete(page, positions);
        await expect(page.locator('.rodev-trash')).not.toHaveClass(/isActive/);
        if (left) {
          expect(JSON.parse((await stored(page, 'rodev_archives'))!)).toEqual(left);
          await expect(rows(page)).toHaveCount(left.length);
        } else {
          expect(await stored(page, 'rodev_archives')).toBeNull();
          await expect(page.locator('.rodev-archive')).toBeHidden();
        }
      });
    }

    test('nothing ticked asks for a tick; a saved item opens anew without Archive and is a duplicate', async ({
      page,
      appMode,
    }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER, rodev_archives: [FOUND] });
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      const sent = detailRequests(page);
      await scanner(page);
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)']);
      await page.locator('.rodev-trash').evaluate((el) => (el as HTMLElement).click());
      await expect(popupText(page)).toHaveText('Item has not been checked');
      await rows(page).first().tap();
      await expect(modal(page)).toHaveClass(/isScrolling/);
      expect(sent).toHaveLength(2);
      await expect(modal(page).locator('.rodev-modal-archive')).toHaveCount(0);
    });

    test('a save during the background fetch and a failed re-fetch keep ids, answers and rows paired', async ({
      page,
      appMode,
    }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER, rodev_archives: ['4900000000028', '4900000000035'] });
      await spyOnCommon(page);
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      let n = 0;
      await page.route(DETAIL, async (r) => {
        n += 1;
        if (n === 1) return r.fulfill({ status: 500, body: '' });
        if (n === 2) await held;
        return r.fallback();
      });
      await scanner(page);
      await expect(popupText(page)).toHaveText('Transmission error');
      await expect.poll(() => n).toBe(2);
      // The question would be dropped while the message is still up or going.
      await expect(page.locator('#popup-wrappper')).toHaveCount(0, { timeout: 5000 });
      await page.locator('.rodev-camera').click();
      await modal(page).locator('.rodev-modal-archive').click();
      await expect.poll(async () => (await commonSpy(page)).popups.at(-1)?.type).toBe('confirm');
      await confirmYes(page);
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)']);
      release();
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)', 'Plain notebook (en)', '4900000000028']);
      expect(JSON.parse((await stored(page, 'rodev_archives'))!)).toEqual(['4900000000028', '4900000000035', FOUND]);
      await modal(page).locator('.rodev-modal-close').click();
      await page.waitForTimeout(1100);
      await tickAndDelete(page, [0]);
      expect(JSON.parse((await stored(page, 'rodev_archives'))!)).toEqual(['4900000000035', FOUND]);
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)', 'Plain notebook (en)']);
    });

    test('put back from history while its saved items are fetched again, no row is a dead copy', async ({
      page,
      appMode,
    }) => {
      test.setTimeout(60_000);
      const SAVED = ['4900000000028', '4900000000035'];
      await seedStore(page, { ...MEMBER, rodev_user: USER, rodev_archives: SAVED });
      await spyOnCommon(page);
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      const sent = detailRequests(page);
      let hold = false;
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      await page.route(DETAIL, async (r) => {
        if (hold && SAVED.includes(String(json(r.request().postData()).item_id))) await held;
        return r.fallback();
      });
      await page.goto('/index.html');
      await shown(page, 'index');
      await page.evaluate(() => pjaxInstance!.pjaxSync('rodev.html'));
      await shown(page, 'rodev');
      await expect(rows(page)).toHaveText(['Plain notebook (en)', 'Rice crackers (en)']);
      await page.evaluate(() => pjaxInstance!.pjaxSync('route_search.html'));
      await shown(page, 'route_search');
      hold = true;
      await page.locator('.pjax-wraper .page-back').tap();
      await shown(page, 'rodev');
      // Still fetching: the list is not shown, and holds none of the last visit's rows.
      await expect.poll(() => sent.length).toBe(3);
      await expect(page.locator('.rodev-archive-item')).toHaveCount(0);
      await expect(page.locator('.rodev-archive')).toBeHidden();
      // A save meanwhile shows its own row alone, and the row acts.
      await page.locator('.rodev-camera').click();
      await modal(page).locator('.rodev-modal-archive').click();
      await confirmYes(page);
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)']);
      await modal(page).locator('.rodev-modal-close').click();
      await expect(modal(page)).toHaveCount(0);
      await rows(page).first().tap();
      await expect(modal(page).locator('.rodev-modal-name')).toHaveText('Sencha tea bags (en)');
      await modal(page).locator('.rodev-modal-close').click();
      release();
      await expect(rows(page)).toHaveText(['Sencha tea bags (en)', 'Plain notebook (en)', 'Rice crackers (en)']);
      expect(JSON.parse((await stored(page, 'rodev_archives'))!)).toEqual([...SAVED, FOUND]);
    });

    test('leaving the page removes its overlays', async ({ page, appMode }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER });
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      await scanner(page, '?page=coupon');
      await expect(page.locator('.rodev-coupon')).toHaveClass(/isScrolling/);
      await page.evaluate(() => pjaxInstance!.pjaxSync('index.html'));
      await shown(page, 'index');
      await expect(page.locator('.rodev-overlay')).toHaveCount(0);
    });
  });
});

test.describe('the campaign screens', () => {
  const QUERIES: [string, string, { cpn: boolean; coupon: boolean }][] = [
    ['cpn', '?page=cpn', { cpn: true, coupon: false }],
    ['coupon', '?page=coupon', { cpn: true, coupon: true }],
    ['another value', '?page=Coupon', { cpn: false, coupon: false }],
    ['no page', '', { cpn: false, coupon: false }],
  ];
  for (const [name, query, want] of QUERIES) {
    test(`a visit with ${name}`, async ({ page, appMode }) => {
      await seedStore(page, { ...MEMBER, rodev_user: USER });
      await spyOnCommon(page);
      await appMode();
      await page.goto(`/rodev.html${query}`);
      await shown(page, 'rodev');
      if (want.cpn) await expect(page.locator('.rodev-cpn')).toHaveClass(/isScrolling/);
      if (want.coupon) await expect(page.locator('.rodev-coupon')).toHaveClass(/isScrolling/);
      else await page.waitForTimeout(500);
      await expect(page.locator('.rodev-cpn')).toHaveCount(want.cpn ? 1 : 0);
      await expect(page.locator('.rodev-coupon')).toHaveCount(want.coupon ? 1 : 0);
      const kpi = (await commonSpy(page)).kpi.filter((a) => 'vivaver_ororure' in a);
      expect(kpi).toEqual(want.cpn ? [{ vivaver_ororure: 'home' }] : []);
      if (!want.coupon) return;
      await page.locator('.coupon-map').click();
      const opened = (await shellRecord(page)).opened.at(-1);
      expect(opened?.url).toMatch(/\/rodev_map\.html$/);
      expect(opened?.options).toBe('location=no');
      await page.locator('.coupon-close').click();
      await expect(page.locator('.rodev-coupon')).toHaveCount(0);
      await expect(page.locator('.rodev-cpn')).toBeVisible();
      await page.locator('.cpn-coupon-banner').click();
      await expect(page.locator('.rodev-coupon')).toHaveClass(/isScrolling/);
      await page.locator('.coupon-close').click();
      await expect(page.locator('.rodev-coupon')).toHaveCount(0);
      await page.locator('.cpn-close').click();
      await expect(page.locator('.rodev-cpn')).toHaveCount(0);
    });
  }

  test('the first large tile asks for its barcode and shows the item above the screen', async ({ page, appMode }) => {
    await seedStore(page, { ...MEMBER, rodev_user: USER });
    await appMode({ preferredLanguage: 'ja-JP' });
    const sent = detailRequests(page);
    await scanner(page, '?page=cpn', 'ja');
    await expect(page.locator('.rodev-cpn')).toHaveClass(/isScrolling/);
    await page.locator('.cpn-item').first().tap();
    await expect(modal(page).locator('.rodev-modal-name')).toHaveText('White chocolate cookies (ja)');
    expect(sent.at(-1)).toMatchObject({ item_id: '4956758006008', lang: '2' });
    await modal(page).locator('.rodev-modal-close').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(page.locator('.rodev-cpn')).toBeVisible();
  });
});

test.describe('the campaign screen while a featured item is asked for', () => {
  test('the cover shows above the screen, a second tap or key does nothing, the item overlay comes above', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, { ...MEMBER, rodev_user: USER });
    await appMode();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let asked = 0;
    await page.route(DETAIL, async (r) => {
      asked += 1;
      if (asked === 1) await held;
      return r.fallback();
    });
    await scanner(page, '?page=cpn');
    await expect(page.locator('.rodev-cpn')).toHaveClass(/isScrolling/);
    const tile = page.locator('.cpn-item').first();
    await tile.tap();
    await expect(main(page)).toHaveClass(/isLoading/);
    const topmost = () =>
      page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return ['rodev-modal', 'rodev-loading', 'rodev-cpn'].find((name) => hit?.closest(`.${name}`)) ?? '';
      });
    expect(await topmost()).toBe('rodev-loading');
    // Also above the header: the cover takes every tap.
    expect(await page.evaluate(() => document.elementFromPoint(20, 20)?.closest('.rodev-loading') !== null)).toBe(true);
    await page.touchscreen.tap(100, 300);
    await page.locator('.cpn-item').nth(1).focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(asked).toBe(1);
    release();
    await expect(modal(page)).toHaveClass(/isScrolling/);
    await expect(modal(page)).toHaveCount(1);
    expect(await topmost()).toBe('rodev-modal');
    expect(asked).toBe(1);
    await modal(page).locator('.rodev-modal-close').click();
    await expect(modal(page)).toHaveCount(0);
    // Once the answer is in, a tile acts again.
    await page.locator('.cpn-item').nth(1).focus();
    await page.keyboard.press('Enter');
    await expect(modal(page)).toHaveClass(/isScrolling/);
    expect(asked).toBe(2);
  });
});

test.describe('damaged stored values', () => {
  const RAWS = GARBAGE.filter((g) => g.raw !== undefined);
  for (const name of ['rodev', 'translator']) {
    test(`the ${name} page starts and works with every damaged value of its keys`, async ({ page, appMode }) => {
      await seedStore(page, MEMBER);
      await appMode({ scanner: [{ ok: { text: FOUND, cancelled: 0 } }] });
      const problems: string[] = [];
      for (const g of RAWS) {
        await page.addInitScript((raw) => {
          for (const key of ['rodev_user', 'rodev_archives', 'translator_archives']) localStorage.setItem(key, raw);
        }, g.raw!);
        await page.goto(`/${name}.html`);
        await shown(page, name);
        if (name === 'rodev') {
          // A damaged registration registers again, and the page works.
          await expect.poll(async () => json(await stored(page, 'rodev_user')).user_id).toMatch(/^sbx/);
          await page.locator('.rodev-camera').click();
          if (
            !(await modal(page)
              .waitFor({ timeout: 5000 })
              .then(
                () => true,
                () => false,
              ))
          )
            problems.push(g.name);
        } else {
          await page.locator('.tr-input').fill('a');
          await page.locator('.tr-input').dispatchEvent('keyup');
          await page.locator('.tr-translate').click();
          if (
            !(await page
              .locator('.tr-overlay')
              .waitFor({ timeout: 5000 })
              .then(
                () => true,
                () => false,
              ))
          )
            problems.push(g.name);
        }
      }
      expect(problems).toEqual([]);
    });
  }
});
