// WebKit takes every declaration of the app's style sheets but those meant for iOS alone.
import { IOS_ONLY, UNTAKEN, appSheets } from '../style-check';
import { APP, Walk, expect, test } from './fixtures';

test('WebKit takes every declaration of the app sheets but the iOS-only ones', async ({ webkit }) => {
  const w = new Walk(await webkit.open());
  await w.driver.get(`${APP}/index.html?lang=en`);
  const untaken = await w.js<string[]>(`return (${UNTAKEN})(arguments[0], arguments[1])`, appSheets(), IOS_ONLY);
  expect(untaken).toEqual([]);
});
