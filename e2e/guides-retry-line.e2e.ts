// A guide page whose content did not load, once the guest closed the failure dialog: the page says
// so in its content area, with a button that asks again and has the keyboard.
import type { Page, Request } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
}

const dialog = (page: Page) => page.locator('#popup-wrappper.on');
const line = (page: Page) => page.locator('.pjax-wraper .retry-line');
const again = (page: Page) => line(page).getByRole('button', { name: 'Try again' });

const offset = (req: Request) => new URLSearchParams(req.postData() ?? '').get('offset');

interface Target {
  what: string;
  name: string;
  url: string;
  pattern: string;
  /** The request that fails while the server is down. */
  fails: (req: Request) => boolean;
  /** What stands before the line: the content already there, or none. */
  before: string;
  failed: (page: Page) => Promise<void>;
  loaded: (page: Page) => Promise<void>;
}

const tiles = (page: Page) => page.locator('#list-content > li');

const TARGETS: Target[] = [
  {
    what: 'the spot list',
    name: 'list',
    url: '/list.html?lang=en',
    pattern: '**/content/contents/getListByKeyword',
    fails: (req) => offset(req) === '0',
    before: '#list-content',
    failed: async (page) => await expect(tiles(page)).toHaveCount(0),
    loaded: async (page) => await expect(tiles(page)).toHaveCount(40),
  },
  {
    what: 'the next page of the spot list',
    name: 'list',
    url: '/list.html?lang=en',
    pattern: '**/content/contents/getListByKeyword',
    fails: (req) => offset(req) === '20',
    before: '#list-content',
    failed: async (page) => await expect(tiles(page)).toHaveCount(20),
    loaded: async (page) => {
      await expect(tiles(page)).toHaveCount(40);
      // Paging goes on as the guest scrolls.
      await page.locator('.main-ac').evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
      await expect(tiles(page)).toHaveCount(52);
    },
  },
  {
    what: 'the spot detail',
    name: 'detail',
    url: '/detail.html?content_id=1002&lang=en',
    pattern: '**/content/contents/getDetail',
    fails: () => true,
    before: '.slider-wrap',
    failed: async (page) => await expect(page.locator('.place-name')).toHaveText(''),
    loaded: async (page) => {
      await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
      await expect(page.locator('.facility-row').first()).toBeVisible();
    },
  },
  {
    what: 'the restaurant results',
    name: 'gurunavi',
    url: '/gurunavi.html?freeword=sushi&lang=en',
    pattern: '**/ForeignRestSearchAPI/**',
    fails: (req) => new URL(req.url()).searchParams.get('offset') === '0',
    before: '.result-list',
    failed: async (page) => await expect(page.locator('.result-item')).toHaveCount(0),
    loaded: async (page) => await expect(page.locator('.result-item')).toHaveCount(9),
  },
];

/** The guest's ways of closing the dialog and of pressing the line's button. */
const WAYS = [
  {
    name: 'Close, then a tap',
    close: (page: Page) => page.locator('#left-btn').tap(),
    press: (page: Page) => again(page).tap(),
  },
  {
    name: 'Escape, then Enter',
    close: (page: Page) => page.keyboard.press('Escape'),
    press: (page: Page) => page.keyboard.press('Enter'),
  },
] as const;

test.describe('after the failure dialog is closed', () => {
  test.describe.configure({ timeout: 60_000 });
  for (const target of TARGETS)
    for (const way of WAYS)
      test(`${target.what}, ${way.name}: the line says so and asks again, and goes when the content comes`, async ({
        page,
      }) => {
        await seedStore(page, REGISTERED);
        let down = true;
        let failures = 0;
        await page.route(target.pattern, async (route) => {
          if (!down || !target.fails(route.request())) return route.continue();
          failures += 1;
          return route.fulfill({ status: 500, body: '' });
        });
        await page.goto(target.url);
        await shown(page, target.name);

        await expect(dialog(page)).toContainText('Transmission error', { timeout: 15_000 });
        await way.close(page);
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
        await expect(line(page)).toBeVisible();
        await expect(line(page)).toContainText('Transmission error');
        await expect(again(page)).toBeFocused();
        // Where the content would come, after what is already there.
        expect(
          await line(page).evaluate((el, before) => el.previousElementSibling?.matches(before), target.before),
        ).toBe(true);
        await target.failed(page);
        await page.screenshot({ path: `test-results/retry-line-${target.what.replaceAll(' ', '-')}.png` });

        // Still failing: the dialog again, and the line stays with the keyboard once it is closed.
        await way.press(page);
        await expect.poll(() => failures).toBe(2);
        await expect(dialog(page)).toContainText('Transmission error');
        await way.close(page);
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
        await expect(again(page)).toBeFocused();
        await target.failed(page);

        down = false;
        await way.press(page);
        await target.loaded(page);
        await expect(line(page)).toHaveCount(0);
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
        // The keyboard went on into the page, not back to the document.
        expect(await page.evaluate(() => !!document.activeElement?.closest('.pjax-wraper'))).toBe(true);
      });
});

test.describe('the failure line on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });
  for (const [lang, failed, retry] of [
    ['en', 'Transmission error', 'Try again'],
    ['th', 'เกิดข้อผิดพลาดในการส่งข้อมูล', 'ลองอีกครั้ง'],
  ] as const)
    test(`in ${lang}, the line and its button are in the page's language`, async ({ page }) => {
      await seedStore(page, REGISTERED);
      await page.route('**/content/contents/getListByKeyword', (route) => route.fulfill({ status: 500, body: '' }));
      await page.goto(`/list.html?lang=${lang}`);
      await shown(page, 'list');
      await expect(dialog(page)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('#popup-wrappper')).toHaveCount(0);
      await expect(line(page).locator('.retry-text')).toHaveText(failed);
      await expect(line(page).getByRole('button', { name: retry })).toBeFocused();
      await page.screenshot({ path: `test-results/retry-line-list-${lang}.png` });
    });
});

test("on a Japanese page the count's English unit carries its language, not drawn by the style", async ({ page }) => {
  await seedStore(page, REGISTERED);
  await page.goto('/list.html?lang=ja');
  await shown(page, 'list');
  const count = page.locator('.spot-num');
  await expect(count).toHaveText('52 Items');
  await expect(count.locator('span[lang="en"]')).toHaveText('Items');
  expect(await count.evaluate((el) => getComputedStyle(el, '::after').content)).toBe('none');
});
