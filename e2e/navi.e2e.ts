import type { Page } from '@playwright/test';
import { DEFAULT_TERMINAL_ID, shellRecord } from './fake-shell';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const TOKYO = '35.6816521,139.7637773';
const PAGE_TARGETS = ['./user_infomation.html', './terms.html', './gdpr.html', './setting.html'];
const EVENTS = ['global_menu_1', 'global_menu_2', 'global_menu_4', 'global_menu_3', 'global_menu_5'];

interface GaSpy {
  events: string[];
  views: string[];
}

/** Starts the app and records what is handed to analytics from then on. */
async function start(page: Page, url = '/index.html'): Promise<void> {
  // A registered member who answered the privacy notice: the first-run pages hide the menu button,
  // and the home page opens no prompt of its own.
  await page.addInitScript(() => {
    if (localStorage.getItem('user_register') === null) localStorage.setItem('user_register', '1');
    localStorage.setItem('gdpr_register', '1');
  });
  await page.goto(url);
  await startedUp(page);
  await pageReady(page);
  await page.evaluate(() => {
    const spy: GaSpy = { events: [], views: [] };
    (window as unknown as { __ga: GaSpy }).__ga = spy;
    const ga = COMMON.ga;
    const { trackEvent, trackView } = ga;
    ga.trackEvent = (key, extra) => {
      spy.events.push(key);
      trackEvent.call(ga, key, extra);
    };
    ga.trackView = (key, extra) => {
      spy.views.push(key);
      trackView.call(ga, key, extra);
    };
  });
}

const gaSpy = (page: Page) => page.evaluate(() => (window as unknown as { __ga: GaSpy }).__ga);
const menuOpen = (page: Page) => page.evaluate(() => document.documentElement.classList.contains('nv-open'));

/** Opens the menu and waits out its 500 ms lock and the slide. */
async function openMenu(page: Page): Promise<void> {
  await page.locator('#nv-trigger').tap();
  await expect(page.locator('html')).toHaveClass(/nv-open/);
  await page.waitForTimeout(600);
}

/** Holds a finger on the element for `ms` milliseconds. */
async function longPress(page: Page, selector: string, ms = 2200): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A tap on the dimmed strip left of the panel. */
const tapBeside = (page: Page) => page.touchscreen.tap(20, 400);

