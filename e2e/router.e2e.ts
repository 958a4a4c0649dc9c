import type { Page } from '@playwright/test';
import { fireShellEvent } from './fake-shell';
import { fx, recordAnalytics, sent, standIn } from './fixture-pages/harness';
import { expect, seedStore, startedUp, test } from './fixtures';

const registered = (page: Page) => seedStore(page, { user_register: 1 });

/** Waits until `name` is the page shown and it has reported ready. */
async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const sync = (page: Page, url: string) => page.evaluate((u) => pjaxInstance?.pjaxSync(u), url);

/** Requests the partial page loader sent for page files (full loads of the document are not counted). */
function pageFetches(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    if (req.resourceType() === 'fetch' && req.url().includes('.html')) seen.push(new URL(req.url()).pathname);
  });
  return seen;
}

test.describe('first page and page changes', () => {
  test.beforeEach(async ({ page }) => {
    await registered(page);
    await recordAnalytics(page);
  });

  test('a registered member sees the start page with its texts, object and screen view', async ({ page }) => {
    await page.goto('/fx_page.html?lang=en');
    await startedUp(page);
    await shown(page, 'fx_page');
    await expect(page.locator('.fx-text')).toHaveText('Route Search');
    await expect(page.locator('.fx-input')).toHaveAttribute('placeholder', 'Departure point');
    await expect(page.locator('.fx-missing')).toHaveText('[]');
    const state = await page.evaluate(() => ({
      initialized: COMMON.PAGE.fx_page?.initialized,
      history: (pjaxInstance as unknown as { userHistory: string[] }).userHistory,
      styles: Array.from(document.querySelectorAll('link.page-style'), (l) => l.getAttribute('href')),
    }));
    expect(state).toEqual({ initialized: true, history: [], styles: ['./css/fx_page.css'] });
    expect((await sent(page)).views).toEqual([{ key: 'fx_page' }]);
  });

  test('two quick taps give one page change and two events', async ({ page }) => {
    const fetches = pageFetches(page);
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.evaluate(() => {
      const link = document.querySelector<HTMLElement>('.fx-to-other');
      link?.click();
      link?.click();
    });
    await shown(page, 'fx_other');
    expect(fetches).toEqual(['/fx_other.html']);
    expect((await fx(page)).inits).toEqual(['fx_page', 'fx_other']);
    const record = await sent(page);
    expect(record.events).toEqual([
      { key: 'fx_1', extra: 'to other' },
      { key: 'fx_1', extra: 'to other' },
    ]);
    expect(record.views.map((v) => v.key)).toEqual(['fx_page', 'fx_other']);
    const state = await page.evaluate(() => ({
      history: (pjaxInstance as unknown as { userHistory: string[] }).userHistory,
      left: COMMON.PAGE.fx_page,
      sheets: Array.from(
        document.querySelectorAll('link.page-style'),
        (l) => new URL((l as HTMLLinkElement).href).pathname,
      ),
    }));
    expect(state).toEqual({ history: ['fx_page'], left: null, sheets: ['/css/fx_other.css'] });
  });

  test('the next page, its script and its style are asked for while the current page fades out', async ({ page }) => {
    const asked = new Set<string>();
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.route('**/*fx_other*', async (route) => {
      // The loader's history entry comes with the load, after the fade-out.
      const from = await page.evaluate(() => location.pathname);
      asked.add(`${new URL(route.request().url()).pathname} from ${from}`);
      await route.continue();
    });
    await page.locator('.fx-to-other').click();
    await shown(page, 'fx_other');
    expect([...asked].filter((a) => a.endsWith('from /fx_page.html')).sort()).toEqual([
      '/css/fx_other.css from /fx_page.html',
      '/fx_other.html from /fx_page.html',
      '/js/pages/fx_other.js from /fx_page.html',
    ]);
  });

  test('pictures are loaded before init, and a picture that fails counts as loaded', async ({ page }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/fx-picture.png', async (route) => {
      await held;
      await route.fulfill({ status: 404 });
    });
    let background = 0;
    await page.route('**/fx-background.png', async (route) => {
      background += 1;
      await route.fulfill({ status: 500 });
    });
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-other').click();
    await page.waitForTimeout(700);
    expect((await fx(page)).inits).toEqual(['fx_page']);
    release();
    await shown(page, 'fx_other');
    expect(background).toBeGreaterThan(0);
  });

  test("a picture that does not come holds a page change only briefly, and the frame's pictures not at all", async ({
    page,
  }) => {
    await page.route('**/fx-picture.png', () => undefined);
    const frame: string[] = [];
    await page.route('**/fx-frame.png', (route) => void frame.push(route.request().url()));
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    // The side menu's map, closed: the browser leaves a lazy picture there unasked.
    await page.evaluate(() =>
      document.querySelector<HTMLImageElement>('#map-img img')?.setAttribute('src', '/fx-frame.png'),
    );
    await page.locator('.fx-to-other').click();
    // Well inside the picture's own 10 s limit, which is all the page waited for before.
    await page.locator('html#fx_other .pjax-wraper.elementReady').waitFor({ timeout: 5000 });
    expect(frame).toEqual([]);
    await page.locator('#home-btn').click();
    await shown(page, 'index');
  });

  test('a tap while the first page runs its init starts a page change', async ({ page }) => {
    await page.addInitScript(() => ((window as unknown as { __fxHold: boolean }).__fxHold = true));
    await page.goto('/fx_page.html');
    await startedUp(page);
    await page.waitForFunction(() => (window as unknown as { __fx?: { inits: string[] } }).__fx?.inits.length === 1);
    await page.locator('.fx-to-other').dispatchEvent('click');
    await page.waitForFunction(() => (window as unknown as { __fx: { inits: string[] } }).__fx.inits.length === 2);
    await page.evaluate(() => (window as unknown as { __fxRelease: () => void }).__fxRelease());
    await shown(page, 'fx_other');
  });

  test('a page that registers no page object is shown and leaves the router usable', async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-bare').click();
    await shown(page, 'fx_bare');
    expect(await page.evaluate(() => COMMON.PAGE.fx_bare)).toBeNull();
    expect((await sent(page)).views.map((v) => v.key)).toEqual(['fx_page', 'fx_bare']);
    await page.locator('.fx-to-page').click();
    await shown(page, 'fx_page');
  });

  test('page links with an href change page through the router only, by tap, Enter or a modified click', async ({
    page,
    context,
  }) => {
    const fetches = pageFetches(page);
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await page.locator('.fx-to-other').click({ modifiers: ['ControlOrMeta'] });
    await shown(page, 'fx_other');
    // The link names no data-href: its href alone is the page.
    await page.locator('.fx-to-page').focus();
    await page.keyboard.press('Enter');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-other').click({ button: 'middle' });
    await page.locator('.fx-focusable').focus();
    await page.keyboard.press('Enter');
    await shown(page, 'fx_other');
    expect(fetches).toEqual(['/fx_other.html', '/fx_page.html', '/fx_other.html']);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(opened).toEqual([]);
  });

  test('a form no page script has bound is never sent by the browser', async ({ page }) => {
    await page.goto('/fx_page.html?lang=en');
    await shown(page, 'fx_page');
    let loads = 0;
    page.on('load', () => (loads += 1));
    await page.locator('.fx-send').click();
    await page.locator('.fx-field').press('Enter');
    await page.waitForTimeout(1000);
    expect(loads).toBe(0);
    expect(new URL(page.url()).search).toBe('?lang=en');
  });

  test('a link to another origin is not followed', async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await sync(page, 'https://example.invalid/x.html');
    await sync(page, '../other/x.html');
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/fx_page\.html$/);
    await expect(page.locator('.pjax-wraper')).toHaveClass(/elementReady/);
    expect(await page.evaluate(() => COMMON.pjaxIntervalFlag)).toBe(true);
  });
});

