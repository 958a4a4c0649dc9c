import type { Page } from '@playwright/test';
import { expect, pageReady, startedUp, test } from './fixtures';

const popup = (page: Page) => page.locator('#popup-wrappper');

async function open(page: Page, param: Record<string, unknown>): Promise<void> {
  await page.evaluate((p) => COMMON.popupOpen(p), param);
}

test.beforeEach(async ({ page }) => {
  // A member who answered the privacy notice: the home page opens no prompt of its own.
  await page.addInitScript(() => localStorage.setItem('gdpr_register', '1'));
  await page.goto('/index.html');
  await startedUp(page);
  // The first page (the terms, for a newcomer) has finished loading: a stopped or jumped clock must
  // not time its load out.
  await pageReady(page);
});

test.describe('popup', () => {
  test('covers the page while shown, takes no taps through, and goes on its button', async ({ page }) => {
    await page.evaluate(() => {
      (window as unknown as { __pageTaps: number }).__pageTaps = 0;
      document.getElementById('main')?.addEventListener('pointerdown', () => {
        (window as unknown as { __pageTaps: number }).__pageTaps += 1;
      });
    });
    await open(page, { type: 'dialog', title: 'Notice', text: 'First line<br>second line' });
    await expect(popup(page)).toHaveClass('modal-cancel-outer on dialog');
    const placed = await page.evaluate(() => ({
      last: document.body.lastElementChild?.id,
      inWrapper: document.getElementById('wrapper')?.contains(document.getElementById('popup-wrappper')),
      blocked: document.getElementById('wrapper')?.classList.contains('pe-none'),
      headerInput: getComputedStyle(document.getElementById('home-btn') as Element).pointerEvents,
      message: document.getElementById('popup-message')?.innerHTML,
    }));
    expect(placed).toEqual({
      last: 'popup-wrappper',
      inWrapper: false,
      blocked: true,
      headerInput: 'none',
      message: '<strong class="title">Notice</strong>First line<br>second line',
    });
    await expect(page.locator('#dialog-btn')).toBeVisible();
    await expect(page.locator('#left-btn')).toBeHidden();

    // Taps on the page and on the dark backdrop do nothing.
    await page.touchscreen.tap(20, 300);
    await page.locator('.bgBlack').tap({ position: { x: 10, y: 10 }, force: true });
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveClass(/ on /);
    expect(await page.evaluate(() => (window as unknown as { __pageTaps: number }).__pageTaps)).toBe(0);

    await page.locator('#dialog-btn').tap();
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
    expect(await page.evaluate(() => document.getElementById('wrapper')?.classList.contains('pe-none'))).toBe(false);
    await expect(popup(page)).toHaveCount(0);
    expect(await page.evaluate(() => COMMON.popupFlag)).toBe(true);
  });

  test('shows the rows of each type', async ({ page }) => {
    const cases: [string, string[]][] = [
      ['', ['#left-btn', '#right-btn']],
      ['confirm', ['#left-btn', '#right-btn']],
      ['dialog', ['#dialog-btn']],
      ['message', ['#dialog-btn']],
      ['alert', []],
    ];
    for (const [type, visible] of cases) {
      await open(page, {
        type,
        text: `type ${type}`,
        btn_text: type === 'dialog' ? 'Close' : { left: 'L', right: 'R' },
      });
      await expect(popup(page)).toHaveClass(/ on/);
      for (const id of ['#left-btn', '#right-btn', '#dialog-btn']) {
        if (visible.includes(id)) await expect(page.locator(id), `${type} ${id}`).toBeVisible();
        else await expect(page.locator(id), `${type} ${id}`).toBeHidden();
      }
      if (visible.length === 2) {
        // Measured once the 0.4 s slide-in has finished.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
        const [l, r] = await Promise.all([
          page.locator('#left-btn').boundingBox(),
          page.locator('#right-btn').boundingBox(),
        ]);
        expect(Math.abs((l?.y ?? 0) - (r?.y ?? 1))).toBeLessThan(1); // side by side
        expect(Math.abs((l?.width ?? 0) - (r?.width ?? 1))).toBeLessThan(2); // half each
      }
      const divider = await page.locator('#popup-message').evaluate((el) => getComputedStyle(el).borderBottomWidth);
      expect(divider, type).toBe(type === 'alert' ? '0px' : '1px');
      await page.evaluate(() => COMMON.popupClose());
    }
  });

  test('fades in and out over the given times, above everything, on an 80 % black backdrop', async ({ page }) => {
    const before = await popup(page).count();
    expect(before).toBe(0);
    await open(page, { type: 'dialog', text: 'x', delay: 500 });
    const hidden = await popup(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return {
        opacity: s.opacity,
        input: s.pointerEvents,
        transform: getComputedStyle(el.firstElementChild as Element).transform,
      };
    });
    expect(hidden).toEqual({ opacity: '0', input: 'none', transform: 'matrix(1, 0, 0, 1, 0, -20)' });
    await expect(popup(page)).toHaveClass(/ on/);
    const shown = await popup(page).evaluate((el) => {
      const s = getComputedStyle(el);
      const box = getComputedStyle(el.firstElementChild as Element);
      const back = getComputedStyle(el.querySelector('.bgBlack') as Element);
      return {
        z: s.zIndex,
        position: s.position,
        fade: [s.transitionProperty, s.transitionDuration, s.transitionDelay],
        slide: [box.transitionProperty, box.transitionDuration],
        backdrop: back.backgroundColor,
      };
    });
    expect(shown).toEqual({
      z: '100',
      position: 'fixed',
      fade: ['opacity', '0.2s', '0s'],
      slide: ['transform', '0.4s'],
      backdrop: 'rgba(0, 0, 0, 0.8)',
    });
    await expect.poll(() => popup(page).evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.evaluate(() => {
      void COMMON.popupClose();
    });
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
    const leaving = await popup(page).evaluate((el) => {
      const s = getComputedStyle(el);
      return [s.transitionDuration, s.transitionDelay, s.pointerEvents];
    });
    expect(leaving).toEqual(['0.2s', '0.5s', 'none']);
  });

  test('"confirm" with only a right callback: left closes, right runs it and stays open', async ({ page }) => {
    await page.evaluate(() => {
      (window as unknown as { __right: number }).__right = 0;
      COMMON.popupOpen({
        type: 'confirm',
        text: 'Delete?',
        btn_text: { left: 'No', right: 'Yes' },
        callback: {
          right: () => {
            (window as unknown as { __right: number }).__right += 1;
          },
        },
      });
    });
    await expect(popup(page)).toHaveClass(/ on confirm/);
    await page.locator('#right-btn').tap();
    await page.waitForTimeout(200);
    await expect(popup(page)).toHaveClass(/ on confirm/);
    expect(await page.evaluate(() => (window as unknown as { __right: number }).__right)).toBe(1);
    await page.locator('#left-btn').tap();
    await expect(popup(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __right: number }).__right)).toBe(1);
  });

  test('a one-button popup without its own label shows the OK text of the table', async ({ page }) => {
    const ok = await page.evaluate(() => {
      const notice = (COMMON.LOCALIZE as unknown as { NOTICE?: { OK_BTN?: string } }).NOTICE;
      return notice?.OK_BTN || 'OK';
    });
    await open(page, { type: 'dialog', text: 'x', btn_text: { left: 'a', right: 'b' } });
    await expect(page.locator('#dialog-btn')).toHaveText(ok);
  });
});

