// The WebKit tests' fixtures: one WebKit per worker, and the steps of a walk through the app.
import { test as base, expect } from '@playwright/test';
import { By, type WebDriver, type WebElement, until } from 'selenium-webdriver';
import { APP } from '../fixtures';
import { type WebKit, startWebKit } from './browser';

export { APP, expect };

export const test = base.extend<object, { webkit: WebKit }>({
  webkit: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const wk = await startWebKit();
      await use(wk);
      await wk.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

/** Longest a page may take to report ready: past the longest limit a page sets on an outside wait. */
const READY_MS = 25_000;

/** A guest's moves in WebKit, each waiting for what it leads to. */
export class Walk {
  constructor(readonly driver: WebDriver) {}

  js<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.driver.executeScript(script, ...args) as Promise<T>;
  }

  async until(script: string, what: string, ms = 10_000): Promise<void> {
    await this.driver.wait(async () => Boolean(await this.js(script).catch(() => false)), ms, what);
  }

  /** `name` is shown, has reported ready and the router takes taps again. */
  async shown(name: string): Promise<void> {
    await this.until(
      `return !!document.querySelector('html#${name} .pjax-wraper.elementReady') && COMMON.pjaxIntervalFlag === true`,
      `${name} never reported ready`,
      READY_MS,
    );
  }

  async element(css: string): Promise<WebElement> {
    const el = await this.driver.wait(until.elementLocated(By.css(css)), 10_000, `no ${css}`);
    await this.driver.wait(until.elementIsVisible(el), 10_000, `${css} stays hidden`);
    await this.js('arguments[0].scrollIntoView({ block: "center" })', el);
    return el;
  }

  /** A real pointer press and release on the element, as a finger gives it. */
  async tap(css: string): Promise<void> {
    await (await this.element(css)).click();
  }

  async type(css: string, text: string): Promise<void> {
    const el = await this.element(css);
    await el.clear();
    await el.sendKeys(text);
  }

  /** Picks an option the way a guest does: the select's own list, by its value. */
  async choose(select: string, value: string): Promise<void> {
    await this.tap(select);
    await (await this.driver.findElement(By.css(`${select} option[value="${value}"]`))).click();
    await this.until(
      `return document.querySelector(${JSON.stringify(select)}).value === ${JSON.stringify(value)}`,
      `${select} = ${value}`,
    );
  }

  /** Taps `css`, which changes the page to `name`. */
  async go(css: string, name: string): Promise<void> {
    await this.tap(css);
    await this.shown(name);
  }

  /** The popup shows (`text` in its message), its button is tapped, and it is gone. */
  async popup(button = '#dialog-btn', text?: RegExp): Promise<void> {
    await this.element(`#popup-wrappper.on ${button}`);
    if (text)
      expect(await this.js<string>('return document.getElementById("popup-message").textContent')).toMatch(text);
    await this.tap(`#popup-wrappper.on ${button}`);
    await this.until('return !document.getElementById("popup-wrappper")', 'the popup stays');
  }

  /**
   * Makes the guest a member, written on a page of the app's origin that runs no app: a start-up
   * still under way on an app page could write its store back over the marks.
   */
  async member(clear = false): Promise<void> {
    await this.driver.get(`${APP}/assets/term/terms_ja.html`);
    await this.js(
      `${clear ? 'localStorage.clear();' : ''} localStorage.setItem('user_register', '1'); localStorage.setItem('gdpr_register', '1');`,
    );
  }

  /** What the page's collector saw since the last call: uncaught errors, console errors, policy violations. */
  faults(): Promise<string[]> {
    return this.js<string[]>('return (window.__faults || ["the collector did not run"]).splice(0)');
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.driver.takeScreenshot(), 'base64');
  }
}
