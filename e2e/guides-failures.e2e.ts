// Guide servers that fail or stay silent: each page shows that it did not load, with a way to try
// again, and never looks like a search that found nothing. Faults come from the sandbox, kept to
// this test's own requests by a text only they hold.
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const FAILED = { en: 'Transmission error', ja: '通信エラー' } as const;
const CLOSE = { en: 'Close', ja: '閉じる' } as const;
type Lang = keyof typeof FAILED;

/** Down answers 500 at once; silent never answers, so the page's own limit ends the wait. */
const WAYS = [
  ['en', 'down', { status: 500 }],
  ['ja', 'silent', { hang: true }],
] as const;

async function fault(request: APIRequestContext, path: string, match: string, how: object): Promise<void> {
  const res = await request.post('/__sandbox/fault', { data: { path, match, times: 1, ...how } });
  expect(res.ok()).toBe(true);
}

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
}

const dialog = (page: Page) => page.locator('#popup-wrappper.on');

/** The count's text as shown, its " Items" included. */
const shownCount = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluate((el) => `${el.textContent ?? ''}${getComputedStyle(el, '::after').content.replace(/^none$|"/g, '')}`);

for (const [lang, way, how] of WAYS) {
  test.describe(`guide server ${way}, in ${lang}`, () => {
    test.describe.configure({ timeout: 60_000 });

    test('the spot list says so, shows no count, and loads when asked again', async ({ page, request }) => {
      const uuid = `probe-list-${lang}`;
      await seedStore(page, { ...REGISTERED, uuid });
      await fault(request, '/content/contents/getListByKeyword', `uuid=${uuid}&`, how);
      await page.goto(`/list.html?lang=${lang}`);
      await shown(page, 'list');
      await expect(dialog(page)).toContainText(FAILED[lang], { timeout: 15_000 });
      await expect(page.locator('#list-content > li')).toHaveCount(0);
      await expect(page.locator('.nonresult-wrap')).toBeHidden();
      expect(await shownCount(page, '.spot-num')).toBe('');
      await expect(page.locator('#left-btn')).toHaveText(CLOSE[lang]);
      await expect(page.locator('#right-btn')).toHaveText('OK');
      await page.screenshot({ path: `test-results/failure-list-${lang}.png` });
      await page.locator('#right-btn').tap();
      await expect(page.locator('#list-content > li')).toHaveCount(40);
      expect(await shownCount(page, '.spot-num')).toBe('52 Items');
    });

    test('the spot detail says so and fills in when asked again', async ({ page, request }) => {
      const uuid = `probe-detail-${lang}`;
      await seedStore(page, { ...REGISTERED, uuid });
      await fault(request, '/content/contents/getDetail', `uuid=${uuid}&`, how);
      await page.goto(`/detail.html?content_id=1002&lang=${lang}`);
      await shown(page, 'detail');
      await expect(dialog(page)).toContainText(FAILED[lang], { timeout: 15_000 });
      await expect(page.locator('.place-name')).toHaveText('');
      await page.screenshot({ path: `test-results/failure-detail-${lang}.png` });
      await page.locator('#right-btn').tap();
      await expect(page.locator('.place-name')).not.toHaveText('');
      await expect(page.locator('.facility-row').first()).toBeVisible();
      await expect(page.locator('#page-favorite')).toBeEnabled();
    });

    test('the restaurant results say so, show no count, and load when asked again', async ({ page, request }) => {
      test.setTimeout(60_000);
      await seedStore(page, REGISTERED);
      // Only this search's requests hold this run of parameters.
      const match = `lang=${lang}&hit_per_page=20&offset=0&freeword=sushi%20station`;
      await fault(request, '/gnavi/gws/ForeignRestSearchAPI/ver1.0/', match, how);
      await page.goto(`/gurunavi.html?freeword=sushi%20station&lang=${lang}`);
      await shown(page, 'gurunavi');
      await expect(dialog(page)).toContainText(FAILED[lang], { timeout: 25_000 });
      await expect(page.locator('.result-item')).toHaveCount(0);
      await expect(page.locator('.noresult-section')).toBeHidden();
      await expect(page.locator('.result-count')).toHaveText('');
      await page.screenshot({ path: `test-results/failure-gurunavi-${lang}.png` });
      await page.locator('#right-btn').tap();
      await expect(page.locator('.result-item').first()).toBeVisible();
      await expect(page.locator('.result-count')).toHaveText(/^[1-9]\d* Items$/);
    });
  });
}

