// WebKit shows the leisure page's count once the plans have come, and again after a search.
import { APP, Walk, expect, test } from './fixtures';

const COUNT = `const line = document.querySelector('.leisure-count');
  const num = document.querySelector('.leisure-count-num');
  return line && num ? [num.textContent, line.getBoundingClientRect().height] : ['no count', 0];`;

test('the leisure count is drawn when the plans have come', async ({ webkit }) => {
  const w = new Walk(await webkit.open());
  await w.member();
  await w.driver.get(`${APP}/asoview.html`);
  await w.shown('asoview');
  await w.until(`return /^[1-9]\\d*$/.test(document.querySelector('.leisure-count-num').textContent)`, 'the count');
  const [first, height] = await w.js<[string, number]>(COUNT);
  expect(Number(first)).toBeGreaterThan(0);
  expect(height).toBeGreaterThan(0);

  await w.tap('.leisure-magnifier');
  await w.type('#leisure-keyword', '乗馬');
  await w.tap('.leisure-submit');
  await w.until(`return document.querySelector('main.coverLoadingHide:not(.isSearchWindow)') !== null`, 'searched');
  await w.until(`return /^\\d+$/.test(document.querySelector('.leisure-count-num').textContent)`, 'the new count');
  expect((await w.js<[string, number]>(COUNT))[1]).toBeGreaterThan(0);
  expect(await w.faults()).toEqual([]);
});
