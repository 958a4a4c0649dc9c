// A focus ring is drawn whole: no box that clips its content cuts the ring of a control inside it.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { PAGES, QUERIES, REGISTERED } from './robust-walk';

/** In-page: the focused control, if a box around it cuts its ring (a control scrolled partly out is no cut). */
const CUT_RING = `(() => {
  const el = document.activeElement;
  if (!el || el === document.body) return null;
  const s = getComputedStyle(el);
  if (s.outlineStyle === 'none' || parseFloat(s.outlineWidth) === 0) return null;
  const reach = parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset);
  const r = el.getBoundingClientRect();
  if (r.width === 0 || reach <= 0) return null;
  const ring = { left: r.left - reach, top: r.top - reach, right: r.right + reach, bottom: r.bottom + reach };
  for (let box = el.parentElement; box; box = box.parentElement) {
    const b = getComputedStyle(box);
    const clipsX = b.overflowX !== 'visible';
    const clipsY = b.overflowY !== 'visible';
    if (!clipsX && !clipsY) continue;
    const c = box.getBoundingClientRect();
    const inner = {
      left: c.left + box.clientLeft,
      top: c.top + box.clientTop,
      right: c.left + box.clientLeft + box.clientWidth,
      bottom: c.top + box.clientTop + box.clientHeight,
    };
    const inside = r.left >= inner.left && r.right <= inner.right && r.top >= inner.top && r.bottom <= inner.bottom;
    if (!inside) continue;
    const cutX = clipsX && (ring.left < inner.left - 0.5 || ring.right > inner.right + 0.5);
    const cutY = clipsY && (ring.top < inner.top - 0.5 || ring.bottom > inner.bottom + 0.5);
    if (cutX || cutY) {
      const what = (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 24);
      return el.tagName.toLowerCase() + '.' + el.className + ' "' + what + '" by ' + box.tagName.toLowerCase() + '.' + box.className;
    }
  }
  return null;
})()`;

async function tabThrough(page: Page, name: string, out: Set<string>): Promise<void> {
  const seen = new Set<string>();
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press('Tab');
    const id = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el) return '';
      const all = [...document.querySelectorAll('*')];
      return String(all.indexOf(el));
    });
    if (seen.has(id)) break;
    seen.add(id);
    const cut = await page.evaluate<string | null>(CUT_RING);
    if (cut) out.add(`${name}: ${cut}`);
  }
}

test('en: no focus ring is cut, on every page, in the side menu and in a popup', async ({ page }) => {
  test.slow();
  await seedStore(page, REGISTERED);
  const cut = new Set<string>();
  for (const name of ['index', ...PAGES]) {
    await page.goto(`/${name}.html${(QUERIES[name] ?? '?').replace('?', '?lang=en&')}`);
    await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
    await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
    await tabThrough(page, name, cut);
  }
  await page.locator('#nv-trigger').focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'true');
  // The items slide in one after another.
  await page.waitForFunction(() => COMMON.NAVI.isAnim !== true);
  await page.waitForTimeout(1000);
  await tabThrough(page, 'menu', cut);
  await page.keyboard.press('Escape');
  await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'false');
  await page.evaluate(() => COMMON.popupOpen({ type: 'confirm', text: 'x' }));
  await expect(page.locator('#popup-wrappper.on .btnSide').first()).toBeVisible();
  await tabThrough(page, 'popup', cut);
  expect([...cut]).toEqual([]);
});