test.describe('menu items', () => {
  for (const [lang, count] of [
    ['ja', 6],
    ['en', 5],
    ['ko', 5],
    ['th', 5],
    ['zh-cn', 5],
    ['zh-tw', 5],
  ] as const) {
    test(`${lang}: ${count} items from the text table, in its order`, async ({ page }) => {
      await start(page, `/index.html?lang=${lang}`);
      const links = page.locator('#nav .nv-list > li > *');
      await expect(links).toHaveCount(count);
      const expected = await page.evaluate(() => {
        const nav = COMMON.LOCALIZE.NAV as Record<string, string>;
        const keys = ['USER_INFO', 'TERMS_OF_USE', 'GDPR', 'SETTING', 'NB_WIFI', 'TRANSLATION'];
        return keys.filter((k) => k in nav).map((k) => nav[k]);
      });
      const shown = await links.evaluateAll((as) =>
        as.map((a) => ({
          text: a.innerHTML,
          href: (a as HTMLElement).dataset.href ?? '',
          event: (a as HTMLElement).dataset.trackevent,
        })),
      );
      expect(shown.map((s) => s.text)).toEqual(expected);
      const targets = [...PAGE_TARGETS, '', ...(lang === 'ja' ? ['./translator_ja.html'] : [])];
      expect(shown.map((s) => s.href)).toEqual(targets);
      expect(shown.map((s) => s.event)).toEqual([...EVENTS, ...(lang === 'ja' ? ['global_menu_6'] : [])]);
      if (lang === 'ja' || lang === 'en') {
        await openMenu(page);
        // Let the last item finish fading in.
        await page.waitForTimeout(500);
        await page.screenshot({ path: `test-results/navi-menu-${lang}.png` });
      }
    });
  }

  test('a page item sends its event and only hands its target to the router', async ({ page }) => {
    await start(page);
    await page.evaluate(() => {
      // A page change is running: the router would ignore what it is handed.
      COMMON.pjaxIntervalFlag = false;
      const handed: string[] = [];
      (window as unknown as { __handed: string[] }).__handed = handed;
      globalThis.pjaxInstance = { pjaxSync: (url) => void handed.push(url), pjaxHistory: () => {} };
    });
    const url = page.url();
    await openMenu(page);
    await page.locator('#nav .nv-list a[data-href="./setting.html"]').tap();
    expect((await gaSpy(page)).events).toEqual(['common_2', 'global_menu_3']);
    expect(await page.evaluate(() => (window as unknown as { __handed: string[] }).__handed)).toEqual([
      './setting.html',
    ]);
    expect(await menuOpen(page)).toBe(true);
    expect(page.url()).toBe(url);
  });

  test('an item tapped while the router changes page sends its event and nothing else', async ({ page }) => {
    await start(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    await page.route(/\/(user_infomation|setting)\.html/, async (route) => {
      asked.push(new URL(route.request().url()).pathname);
      if (route.request().url().includes('user_infomation')) await held;
      await route.continue();
    });
    await openMenu(page);
    await page.locator('#nav .nv-list a[data-href="./user_infomation.html"]').tap();
    await expect.poll(() => asked).toEqual(['/user_infomation.html']);
    await page.locator('#nav .nv-list a[data-href="./setting.html"]').tap();
    release();
    await page.waitForURL(/\/user_infomation\.html\?lang=ja$/);
    await pageReady(page);
    expect((await gaSpy(page)).events).toEqual(['common_2', 'global_menu_1', 'global_menu_3']);
    expect(asked).toEqual(['/user_infomation.html']);
    // The router closes the menu when it shows the new page.
    expect(await menuOpen(page)).toBe(false);
  });
});

test.describe('opening and closing', () => {
  test('two taps within 500 ms open the menu once and send two events', async ({ page }) => {
    await start(page);
    const trigger = page.locator('#nv-trigger');
    await trigger.tap();
    await trigger.tap();
    expect(await menuOpen(page)).toBe(true);
    expect(await gaSpy(page)).toEqual({ events: ['common_2', 'common_2'], views: ['global_menu'] });
    await page.waitForTimeout(600);
    await trigger.tap();
    expect(await menuOpen(page)).toBe(false);
    expect((await gaSpy(page)).views).toEqual(['global_menu']);
  });

  test('a tap beside the panel closes the menu; one in the location block does not', async ({ page }) => {
    await start(page);
    await openMenu(page);
    await page.locator('#gmap-position').tap({ position: { x: 250, y: 20 } });
    expect(await menuOpen(page)).toBe(true);
    await page.evaluate(() => {
      const w = window as unknown as { __pageClicks: number };
      w.__pageClicks = 0;
      document.querySelector('main')!.addEventListener('click', () => (w.__pageClicks += 1));
    });
    await tapBeside(page);
    expect(await menuOpen(page)).toBe(false);
    await expect(page.locator('#nav')).toBeHidden();
    // The click that follows the closing tap lands on the sliding layer, not on a link of the page.
    expect(await page.evaluate(() => (window as unknown as { __pageClicks: number }).__pageClicks)).toBe(0);
  });
});

test.describe('a tap before the menu has come', () => {
  /** Holds the menu's code back until the returned function lets it come. */
  async function holdMenuCode(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(/\/js\/chunks\/navi-(?!diagnostics)[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  const busy = (page: Page) => page.locator('#nv-trigger').getAttribute('aria-busy');

  const CASES = {
    'one tap opens it once the code comes': { taps: 1, then: 'none', open: true },
    'a second tap takes it back': { taps: 2, then: 'none', open: false },
    'a page change begun meanwhile takes it back': { taps: 1, then: 'change begun', open: false },
    'the next page shown meanwhile takes it back': { taps: 1, then: 'page shown', open: false },
  } as const;

  for (const [name, { taps, then, open }] of Object.entries(CASES)) {
    test(`${name}; the button shows the tap at once`, async ({ page }) => {
      const release = await holdMenuCode(page);
      await start(page);
      const trigger = page.locator('#nv-trigger');
      for (let i = 0; i < taps; i += 1) {
        await trigger.tap();
        expect(await busy(page)).toBe(i % 2 === 0 ? 'true' : null);
      }
      if (then !== 'none') {
        await page.locator('.tile-link[data-href="route_search.html"]').tap();
        if (then === 'page shown') await page.locator('html#route_search .pjax-wraper.elementReady').waitFor();
        else await page.waitForFunction(() => COMMON.pjaxIntervalFlag === false);
      }
      release();
      await page.waitForFunction(() => !(COMMON.NAVI as unknown as { handOver?: unknown }).handOver);
      await page.waitForTimeout(700);
      expect(await menuOpen(page)).toBe(open);
      await expect(trigger).toHaveAttribute('aria-expanded', String(open));
      expect(await busy(page)).toBe(null);
      expect((await gaSpy(page)).events.filter((e) => e === 'common_2')).toHaveLength(taps);
      // The menu now answers its button as usual.
      await trigger.tap();
      expect(await menuOpen(page)).toBe(!open);
    });
  }
});

test.describe('layout', () => {
  test('the panel takes 76.67 % of the width below the 48 px header, the press strip 50 px at its foot', async ({
    page,
  }) => {
    await start(page);
    await openMenu(page);
    const box = await page.evaluate(() => {
      const rect = (sel: string) => document.querySelector(sel)!.getBoundingClientRect().toJSON() as DOMRect;
      return {
        width: window.innerWidth,
        height: window.innerHeight,
        header: rect('#header'),
        panel: rect('#nav .nv-inner'),
        strip: rect('#debug-lang'),
      };
    });
    expect(box.header.height).toBe(48);
    expect(box.panel.top).toBe(48);
    expect(box.panel.right).toBe(box.width);
    expect(box.panel.width).toBeCloseTo(box.width * 0.7667, 0);
    expect(box.strip.height).toBe(50);
    expect(box.strip.bottom).toBe(box.height);
  });
});

test.describe('diagnostic panel', () => {
  test('a long press shows it; beside it the menu stays open; the menu button still closes', async ({ page }) => {
    await start(page);
    await openMenu(page);
    const panel = page.locator('#debug-lang-list');
    await expect(panel).toBeHidden();
    await longPress(page, '#debug-lang', 600);
    await expect(panel).toBeHidden();
    await longPress(page, '#debug-lang');
    await expect(panel).toBeVisible();
    // Browser mode: the fields keep their placeholders.
    await expect(panel.locator('p')).toHaveText([
      'checkin lang : JP',
      'device lang : JP',
      'terminal id :',
      'token id :',
    ]);
    await expect(panel.locator('button')).toHaveText(['MaaS Storage Clear', 'rudi / 自動運転', 'rudiStorage Clear']);
    await tapBeside(page);
    await page.locator('#app-ver').tap();
    expect(await menuOpen(page)).toBe(true);
    await page.locator('#nv-trigger').tap();
    expect(await menuOpen(page)).toBe(false);
    await page.waitForTimeout(600);
    await openMenu(page);
    await expect(panel).toBeVisible();
    await longPress(page, '#debug-lang');
    await expect(panel).toBeHidden();
    await tapBeside(page);
    expect(await menuOpen(page)).toBe(false);
  });

  const KEPT = { uuid: '11111111-2222-4333-8444-555555555555', user_register: true };
  for (const [button, cleared, kept] of [
    [
      'MaaS Storage Clear',
      ['maas_userId_vudozirida', 'maas_userId_voreri', 'maas_widget'],
      { zidedaruline_monitor_id: 'monitor-1' },
    ],
    [
      'rudiStorage Clear',
      ['zidedaruline_monitor_id'],
      { maas_userId_vudozirida: 'v-1', maas_userId_voreri: 'r-1', maas_widget: { open: 1 } },
    ],
  ] as const) {
    test(`"${button}" empties exactly its keys and reloads the app`, async ({ page }) => {
      const seeded = Object.fromEntries(cleared.map((k) => [k, `old-${k}`]));
      await seedStore(page, { ...KEPT, ...kept, ...seeded });
      await start(page);
      await openMenu(page);
      await longPress(page, '#debug-lang');
      const loaded = page.waitForEvent('load');
      await page.locator('#debug-lang-list button', { hasText: button }).tap();
      await loaded;
      await startedUp(page);
      const stored = await page.evaluate(() => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < localStorage.length; i++) {
          const k = localStorage.key(i)!;
          out[k] = JSON.parse(localStorage.getItem(k)!);
        }
        return out;
      });
      expect(stored).toMatchObject({ ...KEPT, ...kept, ...Object.fromEntries(cleared.map((k) => [k, ''])) });
      // After the reload the menu starts closed, with the panel hidden.
      expect(await menuOpen(page)).toBe(false);
      await expect(page.locator('#debug-lang-list')).toBeHidden();
    });
  }

  test('the campaign button toggles the home block, and does nothing where there is none', async ({ page }) => {
    await start(page);
    await openMenu(page);
    await longPress(page, '#debug-lang');
    const rudi = page.locator('#debug-lang-list button', { hasText: 'rudi / 自動運転' });
    // The home page has its own campaign block: take it away to have a page without one.
    await page.evaluate(() => document.getElementById('cmp-wrapper')?.remove());
    await rudi.tap();
    await page.evaluate(() => {
      const block = document.createElement('div');
      block.id = 'cmp-wrapper';
      document.querySelector('.pjax-wraper')!.appendChild(block);
    });
    await rudi.tap();
    await expect(page.locator('#cmp-wrapper')).toHaveClass('show');
    await rudi.tap();
    await expect(page.locator('#cmp-wrapper')).not.toHaveClass('show');
  });
});

test.describe('location block', () => {
  test('the switch shows the map; reopened after a move, the link goes to the new position', async ({ page }) => {
    await page.route(`${OUTSIDE}/maps/maps?q=*`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>web map</p>' }),
    );
    await start(page, '/index.html?lang=en');
    await openMenu(page);
    const label = page.locator('#gmap-position label');
    const map = page.locator('#map-img');
    await expect(label).toHaveText('Current Location');
    await expect(map).toBeHidden();
    await expect(map.locator('img')).toHaveAttribute(
      'src',
      new RegExp(
        `/maps/maps/api/staticmap\\?center=${TOKYO}&markers=color:red\\|${TOKYO}&zoom=16&size=250x250&scale=2&key=SBXMAP`,
      ),
    );
    await label.tap();
    await expect(map).toBeVisible();
    await expect(label).toHaveText('Close');

    await page.locator('#nv-trigger').tap();
    await page.evaluate(() => {
      COMMON.position = { latitude: 34.9858, longitude: 135.7588, accuracy: 8, location_flag: true };
    });
    await page.waitForTimeout(600);
    await openMenu(page);
    await expect(map).toBeVisible();
    await expect(map.locator('img')).toHaveAttribute('src', /center=34.9858,135.7588/);

    await label.tap();
    await expect(map).toBeHidden();
    await expect(label).toHaveText('Current Location');
    await label.tap();
    await map.locator('a').tap();
    // Browser mode: the current window goes to the web map.
    await page.waitForURL(`${OUTSIDE}/maps/maps?q=34.9858,135.7588`);
  });
});

test.describe('location block with a failing map host', () => {
  test('shows the no-image picture, not a broken one; a map drawn once the host answers again shows', async ({
    page,
  }) => {
    let failing = true;
    await page.route(`${OUTSIDE}/maps/maps/api/staticmap?**`, (route) =>
      failing
        ? route.fulfill({ status: 500, body: 'down' })
        : route.fulfill({
            contentType: 'image/svg+xml',
            body: '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500"><rect width="500" height="500" fill="#cfe3d0"/></svg>',
          }),
    );
    await start(page, '/index.html?lang=en');
    const img = page.locator('#map-img img');
    // Twice failing (drawn at set-up, then again at the next opening), then answering.
    for (const answers of [false, false, true]) {
      failing = !answers;
      await openMenu(page);
      if (!(await page.locator('#map-switch').isChecked())) await page.locator('#gmap-position label').tap();
      await expect(img).toBeVisible();
      await expect(img).toHaveAttribute('src', answers ? /\/staticmap\?/ : /no_image\.jpg$/);
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      await page.locator('#nv-trigger').tap();
      await page.waitForTimeout(600);
    }
  });
});

test.describe('app mode', () => {
  test('fills the panel from the plug-ins and shows the deployment label', async ({ page, appMode }) => {
    await appMode({
      preferredLanguage: 'ko-KR',
      alturo: { getProfile: { ok: { lang: 'ko' } }, getToken: { ok: { token: 'push-token-0001' } } },
    });
    await page.route(`${OUTSIDE}/maps/maps/api/staticmap?**`, (route) =>
      route.fulfill({
        contentType: 'image/svg+xml',
        body: '<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500"><rect width="500" height="500" fill="#cfe3d0"/><circle cx="250" cy="250" r="18" fill="#d33"/></svg>',
      }),
    );
    await start(page, '/index.html');
    const url = page.url();
    await expect(page.locator('#app-ver')).toHaveText('');
    await openMenu(page);
    await expect(page.locator('#app-ver')).toHaveText('v7');
    await longPress(page, '#debug-lang');
    const panel = page.locator('#debug-lang-list');
    await expect(panel.locator('p').nth(0)).toHaveText('checkin lang : ko');
    await expect(panel.locator('p').nth(1)).toHaveText('device lang : ko-KR');
    await expect(panel.locator('p').nth(2)).toHaveText(`terminal id : ${DEFAULT_TERMINAL_ID}`);
    await expect(panel.locator('input')).toHaveValue('push-token-0001');
    await page.locator('#gmap-position label').tap();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'test-results/navi-panel-app-en.png' });

    await page.locator('#map-img a').tap();
    const record = await shellRecord(page);
    expect(record.opened).toContainEqual(
      expect.objectContaining({ url: `${OUTSIDE}/maps/maps?q=${TOKYO}`, target: '_system' }),
    );
    expect(page.url()).toBe(url);
  });

  test('the version label waits for the deployment record and is read again at the next opening', async ({
    page,
    appMode,
  }) => {
    await appMode({ deploymentLabel: null });
    await start(page, '/index.html');
    await openMenu(page);
    await expect(page.locator('#app-ver')).toHaveText('');
    await page.locator('#nv-trigger').tap();
    await expect(page.locator('html')).not.toHaveClass(/nv-open/);
    await page.evaluate(() => {
      window.DeployKVRS = { appDeployinfo: { label: 'v9' } };
    });
    await page.waitForTimeout(600);
    await openMenu(page);
    await expect(page.locator('#app-ver')).toHaveText('v9');
  });

  test('Nearby Wi-Fi opens the native screen once, sends its event and changes no page', async ({ page, appMode }) => {
    await appMode();
    await start(page, '/index.html');
    const url = page.url();
    await openMenu(page);
    await page.locator('#nav .show-wificontroller').tap();
    await page.waitForTimeout(300);
    const record = await shellRecord(page);
    expect(record.calls.filter((c) => c.op === 'showWifiView')).toHaveLength(1);
    expect(record.views.filter((v) => v.startsWith('view_menu_'))).toHaveLength(1);
    expect((await gaSpy(page)).events).toEqual(['common_2', 'global_menu_5']);
    expect(await menuOpen(page)).toBe(true);
    expect(page.url()).toBe(url);
  });
});
