// Pictures of outside hosts that fail or are missing: the page's no-image picture, or nothing, never
// the browser's broken-picture mark.
import type { Page } from '@playwright/test';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };

async function open(page: Page, path: string): Promise<void> {
  await page.goto(`/${path}${path.includes('?') ? '&' : '?'}lang=en`);
  await startedUp(page);
  await pageReady(page);
}

/** The pictures as the guest sees them: broken ones, and the addresses of the rest shown. */
const pictures = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => getComputedStyle(i).display !== 'none')
        .map((i) => (i.complete && i.naturalWidth === 0 ? 'broken' : new URL(i.currentSrc || i.src).pathname)),
    );

test.describe('pictures', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, REGISTERED);
  });

  test('with the picture host failing, list tiles show the no-image picture and home banners nothing', async ({
    page,
  }) => {
    await page.route(`${OUTSIDE}/img/**`, (route) => route.fulfill({ status: 500 }));
    await page.route(`${OUTSIDE}/services/banner/**`, (route) => route.fulfill({ status: 404 }));
    await open(page, 'index.html');
    await expect(page.locator('.block-recommend-banner .rb-slide').first()).toBeAttached();
    await expect.poll(() => pictures(page, '.block-recommend-banner img')).toEqual([]);
    await open(page, 'list.html');
    const tiles = '#list-content > li:nth-child(-n+3) .thumb img';
    await expect.poll(() => pictures(page, tiles)).toEqual(Array(3).fill('/assets/img/common/no_image.jpg'));
  });

  test('a spot without pictures shows the no-image picture in its detail slider', async ({ page }) => {
    await open(page, 'detail.html?content_id=1003');
    await expect(page.locator('.place-name')).toHaveText('Harbour Tower');
    await expect
      .poll(() => pictures(page, '.slider-container img'))
      .toEqual(expect.arrayContaining(['/assets/img/common/no_image.jpg']));
  });
});
