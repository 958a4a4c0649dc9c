// A tap on a control that closes or moves a layer (a popup, the side menu, the welcome overlay) acts
// once: the click the phone sends after the touch reaches nothing of the page below, and a keyboard
// activation of the same control still acts exactly once.
import type { Page } from '@playwright/test';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

/** Longer than the click that follows a touch and the popup's fade-out take together. */
const SETTLE_MS = 1200;

/** A page link over the whole page, under every layer: anything that goes through lands on it. */
async function placeTrap(page: Page): Promise<void> {
  await page.evaluate(() => {
    const trap = document.createElement('a');
    trap.id = 'trap';
    trap.className = 'pjax-trigger';
    trap.href = 'setting.html';
    trap.dataset.href = 'setting.html';
    trap.textContent = 'trap';
    trap.style.cssText = 'position:fixed;inset:0;z-index:30;background:transparent';
    const w = window as unknown as { __trapClicks: number; __acts: number };
    w.__trapClicks = 0;
    w.__acts = 0;
    // Not only its click: the press and the focus that the touch's mouse events bring count too.
    for (const type of ['click', 'mousedown', 'focus']) trap.addEventListener(type, () => void (w.__trapClicks += 1));
    document.getElementById('wrapper')?.appendChild(trap);
  });
}

const counts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __trapClicks: number; __acts: number };
    return { trap: w.__trapClicks, acts: w.__acts, page: document.documentElement.id };
  });

async function home(page: Page, query = ''): Promise<void> {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await page.goto(`/index.html?lang=en${query}`);
  await startedUp(page);
  await pageReady(page);
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** Opens a popup whose buttons count their activations and close it. */
async function openPopup(page: Page, type: string): Promise<void> {
  await page.waitForFunction(() => COMMON.popupFlag);
  await page.evaluate((t) => {
    const w = window as unknown as { __acts: number };
    const act = () => {
      w.__acts += 1;
      void COMMON.popupClose();
    };
    COMMON.popupOpen({
      type: t as 'dialog',
      text: 'x',
      btn_text: t === 'confirm' ? { left: 'No', right: 'Yes' } : 'OK',
      callback: t === 'confirm' ? { left: act, right: act } : act,
    });
  }, type);
  await expect(page.locator('#popup-wrappper.on')).toBeVisible();
}

const POPUP_CONTROLS: [string, string][] = [
  ['dialog', '#dialog-btn'],
  ['message', '#dialog-btn'],
  ['confirm', '#left-btn'],
  ['confirm', '#right-btn'],
];

test.describe('popups', () => {
  for (const [type, control] of POPUP_CONTROLS) {
    test(`a tap on ${control} of a ${type} popup acts once and leaves the page below untouched`, async ({ page }) => {
      await home(page);
      await placeTrap(page);
      await openPopup(page, type);
      await page.locator(control).tap();
      await expect(page.locator('#popup-wrappper')).toHaveCount(0);
      await page.waitForTimeout(SETTLE_MS);
      expect(await counts(page)).toEqual({ trap: 0, acts: 1, page: 'index' });
    });
  }

  for (const key of ['Enter', ' '] as const) {
    test(`the keyboard's ${key === ' ' ? 'Space' : key} on a popup's buttons acts once`, async ({ page }) => {
      await home(page);
      await placeTrap(page);
      for (const [type, control] of POPUP_CONTROLS) {
        await openPopup(page, type);
        await page.locator(control).focus();
        await page.keyboard.press(key);
        await expect(page.locator('#popup-wrappper')).toHaveCount(0);
      }
      await page.waitForTimeout(SETTLE_MS);
      expect(await counts(page)).toEqual({ trap: 0, acts: POPUP_CONTROLS.length, page: 'index' });
    });
  }
});

test.describe('side menu', () => {
  test('a tap beside the panel closes the menu and opens nothing below', async ({ page }) => {
    await home(page);
    await placeTrap(page);
    await page.locator('#nv-trigger').tap();
    await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'true');
    await page.waitForTimeout(600);
    await page.touchscreen.tap(20, 400);
    await expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'false');
    await page.waitForTimeout(SETTLE_MS);
    expect(await counts(page)).toMatchObject({ trap: 0, page: 'index' });
  });

  for (const how of ['tap', 'Enter'] as const) {
    test(`an item opens its page once by ${how}, and nothing below`, async ({ page }) => {
      await home(page);
      await placeTrap(page);
      const pages: string[] = [];
      page.on('request', (r) => {
        const name = /\/(\w+)\.html/.exec(r.url())?.[1];
        if (name && r.resourceType() === 'fetch') pages.push(name);
      });
      await page.locator('#nv-trigger').tap();
      await page.waitForTimeout(600);
      const item = page.locator('#nav .nv-list a[data-href="./user_infomation.html"]');
      if (how === 'tap') await item.tap();
      else {
        await item.focus();
        await page.keyboard.press('Enter');
      }
      await page.locator('html#user_infomation .pjax-wraper.elementReady').waitFor();
      await page.waitForTimeout(SETTLE_MS);
      expect(await counts(page)).toMatchObject({ trap: 0, page: 'user_infomation' });
      expect(pages.filter((p) => p !== 'user_infomation')).toEqual([]);
    });
  }
});

