// Layout on the phone sizes guests have: captions centred in their buttons, the scanner's caption
// inside its circle, pages that arrive at their top, narrow and landscape screens, a notch, banners
// that come late, and Korean line breaks.
import type { Page } from '@playwright/test';
import { expect, seedStore, test } from './fixtures';
import { PAGES, QUERIES } from './robust-walk';
import { SPOILT } from './text-size';

const LANGS = ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw'] as const;

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor({ state: 'attached' });
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

async function visit(page: Page, file: string, lang: string): Promise<void> {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await page.goto(`/${file}.html?lang=${lang}`);
  await shown(page, file);
}

/** Space between each button's edges and its caption's text, left and right. */
function captionGaps(page: Page, selector: string): Promise<{ text: string; left: number; right: number }[]> {
  return page.locator(selector).evaluateAll((buttons) =>
    buttons.map((b) => {
      const box = b.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(b);
      const text = range.getBoundingClientRect();
      return { text: b.textContent?.trim() ?? '', left: text.left - box.left, right: box.right - text.right };
    }),
  );
}

test.describe('captioned buttons', () => {
  const cases: [string, string, (page: Page) => Promise<unknown>, string][] = [
    ['the spot search', 'list', (p) => p.locator('.page-search').tap(), '#search-btn'],
    ['the detail tabs', 'list', (p) => p.locator('.main-ac a').first().tap(), '.tab-bar button'],
    ['the restaurant form', 'gourmet', (p) => p.locator('.search-icon').tap(), '#search-form-btn button'],
    ['the route search', 'route_search', async () => undefined, '.route-search-btn'],
    ['the leisure form', 'asoview', (p) => p.locator('.leisure-magnifier').tap(), '.leisure-buttons button'],
    ['the scanner item', 'rodev', (p) => p.locator('.rodev-camera').click(), '.rodev-modal-ft button'],
  ];
  for (const lang of ['ja', 'th', 'en']) {
    for (const [name, file, open, selector] of cases) {
      test(`${name} in ${lang}: centred, with room at both ends`, async ({ page }) => {
        await visit(page, file, lang);
        await open(page);
        await expect(page.locator(selector).first()).toBeVisible();
        const gaps = await captionGaps(page, selector);
        expect(gaps.length).toBeGreaterThan(0);
        for (const gap of gaps) {
          expect(Math.abs(gap.left - gap.right), gap.text).toBeLessThanOrEqual(2);
          expect(Math.min(gap.left, gap.right), gap.text).toBeGreaterThanOrEqual(8);
        }
      });
    }
  }

  test('the translator result overlay closes with a centred Close', async ({ page }) => {
    await visit(page, 'translator', 'th');
    await page.locator('#tr-input').fill('hello');
    await page.locator('#tr-input').press('o');
    await page.locator('.tr-translate').tap();
    await expect(page.locator('.tr-ov-close')).toBeVisible();
    const [gap] = await captionGaps(page, '.tr-ov-close');
    expect(Math.abs(gap!.left - gap!.right)).toBeLessThanOrEqual(2);
    expect(Math.min(gap!.left, gap!.right)).toBeGreaterThanOrEqual(8);
  });
});

test.describe('the scanner camera button', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ]) {
    test.describe(`at ${size.width}x${size.height}`, () => {
      test.use({ viewport: size });
      for (const lang of LANGS) {
        test(`${lang}: every line of the caption lies inside the circle, centred`, async ({ page }) => {
          await visit(page, 'rodev', lang);
          const lines = await page.locator('.rodev-camera').evaluate((button) => {
            const box = button.getBoundingClientRect();
            const caption = button.querySelector('.rodev-camera-caption') as Element;
            const range = document.createRange();
            range.selectNodeContents(caption);
            const cx = box.left + box.width / 2;
            const cy = box.top + box.height / 2;
            const r = box.width / 2;
            // One rect per line; each corner's distance from the centre, and the line's offset.
            return [...range.getClientRects()].map((line) => ({
              reach: Math.max(
                ...[line.left, line.right].flatMap((x) =>
                  [line.top, line.bottom].map((y) => Math.hypot(x - cx, y - cy)),
                ),
              ),
              offset: (line.left + line.right) / 2 - cx,
              r,
            }));
          });
          expect(lines.length).toBeGreaterThan(0);
          for (const line of lines) {
            expect(line.reach).toBeLessThanOrEqual(line.r - 4);
            expect(Math.abs(line.offset)).toBeLessThanOrEqual(2);
          }
        });
      }
    });
  }
});

test.describe('a page arrives at its top', () => {
  test('insurance from a scrolled home, and home again from a scrolled insurance page', async ({ page }) => {
    await visit(page, 'index', 'en');
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    expect(await page.evaluate(() => window.scrollY)).toBeGreaterThan(50);
    await page.locator('.block-hotels .tile-link').tap();
    await shown(page, 'insurance');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await expect(page.locator('main')).not.toHaveClass(/l-hd-short/);

    await page.evaluate(() => window.scrollTo(0, 200));
    expect(await page.evaluate(() => window.scrollY)).toBe(200);
    await page.locator('.page-back').tap();
    await shown(page, 'index');
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });
});

