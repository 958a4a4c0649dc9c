import type { Page } from '@playwright/test';
import { expect, seedStore, startedUp, test } from './fixtures';

/** Text table files the app requested. */
function tableRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const m = /\/js\/tables\/([^/]+)\.js$/.exec(new URL(req.url()).pathname);
    if (m?.[1]) seen.push(m[1]);
  });
  return seen;
}

async function shownIn(page: Page) {
  await startedUp(page);
  await page.locator('html#fx_page .pjax-wraper.elementReady').waitFor();
  return page.evaluate(() => ({
    lang: COMMON.user.lang,
    attrs: [document.documentElement.lang, document.documentElement.dataset.lang],
    title: document.querySelector('.fx-text')?.textContent,
  }));
}

test.describe('language in browser mode', () => {
  test.beforeEach(async ({ page }) => seedStore(page, { user_register: 1 }));

  test('?lang=ko loads the Korean table alone and fills the page from it', async ({ page }) => {
    const tables = tableRequests(page);
    await page.goto('/fx_page.html?lang=ko');
    expect(await shownIn(page)).toEqual({ lang: 'ko', attrs: ['ko', 'ko'], title: '경로 검색' });
    expect(tables).toEqual(['ko']);
    const shell = await page.evaluate(() => ({
      close: COMMON.LOCALIZE.WEBVIEW_CLOSE,
      caption: COMMON.iabOption.split(',').find((o) => o.startsWith('closebuttoncaption=')),
      privacy: COMMON.LOCALIZE.NAV.GDPR,
      notice: document.querySelector('.fx-shell')?.innerHTML,
    }));
    expect(shell).toEqual({
      close: '닫기',
      caption: 'closebuttoncaption=닫기',
      privacy: 'Privacy Notice',
      notice: '새 버전이 출시되었습니다.<br>앱을 최신 버전으로 업데이트해 주세요.',
    });
  });

  for (const query of ['', '?lang=', '?lang=fr', '?lang=..%2Fchunks%2Fx']) {
    test(`the start page opened with ${JSON.stringify(query)} is Japanese`, async ({ page }) => {
      const tables = tableRequests(page);
      await page.goto(`/fx_page.html${query}`);
      expect((await shownIn(page)).lang).toBe('ja');
      expect(tables).toEqual(['ja']);
    });
  }
});

test.describe('language in app mode', () => {
  test.beforeEach(async ({ page }) => seedStore(page, { user_register: 1 }));

  for (const [tag, code] of [
    ['zh-Hant-TW', 'zh-tw'],
    ['th-TH', 'th'],
    [null, 'en'],
  ] as const) {
    test(`the device language ${String(tag)} gives ${code}`, async ({ page, appMode }) => {
      await appMode({ preferredLanguage: tag });
      const tables = tableRequests(page);
      // The query counts only in browser mode.
      await page.goto('/fx_page.html?lang=ko');
      expect((await shownIn(page)).lang).toBe(code);
      expect(tables).toEqual([code]);
    });
  }
});