test.describe('welcome overlay', () => {
  for (const how of ['tap', 'Enter', 'Space'] as const) {
    test(`its start button closes it by ${how} and opens nothing below`, async ({ page }) => {
      await home(page, '&welcom=1');
      await expect(page.locator('.welcome-wrap.on')).toBeVisible();
      await placeTrap(page);
      const start = page.locator('.btn-start');
      if (how === 'tap') await start.tap();
      else {
        await start.focus();
        await page.keyboard.press(how === 'Enter' ? 'Enter' : ' ');
      }
      await expect(page.locator('.welcome-wrap.on')).toHaveCount(0);
      await page.waitForTimeout(SETTLE_MS);
      expect(await counts(page)).toMatchObject({ trap: 0, page: 'index' });
    });
  }
});

test.describe('a dialog over the profile form', () => {
  /** The profile form as a newcomer sees it, empty. */
  async function emptyForm(page: Page, lang: string): Promise<void> {
    await page.goto(`/index.html?lang=${lang}`);
    await startedUp(page);
    await page.locator('html#terms_first .pjax-wraper.elementReady').waitFor({ state: 'attached' });
    await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('user_registration.html'));
    await page.locator('html#user_registration .pjax-wraper.elementReady').waitFor({ state: 'attached' });
    await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true && COMMON.popupFlag);
  }

  const state = (page: Page) =>
    page.evaluate(() => ({
      open: document.querySelectorAll('select:open').length,
      focus: document.activeElement?.id || document.activeElement?.tagName || '',
      selectPressed: (window as unknown as { __selectPressed?: number }).__selectPressed ?? 0,
    }));

  // Focus goes back to where it was when the notice opened: a touch gives the form's buttons none.
  const OPENERS = ['a tap', 'Enter'] as const;

  for (const width of [390, 320]) {
    for (const lang of ['ja', 'en', 'th']) {
      test(`${lang} at ${width} px: OK closes the missing-field notice and opens no select under it`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: width === 320 ? 568 : 844 });
        await emptyForm(page, lang);
        await page.evaluate(() => {
          const w = window as unknown as { __selectPressed: number };
          w.__selectPressed = 0;
          for (const s of document.querySelectorAll('select'))
            s.addEventListener('mousedown', () => void (w.__selectPressed += 1));
        });
        // Each way twice over, in both orders: the notice comes back on each empty sending.
        for (const how of [...OPENERS, ...[...OPENERS].reverse()]) {
          const send = page.locator('#reg-regist-btn');
          if (how === 'Enter') await send.focus();
          const { focus } = await state(page);
          if (how === 'Enter') await page.keyboard.press('Enter');
          else await send.tap();
          await expect(page.locator('#popup-wrappper.on #dialog-btn')).toBeVisible();
          await page.locator('#dialog-btn').tap();
          await expect(page.locator('#popup-wrappper.on')).toHaveCount(0);
          await page.waitForTimeout(SETTLE_MS);
          expect(await state(page), how).toEqual({ open: 0, focus, selectPressed: 0 });
        }
      });
    }
  }
});