test.describe('history steps', () => {
  test.beforeEach(async ({ page }) => {
    await registered(page);
    await recordAnalytics(page);
    await standIn(page, 'index', 'fx_home');
    await standIn(page, 'list', 'fx_list');
    await standIn(page, 'detail', 'fx_detail');
  });

  test('each page object is told once that it was left, kept pages included', async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-other').click();
    await shown(page, 'fx_other');
    await page.locator('.fx-back').click();
    await shown(page, 'fx_page');
    await sync(page, 'list.html');
    await shown(page, 'list');
    await page.locator('.fx-item').first().click();
    await shown(page, 'detail');
    expect((await fx(page)).leaves).toEqual(['fx_page', 'fx_other', 'fx_page', 'fx_list']);
  });

  test('leaving the home page awaits its hide, stops both timers and clears its entry', async ({ page }) => {
    await page.addInitScript(() => {
      const cleared: unknown[] = [];
      (window as unknown as { __cleared: unknown[] }).__cleared = cleared;
      const clear = window.clearInterval.bind(window);
      window.clearInterval = ((id?: number) => {
        cleared.push(id);
        clear(id);
      }) as typeof window.clearInterval;
    });
    await page.goto('/index.html');
    await shown(page, 'index');
    const timers = await page.evaluate(() => [COMMON.ssidIntervalId, COMMON.checkInIntervalId]);
    expect(timers.every((t) => t !== undefined)).toBe(true);
    await page.locator('.fx-to-page').click();
    await shown(page, 'fx_page');
    expect((await fx(page)).hides).toBe(1);
    const after = await page.evaluate(() => ({
      entry: COMMON.PAGE.index,
      cleared: (window as unknown as { __cleared: unknown[] }).__cleared,
    }));
    expect(after.entry).toBeNull();
    expect(after.cleared).toEqual(expect.arrayContaining(timers));
  });

  test("the browser's own back button also leaves the page cleanly", async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('#home-btn').click();
    await shown(page, 'index');
    await page.goBack();
    await shown(page, 'fx_page');
    const state = await page.evaluate(() => ({
      home: COMMON.PAGE.index,
      ids: [COMMON.ssidIntervalId, COMMON.checkInIntervalId],
    }));
    expect(state).toEqual({ home: null, ids: [undefined, undefined] });
  });

  for (const type of ['dialog', 'confirm', 'alert'] as const)
    for (const how of ['browser back', 'page change'] as const)
      test(`a ${how} with a "${type}" popup open closes it with the page it belonged to`, async ({ page }) => {
        await page.goto('/fx_page.html');
        await shown(page, 'fx_page');
        await page.locator('.fx-to-other').click();
        await shown(page, 'fx_other');
        await page.evaluate((t) => COMMON.popupOpen({ type: t, text: 'Of the page left' }), type);
        await expect(page.locator('#popup-wrappper.on')).toBeVisible();
        if (how === 'browser back') await page.goBack();
        else await sync(page, 'fx_page.html');
        await shown(page, 'fx_page');
        // Gone with the page (its fade-out takes a second), not left to its own timer.
        await expect(page.locator('#popup-wrappper')).toHaveCount(0, { timeout: 1500 });
        await expect(page.locator('#wrapper')).not.toHaveClass(/pe-none/);
        // The keyboard is on the page shown, not in the popup that went.
        await expect(page.locator('main h1')).toBeFocused();
        // The page shown takes taps and popups again.
        await page.locator('.fx-to-other').click();
        await shown(page, 'fx_other');
      });

  test("the update notice is the app's, not the page's: a page change leaves it", async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-other').click();
    await shown(page, 'fx_other');
    await page.evaluate(() => COMMON.popupOpen({ type: 'message', text: 'A newer version' }));
    await expect(page.locator('#popup-wrappper.on')).toBeVisible();
    await page.goBack();
    await shown(page, 'fx_page');
    await page.waitForTimeout(1200);
    await expect(page.locator('#popup-wrappper.on')).toContainText('A newer version');
  });

  test('back from a page reached from the home page loads the home page afresh', async ({ page }) => {
    const fetches = pageFetches(page);
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.locator('.fx-to-page').click();
    await shown(page, 'fx_page');
    await page.locator('.fx-back').click();
    await shown(page, 'index');
    expect(fetches).toEqual(['/fx_page.html', '/index.html']);
    const record = await fx(page);
    expect(record.inits).toEqual(['fx_home', 'fx_page', 'fx_home']);
    expect(await page.evaluate(() => (pjaxInstance as unknown as { userHistory: string[] }).userHistory)).toEqual([
      'fx_page',
    ]);
  });

  test('a back link tapped while a page reached from home still starts keeps the home entry', async ({ page }) => {
    const fetches = pageFetches(page);
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.evaluate(() => ((window as unknown as { __fxHold: boolean }).__fxHold = true));
    await page.locator('.fx-to-page').click();
    await page.waitForFunction(() => (window as unknown as { __fx: { inits: string[] } }).__fx.inits.length === 2);
    // The page change still runs: the fresh load of the home page is dropped.
    await page.locator('.fx-back').dispatchEvent('click');
    await page.waitForTimeout(400);
    await page.evaluate(() => {
      const w = window as unknown as { __fxHold: boolean; __fxRelease: () => void };
      w.__fxHold = false;
      w.__fxRelease();
    });
    await shown(page, 'fx_page');
    await page.locator('.fx-back').click();
    await shown(page, 'index');
    // Loaded afresh, not put back from the loader's copy.
    expect(fetches).toEqual(['/fx_page.html', '/index.html']);
    expect((await fx(page)).inits).toEqual(['fx_home', 'fx_page', 'fx_home']);
  });

  test('leaving a page clears its marks; the holding area outlives the spot list and detail', async ({ page }) => {
    await page.goto('/list.html');
    await shown(page, 'list');
    const mark = () =>
      page.evaluate(() => {
        document.querySelector('main')?.classList.add('search-active', 'l-hd-short');
        document.getElementById('list-evacuate-wrap')?.replaceChildren(document.createElement('li'));
        document.querySelector<HTMLElement>('.main-inner')?.style.setProperty('transform', 'translateY(-50px)');
      });
    const state = () =>
      page.evaluate(() => ({
        main: ['search-active', 'l-hd-short'].filter((c) => document.querySelector('main')?.classList.contains(c)),
        holding: document.getElementById('list-evacuate-wrap')?.childElementCount,
        inner: document.querySelector<HTMLElement>('.main-inner')?.style.cssText,
        kept: ['list', 'detail'].filter((n) => COMMON.PAGE[n]),
        scripts: Array.from(
          document.querySelectorAll<HTMLScriptElement>('script.page-script'),
          (s) => new URL(s.src).pathname,
        ),
      }));
    const steps: [link: string, name: string, holding: number][] = [
      ['.fx-item', 'detail', 1],
      ['.fx-to-home', 'index', 1],
      ['.fx-to-page', 'fx_page', 0],
    ];
    for (const [link, name, holding] of steps) {
      await mark();
      await page.locator(link).first().click();
      await shown(page, name);
      expect(await state(), name).toEqual({
        main: [],
        holding,
        inner: '',
        kept: ['list', 'detail'],
        scripts: [`/js/pages/${name}.js`],
      });
    }
  });

  test('spot list to detail and back restores items and scroll without a request; home resets the counts', async ({
    page,
  }) => {
    const fetches = pageFetches(page);
    let itemRequests = 0;
    await page.route('**/fx-items', async (route) => {
      itemRequests += 1;
      await route.fulfill({ body: '[]' });
    });
    await page.goto('/list.html?lang=en');
    await shown(page, 'list');
    const scroll = await page.evaluate(() => {
      window.scrollTo(0, 1200);
      const item = document.querySelectorAll<HTMLElement>('.fx-item')[24];
      item?.click();
      return window.scrollY;
    });
    expect(scroll).toBeGreaterThan(1000);
    await shown(page, 'detail');
    expect(page.url()).toMatch(/\/detail\.html\?content_id=25&lang=en$/);
    await page.evaluate(() => window.scrollTo(0, 0));
    expect((await sent(page)).views.at(-1)).toEqual({ key: 'detail', extra: 'Fixture spot' });

    await page.locator('.fx-back').click();
    await shown(page, 'list');
    expect(fetches).toEqual(['/detail.html']);
    expect(itemRequests).toBe(1);
    const restored = await page.evaluate(() => ({
      items: document.querySelectorAll('.fx-item').length,
      pictures: document.querySelectorAll('.fx-list img').length,
      title: document.querySelector('.fx-item')?.textContent,
      scroll: window.scrollY,
      count: COMMON.getListItem,
      pwned: (window as unknown as { __pwned?: number }).__pwned,
    }));
    expect(restored).toEqual({
      items: 40,
      pictures: 0,
      title: '<img src="x" onerror="window.__pwned=1"> spot 1',
      scroll,
      count: 40,
      pwned: undefined,
    });

    await page.locator('.fx-item').nth(2).click();
    await shown(page, 'detail');
    await page.evaluate(() => COMMON.getGurunaviItem.push({ id: 1 }));
    await page.locator('.fx-to-home').click();
    await shown(page, 'index');
    expect(await page.evaluate(() => [COMMON.getListItem, COMMON.getGurunaviItem])).toEqual([0, []]);
  });

  for (const how of ['the back link', 'the back key'] as const)
    test(`${how} on the first entry goes home, and leaves no hidden page on a second try`, async ({
      page,
      appMode,
    }) => {
      if (how === 'the back key') await appMode();
      await page.goto('/fx_page.html');
      await shown(page, 'fx_page');
      const back = () => (how === 'the back key' ? fireShellEvent(page, 'backkey') : page.locator('.fx-back').click());
      await back();
      await shown(page, 'index');
      expect(page.url()).not.toBe('about:blank');
      // Back home, the page the guest came from is behind it: Back from there steps to home again.
      await page.locator('.fx-to-page').click();
      await shown(page, 'fx_page');
      await back();
      await shown(page, 'index');
      expect((await fx(page)).inits).toEqual(['fx_page', 'fx_home', 'fx_page', 'fx_home']);
    });

  test('two quick taps on a back link take one step back, never out of the app', async ({ page }) => {
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await page.locator('.fx-to-other').click();
    await shown(page, 'fx_other');
    await page.locator('.fx-back').evaluate((a: HTMLElement) => {
      a.click();
      a.click();
    });
    await shown(page, 'fx_page');
    await page.waitForTimeout(600);
    expect(new URL(page.url()).pathname).toBe('/fx_page.html');
    await expect(page.locator('html#fx_page .pjax-wraper.elementReady')).toBeAttached();
  });

  test('the back key clicks the back link and steps back in app mode', async ({ page, appMode }) => {
    await appMode();
    const fetches = pageFetches(page);
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    expect(await page.evaluate(() => COMMON.debugFlag)).toBe(false);
    await page.locator('.fx-to-other').click();
    await shown(page, 'fx_other');
    await fireShellEvent(page, 'backkey');
    await shown(page, 'fx_page');
    expect(fetches).toEqual(['/fx_other.html']);
    expect((await fx(page)).inits).toEqual(['fx_page', 'fx_other', 'fx_page']);
  });
});

