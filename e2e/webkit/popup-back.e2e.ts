// The browser's own back with a popup open, in WebKit: the popup goes with the page it belonged to,
// and the page shown takes taps again.
import { APP, Walk, expect, test } from './fixtures';

test('a step back with a popup open closes the popup, and the earlier page takes taps again', async ({ webkit }) => {
  const w = new Walk(await webkit.open());
  await w.driver.get(`${APP}/index.html?lang=en`);
  await w.shown('terms_first');
  // A member already; a new document might not see storage written a moment ago, so no reload.
  await w.js(`localStorage.setItem("user_register", "1");
    localStorage.setItem("gdpr_register", "1");
    COMMON.userRegisterFlag = 1;
    pjaxInstance.pjaxSync("list.html");`);
  await w.shown('list');
  await w.go('#list-content > li a', 'detail');
  await w.js('COMMON.popupOpen({ type: "dialog", text: "Of the spot" })');
  await w.element('#popup-wrappper.on #dialog-btn');
  await w.driver.navigate().back();
  await w.shown('list');
  await w.until('return !document.getElementById("popup-wrappper")', 'the popup stays over the list', 3000);
  expect(await w.js<boolean>('return document.getElementById("wrapper").classList.contains("pe-none")')).toBe(false);
  expect(await w.js<boolean>('return !!document.activeElement?.closest("#popup-wrappper")')).toBe(false);
  await w.go('#list-content > li a', 'detail');
  expect(await w.faults(), 'uncaught errors, console errors and policy violations').toEqual([]);
});
