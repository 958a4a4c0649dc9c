// Chromium takes every declaration of the app's style sheets but those meant for iOS alone.
import { IOS_ONLY, UNTAKEN, appSheets } from './style-check';
import { expect, test } from './fixtures';

test('Chromium takes every declaration of the app sheets but the iOS-only ones', async ({ page }) => {
  await page.goto('/index.html?lang=en');
  // A string, not a function: the page's policy would refuse to turn it into code.
  const untaken = await page.evaluate<string[]>(
    `(${UNTAKEN})(${JSON.stringify(appSheets())}, ${JSON.stringify(IOS_ONLY)})`,
  );
  expect(untaken).toEqual([]);
});
