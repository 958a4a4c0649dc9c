// The phrase translator pages, in browser mode and under the fake shell.
import type { Page } from '@playwright/test';
import { type FakeShellOptions, type HttpAnswer, shellRecord } from './fake-shell';
import { commonSpy, spyOnCommon } from './fake-shell/common-spy';
import { expect, noMessage, popupText, seedStore, test } from './fixtures';

const MEMBER = { user_register: 1, gdpr_register: 1 };
const KEY = 'SANDBOXKY 0123456789abcdef01';
const KEY_ARCHIVES = 'translator_archives';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const input = (page: Page) => page.locator('.tr-input');
const overlay = (page: Page) => page.locator('.tr-overlay');
const phrases = (page: Page) => page.locator('.tr-archive-phrase');

const archives = async (page: Page): Promise<unknown> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), KEY_ARCHIVES)) ?? 'null') as unknown;

async function type(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await input(page).dispatchEvent('keyup');
}

/** Presses the shown question's button that reads `text`, as a guest chooses by what it says. */
async function pressButton(page: Page, text: string): Promise<void> {
  await page.locator('#popup-wrappper.on').getByRole('button', { name: text, exact: true }).tap();
}

async function open(page: Page, name = 'translator'): Promise<void> {
  await page.goto(`/${name}.html`);
  await shown(page, name);
}

/** Opens the translator in app mode as a registered member. */
async function openAsMember(
  page: Page,
  appMode: (over?: Partial<FakeShellOptions>) => Promise<void>,
  over?: Partial<FakeShellOptions>,
): Promise<void> {
  await seedStore(page, MEMBER);
  await appMode(over);
  await open(page);
}

/** Clear, Save and Translate are all active, or all dimmed. */
async function buttonsActive(page: Page, active: boolean): Promise<void> {
  for (const b of ['.tr-clear', '.tr-save', '.tr-translate']) {
    if (active) await expect(page.locator(b)).toHaveClass(/isActive/);
    else await expect(page.locator(b)).not.toHaveClass(/isActive/);
  }
}

const reply = (translatedText: unknown): HttpAnswer => ({
  ok: { status: 200, data: JSON.stringify({ responseData: { translatedText } }) },
});

test.describe('the translator in browser mode', () => {
  for (const lang of ['en', 'ko', 'zh-cn', 'zh-tw', 'th']) {
    test(`${lang}: reached from the home tile, translates to the sample text`, async ({ page }) => {
      await seedStore(page, MEMBER);
      await page.goto(`/index.html?lang=${lang}`);
      await shown(page, 'index');
      await page.locator('.block-translator .tile-link').tap();
      await shown(page, 'translator');
      await type(page, 'Where is the station?');
      await page.locator('.tr-translate').click();
      await expect(overlay(page).locator('.tr-ov-translation')).toHaveText('テスト');
      await expect(overlay(page).locator('.tr-ov-phrase')).toHaveText('Where is the station?');
      await expect(page.locator('.tr-output')).toHaveValue('Where is the station?');
      await expect(page.locator('main')).not.toHaveClass(/isLoading/);
    });
  }

  test('ja: the Japanese menu leads to translator_ja, which starts from Japanese into English', async ({ page }) => {
    await seedStore(page, MEMBER);
    await page.goto('/index.html?lang=ja');
    await shown(page, 'index');
    await expect(page.locator('.block-translator')).toHaveCount(0);
    await page.locator('#nv-trigger').click();
    await page
      .locator('#nav a[data-href="./translator_ja.html"], #nav [data-href="./translator_ja.html"]')
      .first()
      .click();
    await shown(page, 'translator_ja');
    await expect(page.locator('.tr-select')).toHaveValue('en');
    await type(page, 'こんにちは');
    await page.locator('.tr-save').click();
    expect(await archives(page)).toEqual([{ q: encodeURIComponent('こんにちは'), langpair: 'ja|en' }]);
  });
});

