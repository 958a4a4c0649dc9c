// Deep links and page queries with hostile content, through the real router: the app stays on its
// own pages, opens no frame it should not, runs nothing and throws nothing.
import type { Page } from '@playwright/test';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';
import { FINDER_SCRIPT, PAYLOADS, type PwnedRecord, installPwnedHook } from './payloads';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const LANGS = ['ja', 'en', 'ko', 'zh-cn', 'zh-tw', 'th'];

/** Links that try to leave the app, reach a script address, break the decoding or smuggle markup. */
const LINKS = [
  'guestapp://open?https%3A%2F%2Fevil.test%2Findex.html',
  'guestapp://open?//evil.test/index.html',
  'guestapp://open?/\\evil.test/index.html',
  'guestapp://open?javascript:__pwned(1)//index.html',
  'guestapp://open?JaVaScRiPt%3A__pwned(2)%2F%2F.html',
  'guestapp://open?data:text/html,<script>__pwned(3)</script>.html',
  'guestapp://open?../../index.html',
  'guestapp://open?index.html\t//evil.test',
  'guestapp://open?ind%0aex.html',
  'guestapp://open?server_iframe.html?https://evil.test/',
  'guestapp://open?%E0%A4%A',
  'guestapp://open?%',
  'guestapp://open?a=%ZZ&b=%',
  'guestapp://open?confirmid=%3Csvg%20onload%3D__pwned(4)%3E',
  'guestapp://open?confirmid=XX&url=javascript:__pwned(5)',
  'guestapp://open?banner_open=%3Cscript%3E__pwned(6)%3C%2Fscript%3E',
  'guestapp://open?banner_open=__proto__',
  'guestapp://open?__proto__=1&constructor=2',
  'guestapp://://://',
  'guestapp:open?index.html',
  'no scheme at all',
  '',
  // Page links with something after the name: the router takes the name and nothing else.
  `guestapp://open?index.html&${PAYLOADS.map((p, i) => `p${i}=${encodeURIComponent(p)}`).join('&')}`,
  `guestapp://open?index.html#${PAYLOADS[6] ?? ''}`,
  `guestapp://open?index.html?welcom=${encodeURIComponent(PAYLOADS[0] ?? '')}`,
  ...PAYLOADS.map((p) => `guestapp://open?${p}`),
  ...PAYLOADS.map((p) => `guestapp://open?${encodeURIComponent(p)}`),
];

async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => COMMON.pjaxIntervalFlag === true)).toBe(true);
  await pageReady(page);
}

async function record(page: Page): Promise<PwnedRecord> {
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __pwnedRecord: PwnedRecord }).__pwnedRecord);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
});

test('hostile deep links keep the app on its own pages and open no frame', async ({ page, appMode }) => {
  await seedStore(page, REGISTERED);
  await appMode();
  await page.goto('/index.html');
  await startedUp(page);
  await settled(page);
  const origin = new URL(page.url()).origin;
  const problems: string[] = [];
  for (const link of LINKS) {
    await page.evaluate((l) => window.handleOpenURL?.(l), link);
    // A link the router takes starts a page change at once; let it finish.
    await settled(page);
    const state = await page.evaluate(() => ({
      href: location.href,
      frame: document.getElementById('server_iframe')?.getAttribute('src') ?? null,
    }));
    const url = new URL(state.href);
    if (url.origin !== origin || !/^\/[\w-]+\.html$/.test(url.pathname))
      problems.push(`${link}: went to ${state.href}`);
    if (state.frame !== null) problems.push(`${link}: opened a frame on ${state.frame}`);
  }
  expect(problems).toEqual([]);
  // The router was listening all along: a plain page link still goes through.
  await page.evaluate(() => window.handleOpenURL?.('guestapp://open?shell_fixture.html'));
  await settled(page);
  expect(new URL(page.url()).pathname).toBe('/shell_fixture.html');
  expect(await record(page)).toEqual({ calls: [], handlerEvents: [] });
});