test.describe('the compact header of pages that scroll their own content', () => {
  // A landscape phone: short enough that every one of them has content to scroll.
  test.use({ viewport: { width: 844, height: 390 } });
  for (const [file, query] of [
    ['list', ''],
    ['detail', 'content_id=1001&'],
    ['gourmet', ''],
    ['gurunavi', ''],
  ] as const) {
    test(`${file}: compact while its content is scrolled past 50 px, whole again at the top`, async ({ page }) => {
      await seedStore(page, { user_register: 1, gdpr_register: 1 });
      await page.goto(`/${file}.html?${query}lang=en`);
      await shown(page, file);
      const main = page.locator('main');
      const scroll = (top: number) =>
        page
          .locator('.main-ac')
          .first()
          .evaluate((el, y) => {
            el.scrollTop = y;
            el.dispatchEvent(new Event('scroll'));
          }, top);
      await expect(main).not.toHaveClass(/l-hd-short/);
      await scroll(200);
      await expect(main).toHaveClass(/l-hd-short/);
      await scroll(0);
      await expect(main).not.toHaveClass(/l-hd-short/);
    });
  }
});

test.describe('a narrow screen', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const lang of LANGS) {
    test(`${lang}: the spot list's title is whole beside its count`, async ({ page }) => {
      await visit(page, 'list', lang);
      await expect(page.locator('.spot-num')).not.toHaveText('0');
      const title = await page.locator('.spot-list .page-title').evaluate((h) => {
        const num = document.querySelector('.spot-num')?.getBoundingClientRect();
        const box = h.getBoundingClientRect();
        return { cut: h.scrollWidth > h.clientWidth, overlap: !!num && num.left < box.right && num.top < box.bottom };
      });
      expect(title).toEqual({ cut: false, overlap: false });
    });
  }
});

test.describe('a narrow screen, short captions', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  const cases: [string, string][] = [
    ['translator', '.tr-translate'],
    ['list', '.wifi-mark'],
  ];
  for (const lang of ['ja', 'th', 'en']) {
    for (const [file, selector] of cases) {
      test(`${lang}: ${file}'s ${selector} stays on one line`, async ({ page }) => {
        await visit(page, file, lang);
        await expect(page.locator(selector).first()).toBeVisible();
        const lines = await page
          .locator(selector)
          .first()
          .evaluate((el) => {
            const range = document.createRange();
            range.selectNodeContents(el);
            return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
          });
        expect(lines).toBe(1);
      });
    }
  }
});

test.describe('a narrow screen, every page', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  for (const lang of ['ja', 'th']) {
    test(`${lang}: nothing scrolls sideways`, async ({ page }) => {
      test.slow();
      const wide: string[] = [];
      await seedStore(page, { user_register: 1, gdpr_register: 1 });
      for (const name of ['index', ...PAGES]) {
        const query = (QUERIES[name] ?? '?').replace('?', `?lang=${lang}&`);
        await page.goto(`/${name}.html${query}`);
        await shown(page, name);
        // What a page's own content makes wider than its scrolling box (sliders clip theirs).
        const found = await page.evaluate(() =>
          [document.scrollingElement as HTMLElement, ...document.querySelectorAll<HTMLElement>('body *')]
            .filter((el) => {
              const x = getComputedStyle(el).overflowX;
              const scrolls = el === document.scrollingElement || x === 'auto' || x === 'scroll';
              return scrolls && el.clientWidth > 0 && el.scrollWidth > el.clientWidth + 1;
            })
            .map((el) => `${el.tagName.toLowerCase()}.${el.className} ${el.scrollWidth} px`),
        );
        wide.push(...found.map((f) => `${name}: ${f}`));
      }
      expect(wide).toEqual([]);
    });
  }
});

test.describe('a landscape screen', () => {
  test.use({ viewport: { width: 844, height: 390 } });
  test('spot tiles stay small enough for a row to show with its titles', async ({ page }) => {
    await visit(page, 'list', 'en');
    await expect(page.locator('.list-item').first()).toBeVisible();
    const height = await page
      .locator('.list-item')
      .first()
      .evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeLessThan(390 / 1.5);
  });

  test("the restaurant form's last choice can be scrolled clear of its button bar", async ({ page }) => {
    await visit(page, 'gourmet', 'ja');
    await page.locator('.search-icon').tap();
    for (const head of await page.locator('.mod-hd-search .clm-head').all()) await head.tap();
    await expect(page.locator('.cuis-clm .clm-body label').last()).toBeVisible();
    // The panels slide open: measure again until they have.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const form = document.querySelector('.mod-hd-search') as HTMLElement;
          form.scrollTop = form.scrollHeight;
          const labels = form.querySelectorAll('.cuis-clm .clm-body label');
          const last = labels[labels.length - 1]!.getBoundingClientRect();
          return document.getElementById('search-form-btn')!.getBoundingClientRect().top - last.bottom;
        }),
      )
      .toBeGreaterThanOrEqual(0);
  });
});

