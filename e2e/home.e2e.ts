/*
 * Drives the app's home page in Playwright and checks its tiles, welcome overlay, privacy prompt,
 * chosen spot, notifications, check-in footprint, deep links and fade-out. A test first prepares
 * the conditions (stored values, spies on the shared page code, plug-in answers, stubbed server
 * replies), because the page acts on them while it starts. It then opens the page and waits for it
 * to complete. After that it compares the DOM with what the spies, the fake shell and localStorage
 * hold. Preparation placed after the page has opened would miss the requests, popups and plug-in
 * calls of the start.
 */
import { alturoCalls, fireAlturoEvent, setAlturoAnswer, shellRecord } from './fake-shell';
import { commonSpy, pressPopup, spyOnCommon } from './fake-shell/common-spy';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

/**
 * The keys are the app's own language codes, used in the query; the values are the browser
 * locales. An added language also needs an entry in OWN, which the Record type enforces, and gets
 * its own pair of home screen tests.
 */
const LOCALES = {
  ja: 'ja-JP',
  en: 'en-US',
  ko: 'ko-KR',
  'zh-cn': 'zh-CN',
  'zh-tw': 'zh-TW',
  th: 'th-TH',
} as const;
type Lang = keyof typeof LOCALES;

/** The label picture's file code and a mark of the language's script in its sample notification. */
const OWN: Record<Lang, [string, RegExp]> = {
  ja: ['ja', /[\u3040-\u30ff]/],
  en: ['en', /^Welcome to the hotel/],
  ko: ['ko', /[\uac00-\ud7af]/],
  'zh-cn': ['cn', /酒店/],
  'zh-tw': ['tw', /飯店/],
  th: ['th', /[\u0e00-\u0e7f]/],
};

/**
 * With both marks stored the privacy prompt stays away. Tests that want the prompt seed
 * user_register alone.
 */
const REGISTERED = { user_register: 1, gdpr_register: 1 };

/** Opens the home page in a language (device locale and the language query both say it). */
async function openHome(page: import('@playwright/test').Page, lang: Lang, query = ''): Promise<void> {
  // The extra query is appended as it stands after the language, so it has to begin with an
  // ampersand, as '&welcom=1' does.
  await page.goto(`/index.html?lang=${lang}${query}`);
  await startedUp(page);
  await pageReady(page);
}

/**
 * Each row holds a block class, the expected link and the expected tracking key. The first entry
 * is put behind a dot like the others, and its :not(.is-set) singles out the plain spot tile from
 * the chosen one, which shares the class. The link can't be guessed from the class: block-hotels
 * leads to insurance.html.
 */
const TILES = [
  ['block-spot:not(.is-set)', 'list.html', 'index_1'],
  ['block-rodev', 'rodev.html', 'index_3_1'],
  ['block-ticket', 'route_search.html', 'index_3_2'],
  ['block-translator', 'translator.html', 'index_4_1'],
  ['block-asoview', 'asoview.html', 'index_4_2'],
  ['block-dining', 'gourmet.html', 'index_11'],
  ['block-hotels', 'insurance.html', 'index_12'],
] as const;

