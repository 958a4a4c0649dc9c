// A guest's walk in WebKit, iOS's engine: the first run, every page from home with what it is for,
// the ways back and the popups, with nothing going wrong in the page on the way.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PAGES } from '../robust-walk';
import { APP, Walk, expect, test } from './fixtures';

/** Where the walk leaves its pictures of the Japanese line breaks, when asked to. */
const SHOTS = process.env.WEBKIT_SHOTS;

/**
 * In-page: the phrases of `selector`'s text (the pieces between the marks) that the lines cut apart,
 * or why none could be checked.
 */
const CUT_PHRASES = `const el = document.querySelector(arguments[0]);
  if (!el) return ['no ' + arguments[0]];
  if (!el.querySelector('wbr')) return ['no phrase marks in ' + el.textContent];
  const cut = [];
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    const lines = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    if (lines.size > 1) cut.push(n.data);
  }
  return cut;`;

for (const lang of ['en', 'ja', 'th']) {
  test.describe(`WebKit, ${lang}`, () => {
    test.describe.configure({ mode: 'serial' });
    let w: Walk;
    const visited = new Set<string>();

    const picture = async (shot: string) => {
      if (!SHOTS) return;
      mkdirSync(SHOTS, { recursive: true });
      writeFileSync(join(SHOTS, `webkit-${lang}-${shot}.png`), await w.screenshot());
    };
    /** In Japanese, the text breaks only between phrases. */
    const phrasesKept = async (selector: string, shot: string) => {
      if (lang !== 'ja') return;
      await w.until(`return !!document.querySelector(${JSON.stringify(selector)} + ' wbr')`, `${selector} marked`);
      await picture(shot);
      expect(await w.js<string[]>(CUT_PHRASES, selector), `phrases of ${selector} cut by a line break`).toEqual([]);
    };
    /** Drawn by the page's style, not as the engine's own grey control. */
    const selectsDrawn = async (...selectors: string[]) => {
      const looks = await w.js<string[]>(
        'return arguments[0].map((s) => getComputedStyle(document.querySelector(s)).appearance)',
        selectors,
      );
      expect(looks, `look of ${selectors.join(', ')}`).toEqual(selectors.map(() => 'none'));
    };
    /** The page's fields, pictured; none is under 16 px, the size below which iOS zooms into a field. */
    const fields = async (shot: string) => {
      await picture(shot);
      const small = await w.js<string[]>(`return [...document.querySelectorAll('input, select, textarea')]
        .filter((el) => !/^(checkbox|radio|hidden)$/.test(el.type))
        .filter((el) => parseFloat(getComputedStyle(el).fontSize) < 16)
        .map((el) => el.className + ' ' + getComputedStyle(el).fontSize)`);
      expect(small, 'fields under 16 px').toEqual([]);
    };
    const shown = async (name: string) => {
      await w.shown(name);
      visited.add(name);
    };
    const go = async (css: string, name: string) => {
      await w.tap(css);
      await shown(name);
    };
    const home = () => go('#home-btn', 'index');
    /** A phrase typed, translated and its overlay closed. */
    const translate = async () => {
      await w.type('.tr-input', 'テスト');
      // The typed keys reach the page a moment later on a busy machine; the button lights up then.
      await w.until(
        'return document.querySelector(".tr-translate").classList.contains("isActive")',
        'Translate stays dimmed',
      );
      await w.tap('.tr-translate');
      await w.element('.tr-overlay .tr-ov-translation');
      await w.tap('.tr-overlay .tr-ov-close');
    };

    test.beforeAll(async ({ webkit }) => {
      w = new Walk(await webkit.open());
    });
    // eslint-disable-next-line no-empty-pattern
    test.afterEach(async ({}, info) => {
      if (info.status !== info.expectedStatus)
        await w.screenshot().then(
          (png) => writeFileSync(info.outputPath('webkit.png'), png),
          () => undefined,
        );
      expect(await w.faults(), 'uncaught errors, console errors and policy violations').toEqual([]);
    });

    test('a newcomer goes through the terms, the profile form and the privacy notice to home', async () => {
      await w.driver.get(`${APP}/index.html?lang=${lang}`);
      await w.until('return window.zevozazeziReady === true', 'start-up never ended', 25_000);
      await shown('terms_first');
      await w.element('#term-wrap .func-agree');

      // The collector sees what it is there for.
      await w.js(`setTimeout(() => { throw new Error('self-check') });
        Promise.reject(new Error('self-check'));
        console.error('self-check');
        new Image().src = 'http://outside.invalid/self-check.png';`);
      await w.until(
        'return new Set(window.__faults.map((f) => f.split(":")[0])).size === 4',
        'the collector missed a fault',
      );
      expect((await w.faults()).map((f) => f.split(':')[0]).sort()).toEqual([
        'console',
        'policy',
        'rejection',
        'uncaught',
      ]);

      await w.tap('#disagree-btn');
      await w.popup('#dialog-btn');
      await go('.func-agree .agree-btn-yes', 'user_registration');
      await w.choose('#birthyear', '1990');
      await w.choose('#gender', '1');
      await w.choose('#country-area', 'AREA_EUROPE');
      await w.choose('#country', '119');
      await fields('registration-fields');
      await w.tap('#reg-regist-btn');
      await w.element('#popup-wrappper.on #dialog-btn');
      await phrasesKept('#popup-message', 'registration-popup');
      await w.popup('#dialog-btn');
      await shown('gdpr_first');
      await w.element('#term-wrap .func-agree');
      await go('#agree-btn', 'index');
      await w.tap('.welcome-wrap.on .btn-start');
      await w.until('return !document.querySelector(".welcome-wrap.on")', 'the welcome overlay stays');
    });

    test('every home tile leads to its page, which does what it is for, and back', async () => {
      const tile = async (block: string, name: string) => {
        const there = await w.js<boolean>(`return !!document.querySelector('${block}:not([hidden]) a.pjax-trigger')`);
        if (there) await go(`${block}:not([hidden]) a.pjax-trigger`, name);
        return there;
      };

      // Information: a notification and back to the list.
      await go('.block-info .info-head', 'infomation_list');
      await go('.notice-link', 'infomation');
      await w.until('return document.querySelector(".notice-detail-title").textContent !== ""', 'no heading');
      await phrasesKept('.notice-detail-title', 'notification-heading');
      await go('.page-back', 'infomation_list');
      await home();

      // Spots: a search, a spot, and back to the list.
      await tile('.block-spot', 'list');
      const all = await w.js<string>('return document.querySelector(".spot-num").textContent');
      await w.tap('.page-search');
      await w.choose('#area', '1');
      await fields('spot-search');
      await selectsDrawn('#area', '#theme');
      await w.tap('#search-btn');
      // The area has fewer spots than the whole list.
      await w.until(
        `return document.querySelector(".spot-num").textContent !== "${all}"`,
        'the search found nothing new',
      );
      await w.until(
        'return COMMON.pjaxIntervalFlag === true && document.querySelectorAll("#list-content > li").length > 0',
        'no spots found',
      );
      await go('#list-content > li a', 'detail');
      await go('.page-back', 'list');
      await home();

      // Dining: a keyword search, and back.
      await tile('.block-dining', 'gourmet');
      await w.type('.keyword-box', 'sushi');
      await fields('dining-keyword');
      await go('.keyword-btn', 'gurunavi');
      await w.until('return document.querySelectorAll(".result-item").length > 0', 'no restaurants');
      // The browser's own way back, as a swipe gives it.
      await w.driver.navigate().back();
      await shown('gourmet');
      await home();

      // Leisure (in Japanese): a search by genre.
      if (await tile('.block-asoview', 'asoview')) {
        await w.until('return document.querySelectorAll(".leisure-item").length > 0', 'no plans');
        await picture('leisure');
        await w.tap('.leisure-magnifier');
        await w.choose('#leisure-genre', '1');
        await fields('leisure-search');
        await selectsDrawn('#leisure-area', '#leisure-genre');
        await w.tap('.leisure-submit');
        await w.until(
          'return document.querySelector(".leisure-search").hidden || getComputedStyle(document.querySelector(".leisure-search")).display === "none"',
          'the search panel stays',
        );
        await w.until('return document.querySelectorAll(".leisure-item").length > 0', 'no plans');
        await home();
      }

      if (await tile('.block-ticket', 'route_search')) await fields('route-search');
      await home();

      if (await tile('.block-hotels', 'insurance')) await home();

      // Scanner: the sample product of browser mode.
      await tile('.block-rodev', 'rodev');
      await phrasesKept('.rodev-title', 'scanner-title');
      await phrasesKept('.rodev-camera-caption', 'scanner-caption');
      await w.tap('.rodev-camera');
      await w.element('.rodev-modal .rodev-modal-name');
      await w.tap('.rodev-modal-close');
      await w.until('return !document.querySelector(".rodev-modal")', 'the product stays');
      await home();

      // Translator (not in Japanese): a translation.
      if (await tile('.block-translator', 'translator')) {
        await fields('translator');
        await selectsDrawn('.tr-select');
        await translate();
        await w.until('return !document.querySelector(".tr-overlay")', 'the translation stays');
        await home();
      }

      // Settings, by the footprint link: a switch.
      await go('.fp-icon', 'setting');
      const before = await w.js<boolean>('return document.getElementById("recommend-switch").checked');
      await w.tap('#recommend-switch');
      await w.until(`return document.getElementById("recommend-switch").checked === ${!before}`, 'the switch stays');
      await home();
    });

    test('the side menu leads to its pages; router links to the others; every page was shown', async () => {
      const item = async (href: string, name: string) => {
        // The menu takes no tap while it slides.
        await w.until('return COMMON.NAVI.isAnim !== true', 'the menu keeps sliding');
        await w.tap('#nv-trigger');
        await w.until(
          'return document.getElementById("nv-trigger").getAttribute("aria-expanded") === "true"',
          'the menu stays shut',
        );
        await go(`#nav .nv-list a[href="${href}"]`, name);
      };
      await item('./user_infomation.html', 'user_infomation');
      await item('./terms.html', 'terms');
      await item('./gdpr.html', 'gdpr');
      await item('./setting.html', 'setting');
      if (lang === 'ja') {
        await item('./translator_ja.html', 'translator_ja');
        await selectsDrawn('.tr-select');
        await fields('translator-ja');
        await translate();
      }
      await home();

      // No tile or menu item leads to these.
      for (const name of ['voyalis', 'zevidovad']) {
        await w.js(`const a = document.createElement('a');
          a.className = 'pjax-trigger';
          a.dataset.href = '${name}.html';
          document.body.append(a);
          a.click();
          a.remove();`);
        await shown(name);
        if (name === 'voyalis') {
          await phrasesKept('.tours-title', 'tours-heading');
          await fields('tours-keyword');
        }
        await home();
      }

      const missing = PAGES.filter((p) => !visited.has(p));
      // Each language lacks the tool or guide it does not offer.
      const offered = lang === 'ja' ? ['insurance', 'translator'] : ['asoview', 'translator_ja'];
      expect(missing.filter((p) => !offered.includes(p))).toEqual([]);
    });
  });
}