test.describe('a screen with a notch', () => {
  const INSETS = { top: 59, bottom: 34, left: 0, right: 0 };
  const notched = async (page: Page) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS });
  };
  const cases: [string, string, (page: Page) => Promise<unknown>, string][] = [
    ['the header buttons', 'index', async () => undefined, '.header-home, .header-vmfw, #nv-trigger'],
    ['the side menu', 'index', (p) => p.locator('#nv-trigger').tap(), '#nav .nv-inner'],
    ['the translation', 'translator', translated, '.tr-rotate'],
  ];
  for (const [what, file, open, selector] of cases) {
    test(`${file}: ${what} keep below the notch`, async ({ page }) => {
      await notched(page);
      await visit(page, file, 'en');
      await open(page);
      await expect(page.locator(selector).first()).toBeVisible();
      const tops = await page.locator(selector).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
      for (const top of tops) expect(top).toBeGreaterThanOrEqual(INSETS.top);
    });
  }

  test('the page content starts below the header', async ({ page }) => {
    await notched(page);
    await visit(page, 'list', 'en');
    const gap = await page.evaluate(
      () =>
        document.querySelector('.spot-list .page-title')!.getBoundingClientRect().top -
        document.querySelector('.header')!.getBoundingClientRect().bottom,
    );
    expect(gap).toBeGreaterThanOrEqual(0);
  });
});

async function translated(page: Page): Promise<void> {
  await page.locator('#tr-input').fill('hello');
  await page.locator('#tr-input').press('o');
  await page.locator('.tr-translate').tap();
}

test.describe('home tiles and the translator row on narrow screens', () => {
  for (const width of [320, 360]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 640 } });
      for (const lang of LANGS) {
        test(`${lang}: tile captions keep clear of their icons, Translate clear of the language's name`, async ({
          page,
        }) => {
          await visit(page, 'index', lang);
          // The banners take their room first, leaving the tiles their smaller height.
          await expect(page.locator('.block-top-wrap')).toHaveClass(/add-recommend-banner/);
          const spoilt = await page.evaluate<string[]>(`${SPOILT}('.notice-title')`);
          expect(spoilt.filter((s) => s.startsWith('text over its icon'))).toEqual([]);
          if (lang === 'ja') return;

          await page.locator('.block-translator .tile-link').tap();
          await shown(page, 'translator');
          await page.locator('#tr-input').fill('hello');
          await page.locator('#tr-input').press('o');
          await expect(page.locator('.tr-translate')).toHaveClass(/isActive/);
          const overlap = await page.evaluate(() => {
            const range = document.createRange();
            range.selectNodeContents(document.querySelector('.tr-output-label')!);
            const text = range.getBoundingClientRect();
            const button = document.querySelector('.tr-translate')!.getBoundingClientRect();
            return text.bottom > button.top && text.right > button.left ? text.right - button.left : 0;
          });
          expect(overlap).toBe(0);
        });
      }
    });
  }
});

test.describe('a configuration that comes late', () => {
  test('its banners take the room kept for them: no tile moves', async ({ page }) => {
    // Past start-up's own wait: the home page shows before the banners are known.
    await page.route('**/cfg/*/config.enc*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 3000));
      await route.continue();
    });
    await visit(page, 'index', 'en');
    const tops = () =>
      page
        .locator('.block-top-wrap > .tile:not([hidden])')
        .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().top)));
    const before = await tops();
    expect(await page.locator('.rb-slide').count()).toBe(0);
    await expect(page.locator('.rb-slide').first()).toBeAttached({ timeout: 10_000 });
    expect(await tops()).toEqual(before);
  });
});

test.describe('Korean text', () => {
  for (const width of [390, 320]) {
    test(`at ${width} px: a popup's lines break between words, never inside one`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await visit(page, 'index', 'ko');
      await page.evaluate(() =>
        COMMON.popupOpen({
          type: 'dialog',
          text: '등록이 완료되었습니다.<br>사용자 정보는 설정 메뉴에서 수정하실 수 있습니다.',
        }),
      );
      await expect(page.locator('#popup-wrappper.on #popup-message')).toBeVisible();
      const cut = await page.locator('#popup-message').evaluate((el) => {
        const words: string[] = [];
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null) {
          for (const m of n.data.matchAll(/\S+/g)) {
            const range = document.createRange();
            range.setStart(n, m.index);
            range.setEnd(n, m.index + m[0].length);
            const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
            if (tops.size > 1) words.push(m[0]);
          }
        }
        return words;
      });
      expect(cut).toEqual([]);
    });
  }
});