// Runs while the tests are being collected, so six languages with two tests each give twelve
// tests.
for (const lang of Object.keys(LOCALES) as Lang[]) {
  test.describe(`home screen in ${lang}`, () => {
    // The locale belongs to the browser context, so it is set for the whole group before a page
    // exists; inside a test body it would come too late.
    test.use({ locale: LOCALES[lang] });

    test('shows the tiles of the language with their links', async ({ page }) => {
      await seedStore(page, REGISTERED);
      await openHome(page, lang);
      // Japanese leaves out the translator and hotels tiles, so five of the seven rows are shown;
      // the other languages leave out asoview alone and show six.
      const shown = (name: string) =>
        !(
          (lang === 'ja' && ['block-translator', 'block-hotels'].includes(name)) ||
          (lang !== 'ja' && name === 'block-asoview')
        );
      for (const [name, href, key] of TILES) {
        const link = page.locator(`.${name} > a.pjax-trigger`);
        if (!shown(name)) {
          // A tile of another language must be absent from the DOM; one merely hidden by style
          // would fail here.
          await expect(link).toHaveCount(0);
          continue;
        }
        await expect(link).toBeVisible();
        await expect(link).toHaveAttribute('data-href', href);
        await expect(link).toHaveAttribute('data-trackevent', key);
        await expect(link.locator('.tile-label')).not.toHaveText('');
      }
      // No app mode is set up in this test, so these are the browser mode expectations: footprint
      // shown and information tile filled without any plug-in answer.
      await expect(page.locator('.fp-icon')).toHaveAttribute('data-href', 'setting.html');
      await expect(page.locator('.fp-icon')).toHaveClass(/\bshow\b/);
      await expect(page.locator('.block-info')).toHaveClass(/\bis-set\b/);
      await expect(page.locator('.welcome-wrap')).not.toHaveClass(/\bon\b/);
      await expect(page.locator('.block-recommend-banner')).not.toHaveClass(/\bhide\b/);
      // This wait serves the picture alone; the assertions above have already passed.
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `test-results/home-${lang}.png`, fullPage: true });
    });

    test('a chosen spot carries the label picture of the language; the sample notification is in it', async ({
      page,
    }) => {
      await seedStore(page, { ...REGISTERED, go_here_mekiro: '1002' });
      await openHome(page, lang);
      // The file code can differ from the language code: for zh-cn the picture is
      // txt_nextgo_cn.png, while the lang attribute stays zh-cn.
      const [code, script] = OWN[lang];
      // The :visible filter leaves out label pictures that are in the DOM but not shown, so the
      // count of one means a single label is on screen.
      const label = page.locator('.block-spot.is-set .nextgo:visible');
      await expect(label).toHaveCount(1);
      await expect(label).toHaveAttribute('src', `./assets/img/index/txt_nextgo_${code}.png`);
      await expect(label).toHaveAttribute('lang', lang);
      // naturalWidth is 0 until the picture has loaded and stays 0 if the file is missing, so
      // polling proves that the file exists, which the src attribute alone does not.
      await expect.poll(() => label.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      // The pattern needs to match just a part of the title. For Chinese it tells the two variants
      // apart by their word for hotel.
      await expect(page.locator('.push-title')).toHaveText(script);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `test-results/home-chosen-${lang}.png` });
    });
  });
}