/** How a failing request fails: at once (a server down, a captive portal), after a while, or offline. */
const FAILS = {
  fast: { status: 500 },
  slow: { status: 500, after: 1500 },
  offline: { abort: true },
} as const;

interface FailingPage {
  name: string;
  url: string;
  /** The page's requests; `asks` picks the one that fails. */
  pattern: string;
  asks: (req: Request) => boolean;
  store: Record<string, unknown>;
  /** The dialog's button that asks again. */
  again: string;
  /** What the page shows while its content failed, and once it came. */
  failed: (page: Page) => Promise<void>;
  loaded: (page: Page) => Promise<void>;
}

const LIST_FIRST = (req: Request) => /(^|&)offset=0(&|$)/.test(req.postData() ?? '');

const FAILING_PAGES: FailingPage[] = [
  {
    name: 'list',
    url: '/list.html?lang=en',
    pattern: '**/content/contents/getListByKeyword',
    asks: LIST_FIRST,
    store: REGISTERED,
    again: '#right-btn',
    failed: async (page) => {
      await expect(page.locator('#list-content > li')).toHaveCount(0);
      expect(await shownCount(page, '.spot-num')).toBe('');
    },
    loaded: async (page) => {
      await expect(page.locator('#list-content > li')).toHaveCount(40);
      expect(await shownCount(page, '.spot-num')).toBe('52 Items');
    },
  },
  {
    name: 'list',
    url: '/list.html?lang=en',
    pattern: '**/content/contents/getListByKeyword',
    asks: (req) => /(^|&)offset=20(&|$)/.test(req.postData() ?? ''),
    store: REGISTERED,
    again: '#right-btn',
    failed: async (page) => {
      await expect(page.locator('#list-content > li')).toHaveCount(20);
      expect(await shownCount(page, '.spot-num')).toBe('52 Items');
    },
    loaded: async (page) => {
      await expect(page.locator('#list-content > li')).toHaveCount(40);
      expect(await shownCount(page, '.spot-num')).toBe('52 Items');
    },
  },
  {
    name: 'detail',
    url: '/detail.html?content_id=1002&lang=en',
    pattern: '**/content/contents/getDetail',
    asks: () => true,
    store: REGISTERED,
    again: '#right-btn',
    failed: async (page) => {
      await expect(page.locator('.place-name')).toHaveText('');
      await expect(page.locator('#page-favorite')).toBeDisabled();
    },
    loaded: async (page) => {
      await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
      await expect(page.locator('#page-favorite')).toBeEnabled();
    },
  },
  {
    name: 'gurunavi',
    url: '/gurunavi.html?freeword=sushi&lang=en',
    pattern: '**/ForeignRestSearchAPI/**',
    asks: (req) => new URL(req.url()).searchParams.get('offset') === '0',
    store: REGISTERED,
    again: '#right-btn',
    failed: async (page) => {
      await expect(page.locator('.result-item')).toHaveCount(0);
      await expect(page.locator('.result-count')).toHaveText('');
    },
    loaded: async (page) => {
      await expect(page.locator('.result-item')).toHaveCount(9);
      await expect(page.locator('.result-count')).toHaveText('9 Items');
    },
  },
  {
    name: 'terms_first',
    url: '/index.html?lang=en',
    pattern: '**/assets/term/terms_en.html',
    asks: () => true,
    store: {},
    again: '#dialog-btn',
    failed: async (page) => {
      await expect(page.locator('.func-agree')).toHaveCount(0);
    },
    loaded: async (page) => {
      await expect(page.locator('#disagree-btn')).toBeVisible();
      await expect(page.locator('.func-agree .agree-btn-yes')).toBeVisible();
    },
  },
];