test.describe('the translator under the fake shell', () => {
  test('reached from the home tile, translates through the native GET into Japanese', async ({ page, appMode }) => {
    await seedStore(page, MEMBER);
    await appMode({ preferredLanguage: 'th-TH' });
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.locator('.block-translator .tile-link').tap();
    await shown(page, 'translator');
    await type(page, 'สวัสดี');
    await page.locator('.tr-translate').click();
    await expect(overlay(page).locator('.tr-ov-translation')).toHaveText('[th|ja]\nสวัสดี', { useInnerText: true });
    await expect(overlay(page).locator('.tr-ov-translation')).toHaveAttribute('lang', 'ja');
    await expect(page.locator('main')).not.toHaveClass(/isLoading/);
  });

  test('ja: the menu leads to translator_ja, which asks for Japanese into the chosen language', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, MEMBER);
    await appMode({ preferredLanguage: 'ja-JP' });
    await page.goto('/index.html');
    await shown(page, 'index');
    await page.locator('#nv-trigger').click();
    await page.locator('#nav [data-href="./translator_ja.html"]').first().click();
    await shown(page, 'translator_ja');
    await page.locator('.tr-select').selectOption('tw');
    await type(page, 'ありがとう');
    await page.locator('.tr-translate').click();
    await expect(overlay(page).locator('.tr-ov-translation')).toHaveAttribute('lang', 'zh-TW');
    expect((await shellRecord(page)).http[0]?.params).toMatchObject({ langpair: 'ja|tw', q: 'ありがとう' });
  });

  test('sends the fixed parameters and the phrase as typed, and shows the display form', async ({ page, appMode }) => {
    await openAsMember(page, appMode, { preferredLanguage: 'ko-KR' });
    const typed = 'line 1\n\n100% %41 <b>';
    await type(page, typed);
    await page.locator('.tr-translate').click();
    await expect(overlay(page)).toBeVisible();
    const get = (await shellRecord(page)).http[0];
    expect(get?.url).toMatch(/\/kodensha\/rest\/translate$/);
    expect(get?.params).toEqual({ v: 'g1', format: 'text', key: KEY, langpair: 'ko|ja', q: typed });
    expect(get?.headers).toEqual({});
    // The stand-in answers the pair, a line feed and the phrase: empty lines are dropped.
    await expect(overlay(page).locator('.tr-ov-translation')).toHaveText('[ko|ja]\nline 1\n100% %41 <b>', {
      useInnerText: true,
    });
    await expect(overlay(page).locator('.tr-ov-phrase')).toHaveText('line 1\n100% %41 <b>', { useInnerText: true });
    await expect(page.locator('.tr-output')).toHaveValue(`[ko|ja]\n${typed}`);
    expect(await overlay(page).locator('b').count()).toBe(0);
    await page.locator('.tr-rotate').click();
    await expect(overlay(page)).toHaveClass(/isRotate/);
    await page.locator('.tr-rotate').click();
    await expect(overlay(page)).not.toHaveClass(/isRotate/);
    await page.locator('.tr-ov-close').click();
    await expect(overlay(page)).toHaveCount(0);
  });

  const FAILURES: [string, HttpAnswer][] = [
    ['an error', { err: { status: 500, error: 'server error' } }],
    ['a body that is not JSON', { ok: { status: 200, data: '<html>' } }],
    ['no translatedText', { ok: { status: 200, data: '{"responseData":{}}' } }],
    ['a translatedText that is not text', reply(['x'])],
    ['a reply that is not a record', { ok: 'text' }],
  ];
  for (const [name, answer] of FAILURES) {
    test(`a translation failing with ${name} leaves the page as it was`, async ({ page, appMode }) => {
      await openAsMember(page, appMode, { httpGets: [answer] });
      await type(page, 'hello');
      await page.locator('.tr-translate').click();
      await expect.poll(async () => (await shellRecord(page)).http.length).toBe(1);
      await expect(page.locator('main')).not.toHaveClass(/isLoading/);
      await noMessage(page);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('.tr-output')).toHaveValue('');
      await expect(input(page)).toHaveValue('hello');
    });
  }

  test('a silent service gives up and frees the page', async ({ page, appMode }) => {
    test.setTimeout(45_000);
    await openAsMember(page, appMode, { httpGets: [{ delay: -1 }] });
    await type(page, 'hello');
    await page.locator('.tr-translate').click();
    await expect(page.locator('main')).toHaveClass(/isLoading/);
    await expect(page.locator('main')).not.toHaveClass(/isLoading/, { timeout: 20_000 });
    await expect(overlay(page)).toHaveCount(0);
  });

  test('an answer arriving after the page was left is dropped', async ({ page, appMode }) => {
    await openAsMember(page, appMode, { httpGets: [{ ...reply('late'), delay: 1500 }] });
    await type(page, 'hello');
    await page.locator('.tr-translate').click();
    await page.evaluate(() => pjaxInstance!.pjaxSync('index.html'));
    await shown(page, 'index');
    await page.waitForTimeout(2000);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('main')).not.toHaveClass(/isLoading/);
  });

  const BUILDS: [string, boolean][] = [
    ['1.2.4', false],
    ['1.2', false],
    ['1.1.9', false],
    ['1.2.5', true],
    ['1.2.10', true],
  ];
  for (const [build, translates] of BUILDS) {
    test(`build ${build} ${translates ? 'translates' : 'shows the update dialog'}`, async ({ page, appMode }) => {
      await seedStore(page, MEMBER);
      await spyOnCommon(page);
      await appMode({ buildVersion: build });
      await open(page);
      await type(page, 'hello');
      await page.locator('.tr-translate').click();
      if (translates) await expect(overlay(page)).toBeVisible();
      else await expect(popupText(page)).toHaveText(/latest version/);
      expect((await shellRecord(page)).http).toHaveLength(translates ? 1 : 0);
      if (!translates) expect((await commonSpy(page)).popups.at(-1)).toMatchObject({ type: 'dialog', btn_text: 'OK' });
    });
  }

  test('a phrase of blanks and line feeds leaves the buttons inactive; empty asks for input', async ({
    page,
    appMode,
  }) => {
    await openAsMember(page, appMode);
    await type(page, '  \n \n');
    await buttonsActive(page, false);
    await page.locator('.tr-save').evaluate((el) => (el as HTMLElement).click());
    await expect(popupText(page)).toHaveText('入力してください');
    await expect(popupText(page).locator('[lang="ja"]')).toHaveCount(1);
    await type(page, 'a');
    await buttonsActive(page, true);
    await page.locator('.tr-clear').click();
    await expect(input(page)).toHaveValue('');
    await buttonsActive(page, false);
  });

  test('a change without a key (a cut, dictation, an input method) is the phrase Save and Translate take', async ({
    page,
    appMode,
  }) => {
    await openAsMember(page, appMode);
    await type(page, 'hello');
    // fill() raises only the input event, as a cut from the menu or a dictated text does.
    await input(page).fill('goodbye');
    await page.locator('.tr-save').click();
    expect(await archives(page)).toEqual([{ q: 'goodbye', langpair: 'en|ja' }]);
    await page.locator('.tr-translate').click();
    await expect(overlay(page)).toBeVisible();
    expect((await shellRecord(page)).http.map((g) => g.params.q)).toEqual(['goodbye']);
    await page.locator('.tr-ov-close').click();
    await expect(overlay(page)).toHaveCount(0);
    await input(page).fill(' ');
    await buttonsActive(page, false);
  });

  test('the dimmed Translate button does nothing from the keyboard', async ({ page, appMode }) => {
    await seedStore(page, MEMBER);
    await spyOnCommon(page);
    await appMode();
    await open(page);
    await type(page, 'hello');
    await type(page, '  ');
    await expect(page.locator('.tr-translate')).toHaveAttribute('aria-disabled', 'true');
    await page.locator('.tr-translate').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    // Past the popup's 50 ms delay and a request's start.
    await page.waitForTimeout(500);
    expect((await shellRecord(page)).http).toHaveLength(0);
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('main')).not.toHaveClass(/isLoading/);
    expect((await commonSpy(page)).popups).toEqual([]);
  });

  test('a pasted phrase is taken 200 ms later, a lone surrogate included', async ({ page, appMode }) => {
    await openAsMember(page, appMode);
    await input(page).evaluate((el) => {
      (el as HTMLTextAreaElement).value = 'x\uD83D';
      el.dispatchEvent(new Event('paste'));
    });
    await expect(page.locator('.tr-save')).toHaveClass(/isActive/);
    await page.locator('.tr-save').click();
    expect(await archives(page)).toEqual([{ q: 'x%EF%BF%BD', langpair: 'en|ja' }]);
  });

  test('duplicates: same pair, another pair, a stored %7C bar, and away and back', async ({ page, appMode }) => {
    await seedStore(page, MEMBER);
    await appMode();
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('__dup'))
        localStorage.setItem('translator_archives', JSON.stringify([{ q: 'old', langpair: 'en%7Cja' }]));
      sessionStorage.setItem('__dup', '1');
    });
    await open(page);
    const duplicate = 'There is duplicate data.';
    await type(page, 'old');
    await page.locator('.tr-save').click();
    await expect(popupText(page)).toHaveText(duplicate);
    await page.waitForTimeout(2100);
    await type(page, 'hello');
    await page.locator('.tr-save').click();
    await expect(phrases(page)).toHaveText(['hello', 'old']);
    await page.waitForTimeout(1100);
    await page.locator('.tr-save').click();
    await expect(popupText(page)).toHaveText(duplicate);
    await page.waitForTimeout(2100);
    await page.locator('.tr-select').selectOption('ko');
    await page.locator('.tr-save').click();
    await expect(phrases(page)).toHaveText(['hello', 'hello', 'old']);
    await page.locator('.tr-select').selectOption('en');
    await page.waitForTimeout(1100);
    await page.locator('.tr-save').click();
    await expect(popupText(page)).toHaveText(duplicate);
    expect(await archives(page)).toEqual([
      { q: 'old', langpair: 'en%7Cja' },
      { q: 'hello', langpair: 'en|ja' },
      { q: 'hello', langpair: 'ko|ja' },
    ]);
  });

  test('a "ko|ja" phrase saved on translator is translated with its own pair on translator_ja', async ({
    page,
    appMode,
  }) => {
    await seedStore(page, { ...MEMBER, [KEY_ARCHIVES]: [{ q: '%EC%95%88%EB%85%95', langpair: 'ko|ja' }] });
    await appMode();
    await open(page, 'translator_ja');
    await expect(phrases(page)).toHaveText(['안녕']);
    await phrases(page).first().tap();
    await expect(overlay(page)).toBeVisible();
    expect((await shellRecord(page)).http[0]?.params).toMatchObject({ langpair: 'ko|ja', q: '안녕' });
    await expect(page.locator('.tr-output')).toHaveValue('');
  });

  test('stored garbage is skipped; deleting indexes 0 and 2 of 3 leaves 1, No keeps all, deleting all removes the key', async ({
    page,
    appMode,
  }) => {
    const list = [
      { q: 'zero', langpair: 'en|ja' },
      'garbage',
      { q: '%E3%81', langpair: 'en|ja' },
      { q: 'one', langpair: 'en|ja' },
      { q: 'two', langpair: 'en|ja' },
    ];
    await seedStore(page, { ...MEMBER, [KEY_ARCHIVES]: list });
    await spyOnCommon(page);
    await appMode();
    await open(page);
    await expect(phrases(page)).toHaveText(['two', 'one', 'zero']);
    await page.locator('.tr-trash').evaluate((el) => (el as HTMLElement).click());
    await expect(popupText(page)).toHaveText('チェックされてません');
    for (const i of [0, 2]) await page.locator(`.tr-archive-item[data-index="${i}"] .tr-check`).check();
    await expect(page.locator('.tr-trash')).toHaveClass(/isActive/);
    await page.waitForTimeout(2100);
    await page.locator('.tr-trash').click();
    await expect.poll(async () => (await commonSpy(page)).popups.at(-1)?.type).toBe('confirm');
    await pressButton(page, 'No');
    await expect(phrases(page)).toHaveCount(3);
    await expect(page.locator('.tr-check:checked')).toHaveCount(2);
    await page.waitForTimeout(2100);
    await page.locator('.tr-trash').click();
    await expect.poll(async () => (await commonSpy(page)).popups.filter((p) => p.type === 'confirm').length).toBe(2);
    await pressButton(page, 'Yes');
    await expect(phrases(page)).toHaveText(['one']);
    expect(await archives(page)).toEqual([{ q: 'one', langpair: 'en|ja' }]);
    await expect(page.locator('.tr-trash')).not.toHaveClass(/isActive/);
    await page.locator('.tr-check').check();
    await page.waitForTimeout(2100);
    await page.locator('.tr-trash').click();
    await expect.poll(async () => (await commonSpy(page)).popups.filter((p) => p.type === 'confirm').length).toBe(3);
    await pressButton(page, 'Yes');
    await expect(page.locator('.tr-archive')).toBeHidden();
    expect(await archives(page)).toBeNull();
  });

  test('stored values of other shapes do not stop the page', async ({ page, appMode }) => {
    await seedStore(page, { ...MEMBER, [KEY_ARCHIVES]: { q: 'a' } });
    await appMode();
    await open(page);
    await expect(page.locator('.tr-archive')).toBeHidden();
    await type(page, 'a');
    await page.locator('.tr-save').click();
    expect(await archives(page)).toEqual([{ q: 'a', langpair: 'en|ja' }]);
  });
});