test.describe('first visit after registration', () => {
  test('welcom=1 without a privacy answer shows the overlay and the prompt, which leads on with welcom', async ({
    page,
  }) => {
    // Holding page changes records the requested page without leaving, which the checks on the
    // overlay after the prompt depend on.
    await spyOnCommon(page, { holdPageChanges: true });
    await seedStore(page, { user_register: 1 });
    await openHome(page, 'en', '&welcom=1');
    await expect(page.locator('.welcome-wrap')).toHaveClass(/\bon\b/);
    // A list here demands exactly these six greetings in this order, whatever the page language.
    await expect(page.locator('.welcome-greetings span')).toHaveText([
      'ようこそ！',
      'Welcome!',
      '歡迎您！',
      '欢迎您！',
      '어서오세요!',
      'ยินดีต้อนรับ',
    ]);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    // The welcome mark goes; browser mode's language stays for a reload.
    expect(new URL(page.url()).search).toBe('?lang=en');
    await page.locator('#popup-wrappper.on').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/home-welcome.png' });
    const spy = await commonSpy(page);
    // Comparing the whole list also proves that no second popup was opened.
    expect(spy.popups).toEqual([
      {
        type: 'dialog',
        title: 'Remark',
        text: 'Please check the agreement contents of Privacy Notice',
        btn_text: 'Check',
      },
    ]);

    await pressPopup(page, 0);
    const after = await commonSpy(page);
    // Other tracking events may be recorded as well, so this looks for one entry, while the page
    // list must match completely.
    expect(after.events).toContain('index_14');
    expect(after.pages).toEqual(['gdpr_first.html?welcom=1']);

    // With the page change held, the overlay is still there once the prompt has closed.
    await page.locator('.btn-start').click();
    await expect(page.locator('.welcome-wrap')).not.toHaveClass(/\bon\b/);
    // The overlay is closed by now and a normal click would wait for a visible button, so the
    // event is sent directly. Each of the two clicks adds its own first_exec entry.
    await page.locator('.btn-start').dispatchEvent('click');
    expect((await commonSpy(page)).kpi).toEqual([{ app: 'first_exec' }, { app: 'first_exec' }]);
  });

  test('an untouched privacy prompt closes by itself, the page stays, and the next visit prompts again', async ({
    page,
  }) => {
    // The fake clock has to be in place before the page loads, so that the popup's closing timer
    // is created on it and can be run forward.
    await page.clock.install();
    await spyOnCommon(page);
    await seedStore(page, { user_register: 1 });
    await openHome(page, 'en');
    await page.locator('#popup-wrappper.on').waitFor();
    // The limit is read from the page, so the test follows a changed value; the extra second below
    // carries the clock past it.
    const safety = await page.evaluate(() => COMMON.popupMaxTime);
    await page.clock.runFor(safety + 1000);
    await expect(page.locator('#popup-wrappper.on')).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    expect(await commonSpy(page)).toMatchObject({ pages: [], events: [] });
    await page.reload();
    await startedUp(page);
    await page.locator('#popup-wrappper.on').waitFor();
    // The spy's record starts afresh with the reloaded document, so one popup here is the prompt
    // of the second visit.
    expect((await commonSpy(page)).popups).toHaveLength(1);
  });

  test('a later visit without a privacy answer prompts again, leading to the plain privacy page', async ({ page }) => {
    await spyOnCommon(page, { holdPageChanges: true });
    await seedStore(page, { user_register: 1 });
    await openHome(page, 'ja');
    await expect(page.locator('.welcome-wrap')).not.toHaveClass(/\bon\b/);
    expect((await commonSpy(page)).popups).toHaveLength(1);
    await pressPopup(page, 0);
    // Without welcom=1 in the address the target carries no query either, unlike the first visit's
    // gdpr_first.html?welcom=1.
    expect((await commonSpy(page)).pages).toEqual(['gdpr_first.html']);
  });
});