test.describe('registration gate', () => {
  test.beforeEach(async ({ page }) => {
    await recordAnalytics(page);
    await standIn(page, 'index', 'fx_home');
    await standIn(page, 'terms_first', 'fx_page');
    await standIn(page, 'user_registration', 'fx_other');
  });

  test('an unregistered member starts on the first-run terms page; only exact names pass', async ({ page }) => {
    const fetches = pageFetches(page);
    await page.goto('/index.html');
    await shown(page, 'terms_first');
    expect((await fx(page)).inits).toEqual(['fx_page']);
    for (const url of ['./index.html', 'user_registration.html?x=1', './user_registration.html']) {
      await sync(page, url);
      await shown(page, 'terms_first');
    }
    await sync(page, 'user_registration.html');
    await shown(page, 'user_registration');
    expect(fetches).toEqual([
      '/terms_first.html',
      '/terms_first.html',
      '/terms_first.html',
      '/terms_first.html',
      '/user_registration.html',
    ]);
    expect((await sent(page)).views.map((v) => v.key)).toEqual([
      'terms_first',
      'terms_first',
      'terms_first',
      'terms_first',
      'first_user_registration',
    ]);
  });

  test('after registration the registration page sends its own screen view', async ({ page }) => {
    await registered(page);
    await page.goto('/user_registration.html');
    await shown(page, 'user_registration');
    expect((await sent(page)).views).toEqual([{ key: 'user_registration' }]);
  });
});

test.describe('failed page requests', () => {
  test('a failed page request reloads the app on the requested page', async ({ page }) => {
    await registered(page);
    let failed = 0;
    await page.route('**/fx_other.html*', async (route) => {
      if (route.request().resourceType() === 'fetch' && failed === 0) {
        failed += 1;
        await route.fulfill({ status: 500, body: 'down' });
      } else await route.continue();
    });
    await page.goto('/fx_page.html');
    await shown(page, 'fx_page');
    await Promise.all([page.waitForEvent('load'), page.locator('.fx-to-other').click()]);
    expect(failed).toBe(1);
    await startedUp(page);
    await shown(page, 'fx_other');
    // Browser mode: the reloaded address keeps the language.
    expect(page.url()).toMatch(/\/fx_other\.html\?lang=ja$/);
    expect((await fx(page)).inits).toEqual(['fx_other']);
  });
});