test.describe('popup timing', () => {
  test.beforeEach(async ({ page }) => {
    // The first page must be in place: a page load still running when the clock jumps would time
    // out and reload the app.
    await page.locator('.pjax-wraper.elementReady').waitFor();
    await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
    // Stop the clock, so that only runFor moves the popup's timers.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 10_000);
  });

  test('one at a time: requests while shown or within 1000 ms of a close are dropped', async ({ page }) => {
    await open(page, { type: 'dialog', text: 'first' });
    await open(page, { type: 'dialog', text: 'second' });
    await page.clock.runFor(50);
    await expect(page.locator('#popup-message')).toHaveText('first');
    const closed = page.evaluate(() => COMMON.popupClose().then(() => 'done'));
    await page.clock.runFor(900);
    await open(page, { type: 'dialog', text: 'third' });
    await page.clock.runFor(100);
    expect(await closed).toBe('done');
    await expect(popup(page)).toHaveCount(0);
    await open(page, { type: 'dialog', text: 'fourth' });
    await page.clock.runFor(50);
    await expect(page.locator('#popup-message')).toHaveText('fourth');
  });

  test('"alert" closes `timer` ms after the call and blocks the next one 1000 ms more', async ({ page }) => {
    await open(page, { type: 'alert', text: 'saved', timer: 1500, btn_text: '' });
    await page.clock.runFor(1499);
    await expect(popup(page)).toHaveClass(/ on alert/);
    await page.clock.runFor(1);
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
    await page.clock.runFor(990);
    await open(page, { type: 'alert', text: 'dropped' });
    await page.clock.runFor(10);
    await open(page, { type: 'alert', text: 'next' });
    await page.clock.runFor(50);
    await expect(page.locator('#popup-message')).toHaveText('next');
  });

  test('an alert is out of sight 200 ms after its time is up; a dialog keeps its pause', async ({ page }) => {
    // The fade-out's own timing, read when "on" goes: when the popup's last visible frame is.
    const fadeEnd = () =>
      page.evaluate(() => {
        const root = document.getElementById('popup-wrappper') as HTMLElement;
        const fade = root.getAnimations().find((a) => (a as CSSTransition).transitionProperty === 'opacity');
        return fade?.effect?.getComputedTiming().endTime;
      });
    // The fade-in runs on the screen's own time: let it end, or the fade-out has nothing to fade.
    const shownFully = () =>
      expect
        .poll(() => page.evaluate(() => getComputedStyle(document.getElementById('popup-wrappper')!).opacity))
        .toBe('1');
    await open(page, { type: 'alert', text: 'Added to Favorites.', timer: 3000 });
    await page.clock.runFor(2999);
    await shownFully();
    await page.clock.runFor(1);
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
    expect(await fadeEnd()).toBeLessThanOrEqual(200);
    await page.clock.runFor(1000);
    await expect(popup(page)).toHaveCount(0);

    await open(page, { type: 'dialog', text: 'x' });
    await page.clock.runFor(50);
    await expect(popup(page)).toHaveClass(/ on dialog/);
    await shownFully();
    await page.evaluate(() => void COMMON.popupClose());
    expect(await fadeEnd()).toBe(700);
  });

  test('delay and timer of 0 count as 50 and 3000', async ({ page }) => {
    await open(page, { type: 'alert', text: 'a', timer: 0, delay: 0 });
    await page.clock.runFor(49);
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
    await page.clock.runFor(1);
    await expect(popup(page)).toHaveClass(/ on alert/);
    await page.clock.runFor(2949);
    await expect(popup(page)).toHaveClass(/ on alert/);
    await page.clock.runFor(1);
    await expect(popup(page)).not.toHaveClass(/\bon\b/);
  });

  test('closes by itself after five minutes, but not a "message"', async ({ page }) => {
    await open(page, { type: 'confirm', text: 'q', btn_text: { left: 'a', right: 'b' } });
    await page.clock.runFor(299_999);
    await expect(popup(page)).toHaveClass(/ on confirm/);
    await page.clock.runFor(1001);
    await expect(popup(page)).toHaveCount(0);
    await open(page, { type: 'message', text: 'update' });
    await page.clock.runFor(600_000);
    await expect(popup(page)).toHaveClass(/ on message/);
  });
});

test.describe('progress bar', () => {
  test('grows along the header and rests again after its end', async ({ page }) => {
    const share = () =>
      page.evaluate(() => {
        const bar = document.getElementById('progress') as HTMLElement;
        const header = document.getElementById('header') as HTMLElement;
        return {
          share: bar.getBoundingClientRect().width / header.getBoundingClientRect().width,
          height: bar.getBoundingClientRect().height,
          opacity: getComputedStyle(bar).opacity,
        };
      });
    // At rest once start-up's own run has ended.
    await expect.poll(share).toEqual({ share: 0, height: 2, opacity: '1' });
    await page.evaluate(() => COMMON.progressStart());
    await expect.poll(async () => (await share()).share).toBeGreaterThan(0.07);
    expect((await share()).share).toBeLessThan(0.2);
    expect(await page.evaluate(() => typeof COMMON.progressId)).not.toBe('undefined');
    await page.evaluate(() => COMMON.progressEnd());
    await expect.poll(async () => (await share()).share).toBeGreaterThan(0.99);
    await expect.poll(async () => (await share()).share).toBe(0);
    expect(await share()).toEqual({ share: 0, height: 2, opacity: '1' });
  });
});