test('hostile links parked during start-up are replayed by the home page without harm', async ({ page, appMode }) => {
  await seedStore(page, REGISTERED);
  await appMode();
  // What the shell's link handler delivers while start-up has not finished.
  await page.addInitScript(() => {
    const link = sessionStorage.getItem('__parked');
    if (!link) return;
    document.addEventListener(
      'DOMContentLoaded',
      () => {
        window.handleOpenURL?.(link);
        (window as unknown as { __parkedAs: string }).__parkedAs = globalThis.URLSCHEME;
      },
      { once: true },
    );
  });
  await page.goto('/index.html');
  await startedUp(page);
  const parked = [
    'guestapp://open?//evil.test/index.html',
    'guestapp://open?javascript:__pwned(1)//index.html',
    `guestapp://open?confirmid=${encodeURIComponent(PAYLOADS[18] ?? '')}`,
    `guestapp://open?${PAYLOADS[6] ?? ''}`,
    'guestapp://open?%E0%A4%A',
  ];
  const problems: string[] = [];
  for (const link of parked) {
    await page.evaluate((l) => sessionStorage.setItem('__parked', l), link);
    await page.goto('/index.html');
    await startedUp(page);
    const parkedAs = await page.evaluate(() => (window as unknown as { __parkedAs?: string }).__parkedAs);
    if (!link.includes('%E0') && !parkedAs) problems.push(`${link}: not parked`);
    await settled(page);
    // The home page replays the parked link 500 ms after its start, and empties it.
    await expect.poll(() => page.evaluate(() => globalThis.URLSCHEME)).toBe('');
    await settled(page);
    const href = await page.evaluate(() => location.href);
    if (!href.startsWith('http://127.0.0.1') || !/^\/[\w-]+\.html$/.test(new URL(href).pathname))
      problems.push(`${link}: went to ${href}`);
    if (await page.evaluate(() => document.getElementById('server_iframe') !== null)) problems.push(`${link}: frame`);
  }
  expect(problems).toEqual([]);
  expect(await record(page)).toEqual({ calls: [], handlerEvents: [] });
});

test('page queries with payloads and broken escapes: the page shows in one of the six languages', async ({ page }) => {
  await seedStore(page, REGISTERED);
  const queries = [
    `lang=${encodeURIComponent(PAYLOADS[0] ?? '')}&welcom=${encodeURIComponent(PAYLOADS[6] ?? '')}`,
    'lang=%E0%A4%A&welcom=%&id=%ZZ',
    'lang=ja%00&lang=__proto__&__proto__[x]=1&constructor[prototype][x]=1',
    `lang=${'en'.repeat(5000)}&${PAYLOADS.map((p, i) => `q${i}=${p.replace(/[&#]/g, '')}`).join('&')}`,
  ];
  for (const q of queries) {
    await page.goto(`/index.html?${q}`);
    await startedUp(page);
    await settled(page);
    const lang = await page.evaluate(() => document.documentElement.getAttribute('lang'));
    expect(LANGS, q).toContain(lang);
    expect(await page.evaluate(() => (({}) as Record<string, unknown>).x), q).toBeUndefined();
    expect(await record(page), q).toEqual({ calls: [], handlerEvents: [] });
  }
});

test('script addresses from the remote configuration are never opened', async ({ page }) => {
  // The update notice's store address and a banner's link, as a damaged configuration could hold them.
  await seedStore(page, REGISTERED);
  await page.goto('/index.html?lang=en');
  await startedUp(page);
  await settled(page);
  const addresses = [
    'javascript:__pwned(1)',
    ' JaVaScRiPt:__pwned(2)',
    'java\tscript:__pwned(3)',
    'java\nscript:__pwned(4)',
    '\u0001javascript:__pwned(5)',
    '\u0000 javascript:__pwned(6)',
    'vbscript:__pwned(7)',
    'data:text/html,<script>opener.__pwned(8)</script>',
    'd\rata:text/html;base64,PHNjcmlwdD5vcGVuZXIuX19wd25lZCg5KTwvc2NyaXB0Pg==',
    'https://store.test/app',
  ];
  const opened = await page.evaluate((list) => {
    const seen: string[] = [];
    window.open = (url?: string | URL) => {
      seen.push(String(url));
      return null;
    };
    const press: { fn?: () => void } = {};
    COMMON.popupOpen = (param) => {
      press.fn = typeof param?.callback === 'function' ? (param.callback as () => void) : undefined;
      return true;
    };
    for (const url of list) {
      COMMON.appConfigData = {
        vlmcVersion: [{ os: COMMON.isDevice, currentVersion: '99.0.0', storeUrl: url }],
        vlmcConfig: [
          {
            lang: COMMON.user.lang,
            contents: [{ id: 1, url, openMethod: 1, kpiLog: { actionKey: 'banner', actionValue: 'x' } }],
          },
        ],
      };
      COMMON.appConfigDataFlag = true;
      press.fn = undefined;
      COMMON.appConfigVersion();
      (press.fn as (() => void) | undefined)?.();
      COMMON.configContentUrl(1);
    }
    return seen;
  }, addresses);
  expect(opened).toEqual(['https://store.test/app', 'https://store.test/app']);
  expect(await record(page)).toEqual({ calls: [], handlerEvents: [] });
});
