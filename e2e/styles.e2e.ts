// Chromium takes every declaration of the app's style sheets but those meant for iOS alone.
import { IOS_ONLY, UNTAKEN, appSheets } from './style-check';
import { expect, seedStore, test } from './fixtures';

test('Chromium takes every declaration of the app sheets but the iOS-only ones', async ({ page }) => {
  await page.goto('/index.html?lang=en');
  // A string, not a function: the page's policy would refuse to turn it into code.
  const untaken = await page.evaluate<string[]>(
    `(${UNTAKEN})(${JSON.stringify(appSheets())}, ${JSON.stringify(IOS_ONLY)})`,
  );
  expect(untaken).toEqual([]);
});

test.describe("the app's own pressed state", () => {
  for (const [file, pressed] of [
    ['index', '.block-spot .tile-link'],
    ['list', '.list-item a'],
    ['gourmet', '.keyword-btn'],
  ] as const) {
    test(`${file}: no control flashes the engine's tap box; a pressed control is drawn pressed`, async ({ page }) => {
      await seedStore(page, { user_register: 1, gdpr_register: 1 });
      await page.goto(`/${file}.html?lang=en`);
      await page.locator(`html#${file} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
      await expect(page.locator(pressed).first()).toBeVisible();
      const flashing = await page.evaluate(() =>
        [...document.querySelectorAll('a[href], button, [role="button"]')]
          .filter((el) => el.getClientRects().length > 0)
          .filter((el) => getComputedStyle(el).getPropertyValue('-webkit-tap-highlight-color') !== 'rgba(0, 0, 0, 0)')
          .map((el) => `${el.tagName.toLowerCase()}.${el.className}`),
      );
      expect(flashing).toEqual([]);

      const control = page.locator(pressed).first();
      const look = () => control.evaluate((el) => getComputedStyle(el).boxShadow);
      const idle = await look();
      const box = (await control.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      const down = await look();
      // Released away from the control, so that the press leads nowhere.
      await page.mouse.move(1, 1);
      await page.mouse.up();
      expect(down).not.toBe(idle);
    });
  }
});