test.describe('chosen spot', () => {
  test('a stored spot fills the tile with its picture, texts as text and detail link', async ({ page }) => {
    const details: string[] = [];
    // Listening starts before the page opens, since the detail request goes out during loading. A
    // request without a body is kept as an empty text, so the list length still counts requests.
    page.on('request', (r) => {
      if (r.url().includes('contents/getDetail')) details.push(r.postData() ?? '');
    });
    await seedStore(page, { ...REGISTERED, go_here_mekiro: '1002' });
    await openHome(page, 'en');
    const chosen = page.locator('.block-spot.is-set');
    await expect(chosen).toBeVisible();
    await expect(page.locator('.block-spot:not(.is-set)')).toBeHidden();
    await expect(page.locator('.block-top-wrap')).toHaveClass(/\bis-gohere\b/);
    // The sample title holds markup characters: they show as typed.
    await expect(chosen.locator('.spot-title')).toHaveText('Old Town Shrine <Red Gate>');
    // If the title were inserted as markup, <Red Gate> would become an element named red with an
    // attribute gate. Finding none shows that it was set as text.
    await expect(chosen.locator('.spot-title b, .spot-title red')).toHaveCount(0);
    await expect(chosen.locator('.spot-detail')).toHaveAttribute('data-href', 'detail.html?content_id=1002');
    await expect(chosen.locator('.spot-detail')).toHaveAttribute('data-trackevent', 'index_2');
    await expect(chosen.locator('.spot-head')).toHaveAttribute('data-href', 'list.html');
    const src = await chosen.locator('.spot-thumb').getAttribute('src');
    expect(src).toMatch(/\/SightImage\/S\/old_town_shrine\.jpg$/);
    expect(await chosen.locator('.spot-thumb').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
      0,
    );
    expect(details).toHaveLength(1);
    expect(new URLSearchParams(details[0]).get('content_id')).toBe('1002');
    // Compares the order of the form fields as well as their names, so an added, dropped or moved
    // field fails.
    expect([...new URLSearchParams(details[0]).keys()]).toEqual(['uuid', 'lang', 'content_id', 'version']);
    expect(new URLSearchParams(details[0]).get('version')).toBe('2');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: 'test-results/home-chosen-spot.png', fullPage: true });
  });

  test('a spot with line breaks in its address keeps them; one without picture shows the app picture', async ({
    page,
  }) => {
    // The spot number is stored as a number here and as a string in the other tests; the page has
    // to accept both.
    await seedStore(page, { ...REGISTERED, go_here_mekiro: 1003 });
    await page.route('**/contents/getDetail', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          result: true,
          item: { content_id: 1003, title: 'Tower', address: '1-1 Minato\nTokyo', thumbnail: [{ thumbnail: '' }] },
        }),
      }),
    );
    await openHome(page, 'en');
    await expect(page.locator('.spot-address')).toHaveText('1-1 Minato\nTokyo');
    // The text comparison above folds white space, so a plain space between Minato and Tokyo would
    // pass it too. innerText holds a line break only where one is rendered, which makes this the
    // real check.
    expect(await page.locator('.spot-address').evaluate((e) => (e as HTMLElement).innerText)).toContain('\n');
    await expect(page.locator('.spot-thumb')).toHaveAttribute('src', /assets\/img\/common\/no_image\.jpg$/);
  });

  // The three cases fail at different points: the status, a readable answer that refuses, and a
  // status of 200 whose body can't be parsed.
  for (const [name, fulfil] of [
    ['an error status', { status: 500, body: 'down' }],
    ['result false', { status: 200, body: '{"result":false}' }],
    ['a text that is not JSON', { status: 200, body: '<html>' }],
  ] as const) {
    test(`a failed detail (${name}) keeps the plain tile and the page completes`, async ({ page }) => {
      await seedStore(page, { ...REGISTERED, go_here_mekiro: '1001' });
      await page.route('**/contents/getDetail', (route) => route.fulfill(fulfil));
      // Opening waits for the page to complete, so a failed detail that blocked the start would
      // already fail here.
      await openHome(page, 'en');
      await expect(page.locator('.block-spot:not(.is-set)')).toBeVisible();
      await expect(page.locator('.block-spot.is-set')).toBeHidden();
      await expect(page.locator('.block-top-wrap')).not.toHaveClass(/\bis-gohere\b/);
    });
  }

  test('a silent guide server gives up after 10 s and the page completes', async ({ page }) => {
    await page.clock.install();
    await seedStore(page, { ...REGISTERED, go_here_mekiro: '1001' });
    // The handler neither answers nor aborts, so the request stays open and nothing but the app's
    // own time limit can end the wait.
    await page.route('**/contents/getDetail', () => undefined);
    // The opening steps are written out because openHome would wait for completion, and the state
    // before the time limit has to be seen first.
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    // Makes sure the page's content is there before the clock moves; otherwise the count of zero
    // below would also hold for a page not yet built.
    await page.locator('.block-booking').waitFor();
    await page.clock.runFor(9_000);
    await expect(page.locator('.pjax-wraper.elementReady')).toHaveCount(0);
    // Together the two steps make 10.5 s: the first stops short of the 10 s limit, the second
    // crosses it.
    await page.clock.runFor(1_500);
    await pageReady(page);
    await expect(page.locator('.block-spot:not(.is-set)')).toBeVisible();
  });

  test('cancel with YES forgets the spot: the next visit sends no detail request', async ({ page }) => {
    await spyOnCommon(page);
    // Counts over both visits: the first sends one request, and the total must still be one after
    // the reload.
    let details = 0;
    page.on('request', (r) => {
      if (r.url().includes('contents/getDetail')) details += 1;
    });
    await seedStore(page, { ...REGISTERED, go_here_mekiro: '1001' });
    await openHome(page, 'en');
    await expect(page.locator('.block-spot.is-set')).toBeVisible();
    await page.locator('.btn-cancel').tap();
    await page.locator('#popup-wrappper.on').waitFor();
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'test-results/home-cancel-confirm.png' });
    const popup = (await commonSpy(page)).popups[0];
    expect(popup).toEqual({
      type: 'confirm',
      text: 'Delete the destination registered on “Places to go”?',
      btn_text: { left: 'NO', right: 'YES' },
    });
    expect(page.url()).toContain('/index.html');
    // NO is answered first and must leave the spot in place; YES then removes it.
    await pressPopup(page, 0, 'left');
    await expect(page.locator('.block-spot.is-set')).toBeVisible();
    await pressPopup(page, 0, 'right');
    await expect(page.locator('.block-spot.is-set')).toBeHidden();
    await expect(page.locator('.block-spot:not(.is-set)')).toBeVisible();
    await expect(page.locator('.block-top-wrap')).not.toHaveClass(/\bis-gohere\b/);
    // Values are stored as JSON text, so the forgotten spot reads as a pair of quotes and the key
    // remains; null would mean that the key is gone.
    expect(await page.evaluate(() => localStorage.getItem('go_here_mekiro'))).toBe('""');
    await page.reload();
    await startedUp(page);
    await pageReady(page);
    expect(details).toBe(1);
  });
});

