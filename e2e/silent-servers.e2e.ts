// A content server that is slow or silent never holds the guest: the spot list and the spot detail
// show at once with their loading state, every way out works while they wait, and an answer that
// comes after the guest left touches nothing of the page shown next.
import type { Page, Route } from '@playwright/test';
import { fireShellEvent } from './fake-shell';
import { expect, seedStore, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const LIST = '**/content/contents/getListByKeyword';
const DETAIL = '**/content/contents/getDetail';

/** Holds every request to `pattern` until released; each then gets the real answer or a failure. */
async function holdServer(page: Page, pattern: string) {
  const held: Route[] = [];
  let holding = true;
  await page.route(pattern, (route) => void (holding ? held.push(route) : route.continue()));
  return {
    held,
    /** Lets later requests through; those held stay held. */
    open(): Route[] {
      holding = false;
      return held.splice(0);
    },
    /** Lets the held requests through, and every later one. */
    async release(how: 'answer' | 'fail'): Promise<void> {
      for (const route of this.open())
        await (how === 'answer' ? route.continue() : route.fulfill({ status: 500, body: '' })).catch(() => undefined);
    },
  };
}

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
}

const visibleContent = (page: Page) =>
  page.locator('.pjax-wraper').evaluate((el) => Number(getComputedStyle(el).opacity));

const PAGES = [
  { name: 'list', url: '/list.html?lang=en', pattern: LIST },
  { name: 'detail', url: '/detail.html?content_id=1002&lang=en', pattern: DETAIL },
] as const;

const WAYS_OUT = [
  {
    way: 'the Home button',
    leave: (page: Page) => page.locator('#home-btn').tap(),
    to: 'index',
  },
  {
    way: 'the back key',
    leave: (page: Page) => fireShellEvent(page, 'backkey'),
    to: 'index',
  },
  {
    way: "a menu's item",
    leave: async (page: Page) => {
      await page.locator('#nv-trigger').tap();
      await expect(page.locator('html')).toHaveClass(/nv-open/);
      await page.waitForTimeout(600);
      await page.locator('.nv-list a[data-href="./setting.html"]').tap();
    },
    to: 'setting',
  },
] as const;

for (const { name, url, pattern } of PAGES) {
  test.describe(`the ${name} behind a silent content server`, () => {
    test('shows at once with its loading state, says nothing untrue, and fills in when the answer comes', async ({
      page,
    }) => {
      await seedStore(page, REGISTERED);
      const server = await holdServer(page, pattern);
      await page.goto(url);
      await shown(page, name);
      await expect.poll(() => visibleContent(page)).toBe(1);
      await expect(page.locator('.pjax-wraper .page-title')).toBeVisible();
      await expect(page.locator('#progress')).toHaveAttribute('style', /width/);
      if (name === 'list') {
        // No count yet: "0 Items" would say that nothing matched.
        await expect(page.locator('.spot-num')).toHaveText('');
        await expect(page.locator('.nonresult-wrap')).toBeHidden();
      } else await expect(page.locator('.place-name')).toHaveText('');
      await expect(page.locator('#popup-wrappper.on')).toHaveCount(0);
      await server.release('answer');
      if (name === 'list') {
        await expect(page.locator('#list-content > li')).toHaveCount(40);
        await expect(page.locator('.spot-num')).toHaveText('52 Items');
      } else await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
    });

    for (const { way, leave, to } of WAYS_OUT) {
      test(`${way} leaves it while it waits; the late answer touches nothing`, async ({ page, appMode }) => {
        await seedStore(page, REGISTERED);
        await appMode();
        await page.goto('/index.html');
        await shown(page, 'index');
        const server = await holdServer(page, pattern);
        await page.evaluate(
          (u) => globalThis.pjaxInstance?.pjaxSync(u),
          url.replace('/', '').replace(/[?&]lang=en/, ''),
        );
        await shown(page, name);
        await expect.poll(() => server.held.length).toBe(1);
        // Shown while its request is still on its way, not once the page's own time limit gave up.
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
        await leave(page);
        await shown(page, to);
        await server.release('fail');
        // Past the popup's show delay: a late failure brings no dialog over the page shown now.
        await page.waitForTimeout(400);
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
        expect(await page.evaluate(() => document.documentElement.id)).toBe(to);
        expect(await page.evaluate(() => COMMON.pjaxIntervalFlag)).toBe(true);
      });
    }
  });
}

test('a late answer for a list left does not reach the list asked for next', async ({ page }) => {
  await seedStore(page, REGISTERED);
  await page.goto('/index.html?lang=en');
  await shown(page, 'index');
  const server = await holdServer(page, LIST);
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('list.html'));
  await shown(page, 'list');
  await expect.poll(() => server.held.length).toBe(1);
  await page.locator('#home-btn').tap();
  await shown(page, 'index');
  // The new list is answered at once, the old visit's request after it.
  const late = server.open();
  await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('list.html'));
  await shown(page, 'list');
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  for (const route of late) await route.continue();
  await page.waitForTimeout(500);
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  await expect(page.locator('.spot-num')).toHaveText('52 Items');
  const ids = await page.locator('#list-content > li').evaluateAll((els: Element[]) => els.map((e) => e.className));
  expect(new Set(ids).size).toBe(40);
});

test('a late failure of the detail left for the list opens no dialog there and leaves the list as it was', async ({
  page,
}) => {
  await seedStore(page, REGISTERED);
  await page.goto('/list.html?lang=en');
  await shown(page, 'list');
  await expect(page.locator('#list-content > li')).toHaveCount(40);
  const server = await holdServer(page, DETAIL);
  await page.locator('#list-content > li a').first().tap();
  await shown(page, 'detail');
  await expect.poll(() => server.held.length).toBe(1);
  await page.locator('.pjax-wraper .page-back').tap();
  await shown(page, 'list');
  await server.release('fail');
  await page.waitForTimeout(400);
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
  await expect(page.locator('#list-content > li')).toHaveCount(40);
});