test.describe('a retry that fails again', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const [index, target] of FAILING_PAGES.entries()) {
    const what = index === 1 ? 'the next page of the list' : target.name;
    for (const [way, how] of Object.entries(FAILS))
      for (const times of [2, 3])
        test(`${what}, failing ${times} times ${way}: each failure says so, and the last OK loads`, async ({
          page,
        }) => {
          await seedStore(page, target.store);
          let asked = 0;
          await page.route(target.pattern, async (route) => {
            if (!target.asks(route.request()) || asked >= times) return route.continue();
            asked += 1;
            if ('abort' in how) return route.abort('internetdisconnected');
            if ('after' in how) await new Promise((r) => setTimeout(r, how.after));
            return route.fulfill({ status: how.status, body: '' });
          });
          await page.goto(target.url);
          await shown(page, target.name);
          for (let failure = 1; failure <= times; failure += 1) {
            await expect.poll(() => asked).toBe(failure);
            await expect(dialog(page)).toContainText(FAILED.en, { timeout: 15_000 });
            await target.failed(page);
            await page.locator(target.again).tap();
          }
          await target.loaded(page);
          await expect(dialog(page)).toHaveCount(0);
        });
  }
});

test.describe('the failure dialog', () => {
  test('Escape is its Close: the page stays, with no count, and the keyboard is back on the page', async ({
    page,
    request,
  }) => {
    const uuid = 'probe-list-escape';
    await seedStore(page, { ...REGISTERED, uuid });
    await fault(request, '/content/contents/getListByKeyword', `uuid=${uuid}&`, { status: 500 });
    await page.goto('/list.html?lang=en');
    await shown(page, 'list');
    await expect(dialog(page)).toContainText(FAILED.en);
    await expect(page.locator('#left-btn')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    expect(await page.evaluate(() => document.documentElement.id)).toBe('list');
    expect(await shownCount(page, '.spot-num')).toBe('');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#popup-wrappper'))).toBe(false);
  });

  test('stays until it is answered: it does not close by itself after five minutes', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await page.clock.install();
    await page.route('**/content/contents/getDetail', (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto('/detail.html?content_id=1002&lang=en');
    await shown(page, 'detail');
    await expect(dialog(page)).toContainText(FAILED.en);
    await page.clock.runFor(300_000 + 2_000);
    await expect(dialog(page)).toContainText(FAILED.en);
  });
});

test('a spot the server no longer knows is said to be gone, with no dialog that would ask again for ever', async ({
  page,
}) => {
  await seedStore(page, REGISTERED);
  let asked = 0;
  await page.route('**/content/contents/getDetail', async (route) => {
    asked += 1;
    await route.continue();
  });
  await page.goto('/detail.html?content_id=424242&lang=en');
  await shown(page, 'detail');
  await expect(page.locator('.summary')).toHaveText('This spot is no longer available.');
  await page.waitForTimeout(400);
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
  await expect(page.locator('.place-name')).toHaveText('');
  expect(asked).toBe(1);
});

test('a list put back from the detail keeps its count when its next page fails', async ({ page }) => {
  await seedStore(page, REGISTERED);
  await page.goto('/list.html?lang=en');
  await shown(page, 'list');
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  await page.locator('#list-content > li a').first().tap();
  await shown(page, 'detail');
  await page.route('**/content/contents/getListByKeyword', (route) => route.fulfill({ status: 500, body: '' }));
  await page.locator('.pjax-wraper .page-back').tap();
  await shown(page, 'list');
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  await page.locator('.main-ac').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(dialog(page)).toContainText(FAILED.en);
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  expect(await shownCount(page, '.spot-num')).toBe('52 Items');
});

test.describe('leisure activities', () => {
  for (const lang of ['ja', 'en'] as Lang[]) {
    test(`in ${lang}, the loading cover lies over the whole content below the page's header`, async ({ page }) => {
      await seedStore(page, REGISTERED);
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/leisure/v3.1/leisure/plans*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto(`/asoview.html?lang=${lang}`);
      await shown(page, 'asoview');
      const cover = page.locator('.leisure-cover');
      await expect(cover).toHaveCSS('opacity', '1');
      const box = await cover.boundingBox();
      const header = await page.locator('.leisure-hd').boundingBox();
      const screen = page.viewportSize()!;
      expect(box && header).toBeTruthy();
      expect(box!.y).toBeCloseTo(header!.y + header!.height, 0);
      expect([box!.x, box!.width]).toEqual([0, screen.width]);
      expect(box!.y + box!.height).toBeGreaterThanOrEqual(screen.height);
      // The header's links stay usable above it.
      await expect(page.locator('.leisure-back')).toBeVisible();
      await page.screenshot({ path: `test-results/leisure-cover-${lang}.png` });
      release();
      await expect(page.locator('main')).toHaveClass(/coverLoadingHide/);
      await expect(page.locator('.leisure-item').first()).toBeVisible();
    });

    test(`in ${lang}, a failed criterion request gives its alert and shows no count`, async ({ page }) => {
      await seedStore(page, REGISTERED);
      const alerts: string[] = [];
      page.on('dialog', (d) => {
        alerts.push(d.message());
        void d.dismiss();
      });
      await page.route('**/leisure/v3.1/leisure/criterion*', (r) => r.fulfill({ status: 500, body: '{}' }));
      await page.goto(`/asoview.html?lang=${lang}`);
      await shown(page, 'asoview');
      await expect.poll(() => alerts).toEqual(['API読み込み失敗']);
      await expect(page.locator('main')).toHaveClass(/coverLoadingHide/);
      await expect(page.locator('.leisure-count')).toBeHidden();
      await expect(page.locator('.leisure-item')).toHaveCount(0);
      await page.screenshot({ path: `test-results/failure-leisure-${lang}.png` });
    });
  }
});

test.describe('a page put back from history whose server then fails', () => {
  async function awayAndBack(page: Page, name: string): Promise<void> {
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('route_search.html'));
    await shown(page, 'route_search');
    await page.locator('.pjax-wraper .page-back').tap();
    await shown(page, name);
  }

  test('the spot detail shows the failure, not the spot of the last visit', async ({ page, request }) => {
    const uuid = 'probe-detail-back';
    await seedStore(page, { ...REGISTERED, uuid });
    await page.goto('/detail.html?content_id=1002&lang=en');
    await shown(page, 'detail');
    await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
    await fault(request, '/content/contents/getDetail', `uuid=${uuid}&`, { status: 500 });
    await awayAndBack(page, 'detail');
    await expect(dialog(page)).toContainText(FAILED.en);
    await expect(page.locator('.place-name')).toHaveText('');
    await expect(page.locator('.facility-row')).toHaveCount(0);
    await expect(page.locator('.slide')).toHaveCount(0);
  });

  test('the leisure page shows no plans of the last visit when its criterion request fails', async ({ page }) => {
    await seedStore(page, REGISTERED);
    page.on('dialog', (d) => void d.dismiss());
    await page.goto('/asoview.html?lang=ja');
    await shown(page, 'asoview');
    await expect(page.locator('.leisure-item')).toHaveCount(20);
    await page.route('**/leisure/v3.1/leisure/criterion*', (r) => r.fulfill({ status: 500, body: '{}' }));
    await awayAndBack(page, 'asoview');
    await expect(page.locator('main')).toHaveClass(/coverLoadingHide/);
    await expect(page.locator('.leisure-item')).toHaveCount(0);
    await expect(page.locator('.leisure-count')).toBeHidden();
    await expect(page.locator('#leisure-area option')).toHaveCount(1);
  });
});

test('a failure dialog still open when its page is left goes with it', async ({ page, request }) => {
  const uuid = 'probe-list-left';
  await seedStore(page, { ...REGISTERED, uuid });
  await fault(request, '/content/contents/getListByKeyword', `uuid=${uuid}&`, { status: 500 });
  await page.goto('/list.html?lang=en');
  await shown(page, 'list');
  await expect(dialog(page)).toContainText(FAILED.en);
  // As the back key or a deep link would, behind the dialog.
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('index.html'));
  await shown(page, 'index');
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
});