test.describe('home page object', () => {
  test('the page script runs twice at start; only the second object is initialised', async ({ page, appMode }) => {
    await appMode({ alturo: { getNotificationHistoryList: { ok: { data: [] } } } });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    const calls = await alturoCalls(page, 'getNotificationHistoryList');
    // Asking for the history is part of initialising, so a second initialised object would show up
    // as a second call.
    expect(calls).toEqual([{ op: 'getNotificationHistoryList', args: [{ listType: 'all' }] }]);
    expect(await page.evaluate(() => (COMMON.PAGE.index?.tiles as unknown[] | undefined)?.length)).toBeGreaterThan(5);
  });

  test('two stored notifications in one visit refresh the information tile once', async ({ page, appMode }) => {
    const newest = {
      id: 7,
      pushId: 70,
      pushKind: 'remote',
      title: 'Lobby concert tonight',
      message: '',
      sendtime: '',
      url: '',
      read: false,
    };
    await spyOnCommon(page, { holdPageChanges: true });
    // The list of answers is used up call by call: the empty history at the start, the stored
    // notification after the first event.
    await appMode({ alturo: { getNotificationHistoryList: [{ ok: { data: [] } }, { ok: { data: [newest] } }] } });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    await expect(page.locator('.block-info')).not.toHaveClass(/\bis-set\b/);
    // Passes when the attribute is missing or empty, since the pattern asks for at least one
    // character.
    await expect(page.locator('.infomation-detail')).not.toHaveAttribute('data-href', /./);
    // With no notification the title line only counts the tap.
    await page.locator('.infomation-detail').dispatchEvent('click');
    expect(await commonSpy(page)).toMatchObject({ events: ['index_10'], pages: [] });
    await fireAlturoEvent(page, 'onNotificationSaved');
    await expect(page.locator('.block-info')).toHaveClass(/\bis-set\b/);
    await expect(page.locator('.push-title')).toHaveText('Lobby concert tonight');
    await expect(page.locator('.infomation-detail')).toHaveAttribute(
      'data-href',
      'infomation.html?id=7&pushId=70&pushKind=remote',
    );
    // A different title is made ready, so an unwanted second refresh would be visible in the tile
    // as well as in the call count.
    await setAlturoAnswer(page, 'getNotificationHistoryList', { ok: { data: [{ ...newest, title: 'Newer' }] } });
    await fireAlturoEvent(page, 'onNotificationSaved');
    // Nothing can be awaited for something that must not happen, so a late call gets a short time
    // to appear. The two calls expected below are the one at the start and the one after the first
    // event.
    await page.waitForTimeout(200);
    expect(await alturoCalls(page, 'getNotificationHistoryList')).toHaveLength(2);
    await expect(page.locator('.push-title')).toHaveText('Lobby concert tonight');
  });

  // The limit depends on the language: a Korean title of twenty characters keeps them all and
  // gains an ellipsis, while 39 Japanese characters pass unchanged.
  for (const [lang, title, shown] of [
    ['ko', '가'.repeat(20), `${'가'.repeat(20)}…`],
    ['ja', 'あ'.repeat(39), 'あ'.repeat(39)],
  ] as const) {
    test(`the newest title in ${lang} is cut at its length`, async ({ page, appMode }) => {
      await appMode({
        // App mode takes the language from the device.
        preferredLanguage: lang === 'ko' ? 'ko-KR' : 'ja-JP',
        alturo: { getNotificationHistoryList: { ok: { data: [{ id: 1, pushId: 0, pushKind: 'local', title }] } } },
      });
      await seedStore(page, REGISTERED);
      await openHome(page, lang);
      await expect(page.locator('.push-title')).toHaveText(shown);
    });
  }

  test('a plug-in error to the history or the check-in list hides the tile state and the footprint', async ({
    page,
    appMode,
  }) => {
    // Both calls answer with an error, yet opening must still complete; a failed list counts as
    // nothing to show.
    await appMode({ alturo: { getNotificationHistoryList: { err: 'x' }, getNotificationList: { err: 'x' } } });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    await expect(page.locator('.block-info')).not.toHaveClass(/\bis-set\b/);
    await expect(page.locator('.fp-icon')).not.toHaveClass(/\bshow\b/);
  });

  test('a check-in list with an entry shows the footprint; the nearby link opens the native screen', async ({
    page,
    appMode,
  }) => {
    await appMode({
      alturo: {
        getNotificationList: {
          ok: [{ terminalId: 't', groupCode: '1', facilityCode: '101', state: 100, updateDate: '2027-01-01 00:00:00' }],
        },
      },
    });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    await expect(page.locator('.fp-icon')).toHaveClass(/\bshow\b/);
    await expect(page.locator('.block-booking')).toHaveClass(/\bis-non\b/);
    await expect(page.locator('.nb-wifi')).toHaveAttribute('data-trackevent', 'index_22');
    await page.locator('.nb-wifi').tap();
    expect(await alturoCalls(page, 'showWifiView')).toHaveLength(1);
  });

  // The group code may be stored as text or as a number, and both must count. JSON.stringify keeps
  // the quotes in one title, so the two tests don't end up with the same name.
  for (const groupCode of ['5', 5]) {
    test(`a last check-in at group ${JSON.stringify(groupCode)} marks the chain flag`, async ({ page }) => {
      await seedStore(page, {
        ...REGISTERED,
        last_facility_data: { ssid: 's', groupCode, facilityCode: '501', lang: 'en', apTags: 't' },
      });
      await openHome(page, 'en');
      expect(await page.evaluate(() => localStorage.getItem('keio_plaza_flg'))).toBe('"1"');
    });
  }

  test('another group does not mark the chain flag', async ({ page }) => {
    await seedStore(page, {
      ...REGISTERED,
      last_facility_data: { ssid: 's', groupCode: '15', facilityCode: '1', lang: 'en', apTags: 't' },
    });
    await openHome(page, 'en');
    // null means that the key was never written, as opposed to one holding an empty value.
    expect(await page.evaluate(() => localStorage.getItem('keio_plaza_flg'))).toBeNull();
  });

  test('a parked deep link is replayed after 500 ms and survives when the busy router parks it again', async ({
    page,
  }) => {
    const link = 'partnerwifi://open?list.html';
    // The link is parked before the page starts, and the router is kept busy so that the replay
    // can't open it.
    await spyOnCommon(page, { urlScheme: link, busyRouterForDeepLinks: true });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    // The replay comes after the page has completed, so the record is polled; one entry means one
    // replay.
    await expect.poll(async () => (await commonSpy(page)).schemes).toEqual([link]);
    // While the router is busy the deep links park the link again; the replay must not drop it.
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe(link);
  });

  test('a parked deep link is opened once the router is idle, and not replayed again', async ({ page }) => {
    const link = 'partnerwifi://open?list.html';
    await spyOnCommon(page, { urlScheme: link, holdPageChanges: true });
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    // The page to open is the part of the link after the question mark.
    await expect.poll(async () => (await commonSpy(page)).pages).toEqual(['list.html']);
    expect(await page.evaluate(() => globalThis.URLSCHEME)).toBe('');
    expect((await commonSpy(page)).schemes).toEqual([link]);
  });

  test('hide fades every tile out and completes after the last', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await openHome(page, 'en');
    // Lets the tiles finish appearing, so that the time measured below belongs to hiding alone.
    await page.waitForTimeout(1200);
    const took = await page.evaluate(async () => {
      const start = performance.now();
      // Should the page object or its hide be missing, the optional calls return at once and the
      // time check below fails.
      await COMMON.PAGE.index?.hide?.();
      return performance.now() - start;
    });
    const tiles = await page.locator('.block-top-wrap > .is-appear').count();
    // The first tile takes 400 ms and each further one starts 40 ms later, with 20 ms allowed for
    // timer inaccuracy. Seven tiles would need at least 400 + 240 - 20 = 620 ms.
    expect(took).toBeGreaterThanOrEqual(400 + (tiles - 1) * 40 - 20);
    await expect.poll(() => page.locator('.block-dining').evaluate((e) => getComputedStyle(e).opacity)).toBe('0');
  });
});

