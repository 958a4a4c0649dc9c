import { expect, pageReady, startedUp, test } from './fixtures';

test('shot', async ({ page }) => {
  await page.goto('/index.html?lang=ja');
  await startedUp(page);
  await pageReady(page);
  await page.locator('#nv-trigger').tap();
  await page.waitForTimeout(1000);
  await page.screenshot({ path: 'test-results/navi-ja.png' });
  expect(1).toBe(1);
});