test.describe('welcome on iOS', () => {
  for (const [limit, sent] of [
    [false, [{ app: 'first_exec' }, { IDFA: 'AD-ID-1' }]],
    [true, [{ app: 'first_exec' }]],
  ] as const) {
    test(`Start with ad tracking ${limit ? 'limited' : 'allowed'}`, async ({ page, appMode }) => {
      await spyOnCommon(page);
      await appMode({ platform: 'ios', advertising: { idfa: 'AD-ID-1', limitAdTracking: limit } });
      // The privacy answer is stored, so no prompt lies over the Start button, while welcom=1
      // still opens the overlay.
      await seedStore(page, REGISTERED);
      await openHome(page, 'en', '&welcom=1');
      await page.locator('.btn-start').click();
      await expect(page.locator('.welcome-wrap')).not.toHaveClass(/\bon\b/);
      // Closing the overlay must not wait for the advertising id: at this moment the first entry
      // stands alone in both cases.
      expect((await commonSpy(page)).kpi).toEqual([{ app: 'first_exec' }]);
      // Leaves time for the id to be sent, and in the limited case for a wrongly sent one to show.
      await page.waitForTimeout(500);
      expect((await commonSpy(page)).kpi).toEqual(sent);
      // The id is asked for once in both cases; whether it is sent depends on the limit flag in
      // the answer.
      expect((await shellRecord(page)).calls.filter((c) => c.op === 'getAdvertisingId')).toHaveLength(1);
    });
  }
});
