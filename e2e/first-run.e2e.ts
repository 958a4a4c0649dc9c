// The first run in Chromium: terms, profile form, privacy notice, then the home page's address.
import type { Page } from '@playwright/test';
import { type FakeShellRecord, fireShellEvent, setAlturoAnswer, shellRecord } from './fake-shell';
import { expect, seedStore, startedUp, test } from './fixtures';

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124 Safari/537.36';

/** Waits until `name` is shown, has reported ready and the router is idle again. */
async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

/** The legal text has arrived when its answer bar is in the page. */
async function textShown(page: Page): Promise<void> {
  await page.locator('#term-wrap .func-agree').waitFor({ state: 'attached' });
}

const popup = (page: Page) => page.locator('#popup-wrappper.on');

/** The road ends on the home page; with `welcom` it shows its welcome overlay (and tidies its address). */
async function home(page: Page, welcome: boolean): Promise<void> {
  await shown(page, 'index');
  if (welcome) await expect(page.locator('.welcome-wrap.on')).toBeVisible();
  else await expect(page.locator('.welcome-wrap.on')).toHaveCount(0);
  // The privacy notice was answered: no prompt leads back to it.
  await expect(popup(page)).toHaveCount(0);
}

/** Taps a popup button and waits until the popup is gone and another may open. */
async function answer(page: Page, button: '#dialog-btn' | '#left-btn' | '#right-btn'): Promise<void> {
  await popup(page).locator(button).tap();
  await expect(page.locator('#popup-wrappper')).toHaveCount(0);
}

function stored(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (const key of [
      'user_register',
      'gdpr_register',
      'device_profile',
      'profile',
      'profile_flag',
      'profile_unsent',
    ]) {
      const raw = localStorage.getItem(key);
      if (raw !== null) out[key] = JSON.parse(raw);
    }
    return out;
  });
}

const calls = (record: FakeShellRecord, ...ops: string[]) =>
  record.calls.filter((c) => ops.includes(c.op)).map((c) => [c.op, ...c.args]);

/** From the start through the terms to the profile form, in English. */
async function toForm(page: Page): Promise<void> {
  await page.goto('/index.html?lang=en');
  await shown(page, 'terms_first');
  await textShown(page);
  await page.locator('.func-agree .agree-btn-yes').tap();
  await shown(page, 'user_registration');
}

async function fillProfile(page: Page): Promise<void> {
  await page.locator('#birthyear').selectOption('1990');
  await page.locator('#gender').selectOption('1');
  await page.locator('#country-area').selectOption('AREA_EUROPE');
  await page.locator('#country').selectOption('119');
}

test.describe('the first run in browser mode', () => {
  test('a newcomer reads the terms, registers, agrees to the privacy notice and reaches home', async ({ page }) => {
    await page.goto('/index.html?lang=en');
    await startedUp(page);
    await shown(page, 'terms_first');
    await textShown(page);
    await expect(page.locator('.page-title')).toHaveText('Service and Application Terms of Use');
    await expect(page.locator('#nv-trigger')).toBeHidden();
    await expect(page.locator('#home-btn')).toBeHidden();
    await expect(page.locator('main .page-back')).toBeHidden();
    expect((await stored(page)).profile).toMatchObject({ sendLocation: true, pushNotification: true });

    // Refusing shows the dialog every time and never leaves the page.
    for (let i = 0; i < 2; i += 1) {
      await page.locator('#disagree-btn').tap();
      await expect(popup(page).locator('#popup-message')).toContainText('uninstall the application');
      await expect(popup(page).locator('#dialog-btn')).toHaveText('OK');
      await answer(page, '#dialog-btn');
    }
    await expect(page.locator('html')).toHaveId('terms_first');

    await page.locator('.func-agree .agree-btn-yes').tap();
    await shown(page, 'user_registration');
    // Pixel 7: Android, no Skip.
    await expect(page.locator('#reg-left-btn')).toBeHidden();
    await expect(page.locator('.reg-required').first()).toBeVisible();
    await fillProfile(page);
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page).locator('#popup-message')).toHaveText('Your registration is completed!');
    await answer(page, '#dialog-btn');
    await shown(page, 'gdpr_first');
    expect(new URL(page.url()).search).toBe('?welcom=1&lang=en');
    await textShown(page);
    await expect(page.locator('.page-title')).toHaveText('Agreement of Privacy Notice');
    await expect(page.locator('#nv-trigger')).toBeHidden();

    await page.locator('#agree-btn').tap();
    await home(page, true);
    const s = await stored(page);
    // Saved online: the unsent mark stays empty.
    expect(s.profile_flag ?? '').toBe('');
    delete s.profile_flag;
    expect(s).toEqual({
      user_register: 1,
      gdpr_register: 1,
      device_profile: { country: 0, nationality: 0 },
      profile: {
        sendLocation: true,
        pushNotification: true,
        lang: 'en',
        birthyear: '1990',
        gender: '1',
        countryId: '119',
        nationality: '119',
        device_country: 0,
        device_nationality: 0,
      },
    });
    expect(await page.evaluate(() => COMMON.userRegisterFlag)).toBe(1);
  });

  for (const lang of ['ja', 'en', 'ko', 'th', 'zh-cn', 'zh-tw']) {
    test(`${lang}: the whole road with its own texts`, async ({ page }) => {
      await page.goto(`/index.html?lang=${lang}`);
      await startedUp(page);
      const texts = await page.evaluate(() => ({
        term: COMMON.LOCALIZE.TERM.TITLE,
        gdpr: COMMON.LOCALIZE.GDPR.TITLE,
        register: COMMON.LOCALIZE.REGISTER_USER.USER_REGISTER,
        done: COMMON.LOCALIZE.REGISTER_USER.REGISTERED_MESSAGE,
      }));
      const english = lang !== 'ja';
      await shown(page, 'terms_first');
      await textShown(page);
      await expect(page.locator('.page-title')).toHaveText(texts.term);
      await expect(page.locator('.func-agree .agree-btn-yes')).toHaveText(english ? 'Agree' : '同意する');
      await expect(page.locator('#disagree-btn')).toHaveText(english ? 'Disagree' : '同意しない');
      await page.locator('.func-agree .agree-btn-yes').tap();
      await shown(page, 'user_registration');
      await expect(page.locator('.page-title')).toHaveText(texts.register);
      await fillProfile(page);
      await page.locator('#reg-regist-btn').tap();
      await expect(popup(page).locator('#popup-message')).toHaveText(texts.done);
      await answer(page, '#dialog-btn');
      await shown(page, 'gdpr_first');
      await textShown(page);
      await expect(page.locator('.page-title')).toHaveText(texts.gdpr);
      await expect(page.locator('#disagree-btn')).toHaveText(english ? 'Do not agree' : '同意しない');
      await page.locator('#agree-btn').tap();
      await home(page, true);
      const s = await stored(page);
      expect([s.user_register, s.gdpr_register]).toEqual([1, 1]);
      expect(s.profile).toMatchObject({ lang, birthyear: '1990', countryId: '119' });
    });
  }

  test("a newcomer, sent on to the terms, fetches none of the home page's pictures", async ({ page }) => {
    const pictures: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'image' && req.url().includes('/assets/img/index/')) pictures.push(req.url());
    });
    await page.goto('/index.html?lang=en');
    await shown(page, 'terms_first');
    await textShown(page);
    expect(pictures).toEqual([]);
  });

  test('Do not agree switches both off and still reaches home', async ({ page }) => {
    await seedStore(page, {
      user_register: 1,
      profile: { birthyear: '1980', sendLocation: true, pushNotification: true },
    });
    await page.goto('/gdpr_first.html?welcom=1');
    await shown(page, 'gdpr_first');
    await textShown(page);
    await page.locator('#disagree-btn').tap();
    await home(page, true);
    const s = await stored(page);
    expect(s.gdpr_register).toBe(1);
    expect(s.profile).toMatchObject({ sendLocation: false, pushNotification: false });
  });

  test('the privacy notice opened without a query leads to the plain home page', async ({ page }) => {
    await seedStore(page, { user_register: 1, profile: { birthyear: '1980' } });
    await page.goto('/gdpr_first.html');
    await shown(page, 'gdpr_first');
    await textShown(page);
    await page.locator('#agree-btn').tap();
    await home(page, false);
    expect((await stored(page)).gdpr_register).toBe(1);
  });
});

test.describe('under 16 on the privacy notice', () => {
  const year = new Date().getFullYear();
  const cases: [string, string | undefined, boolean][] = [
    ['no birth year', undefined, true],
    ['"2100"', '2100', true],
    [`born ${year - 16}`, String(year - 16), true],
    [`born ${year - 17}`, String(year - 17), false],
  ];
  for (const [name, birthyear, under] of cases) {
    test(`${name}: ${under ? 'asks a parent' : 'goes on at once'}`, async ({ page }) => {
      const profile = { sendLocation: true, pushNotification: true, ...(birthyear ? { birthyear } : {}) };
      await seedStore(page, { user_register: 1, profile });
      await page.goto('/gdpr_first.html?welcom=1&lang=en');
      await shown(page, 'gdpr_first');
      await textShown(page);
      await page.locator('#agree-btn').tap();
      if (!under) {
        await home(page, true);
        return;
      }
      await expect(popup(page).locator('#popup-message')).toContainText(
        'Consent by the holder of parental responsibility',
      );
      await expect(popup(page).locator('#left-btn')).toHaveText('Do Not Consent');
      await expect(popup(page).locator('#right-btn')).toHaveText('Consent');
      expect((await stored(page)).gdpr_register).toBeUndefined();
    });
  }

  for (const [button, on] of [
    ['#left-btn', false],
    ['#right-btn', true],
  ] as const) {
    test(`the parent's ${on ? 'consent' : 'refusal'} stores the answer and leads home`, async ({ page }) => {
      await seedStore(page, {
        user_register: 1,
        profile: { birthyear: '2100', sendLocation: true, pushNotification: true },
      });
      await page.goto('/gdpr_first.html?welcom=1');
      await shown(page, 'gdpr_first');
      await textShown(page);
      await page.locator('#agree-btn').tap();
      await popup(page).locator(button).tap();
      await home(page, true);
      const s = await stored(page);
      expect(s.gdpr_register).toBe(1);
      expect(s.profile).toMatchObject({ sendLocation: on, pushNotification: on });
    });
  }
});

test.describe('the first run in app mode', () => {
  test('iOS: Skip, then a refused parental consent switches both off', async ({ page, appMode }) => {
    await appMode({
      platform: 'ios',
      preferredLanguage: 'ko-KR',
      localeName: 'en-GB',
      alturo: {
        getProfile: { ok: { lang: 'ko' } },
        setProfile: { ok: {} },
        canSendLocation: { ok: {} },
        canPushNotification: { ok: {} },
      },
    });
    await page.goto('/index.html');
    await startedUp(page);
    await shown(page, 'terms_first');
    await textShown(page);
    expect(await page.evaluate(() => [COMMON.debugFlag, COMMON.isDevice, COMMON.user.lang])).toEqual([
      false,
      'ios',
      'ko',
    ]);
    // Korean shows the English text under the Korean title.
    await expect(page.locator('.func-agree .agree-btn-yes')).toHaveText('Agree');
    expect(calls(await shellRecord(page), 'canSendLocation', 'canPushNotification')).toEqual([
      ['canSendLocation', true],
      ['canPushNotification', true],
    ]);

    await page.locator('.func-agree .agree-btn-yes').tap();
    await shown(page, 'user_registration');
    await expect(page.locator('.reg-required')).toHaveCount(0);
    const skip = page.locator('#reg-left-btn');
    await expect(skip).toHaveText(await page.evaluate(() => COMMON.LOCALIZE.REGISTER_USER.BTN_SKIP));
    await skip.tap();
    await expect(popup(page).locator('#right-btn')).toHaveText(
      await page.evaluate(() => COMMON.LOCALIZE.REGISTER_USER.SKIP_BTN_NEXT),
    );
    // Go back first: nothing is saved.
    await answer(page, '#left-btn');
    expect(calls(await shellRecord(page), 'setProfile')).toEqual([]);
    await skip.tap();
    await popup(page).locator('#right-btn').tap();
    await shown(page, 'gdpr_first');
    expect(calls(await shellRecord(page), 'setProfile')).toEqual([
      [
        'setProfile',
        {
          lang: 'ko',
          birthyear: '2100',
          gender: '9',
          countryId: '119',
          nationality: '119',
          device_country: 1,
          device_nationality: 1,
        },
      ],
    ]);

    await textShown(page);
    await page.locator('#agree-btn').tap();
    await popup(page).locator('#left-btn').tap();
    await home(page, true);
    const s = await stored(page);
    expect(s).toMatchObject({ user_register: 1, gdpr_register: 1, device_profile: { country: 1, nationality: 1 } });
    // Saved online and accepted: nothing to send again.
    expect(s.profile_flag ?? '').toBe('');
    expect(s.profile).toBeUndefined();
    expect(calls(await shellRecord(page), 'canSendLocation', 'canPushNotification')).toEqual([
      ['canSendLocation', true],
      ['canPushNotification', true],
      ['canSendLocation', false],
      ['canPushNotification', false],
    ]);
  });

  test('Android: a profile the plug-in refuses is registered and marked for resending', async ({ page, appMode }) => {
    await appMode({
      platform: 'android',
      preferredLanguage: 'th-TH',
      alturo: {
        getProfile: { ok: { birthyear: '1990', lang: 'th' } },
        setProfile: { err: { message: 'refused' } },
        canSendLocation: { ok: {} },
        canPushNotification: { ok: {} },
      },
    });
    await page.goto('/index.html');
    await startedUp(page);
    await shown(page, 'terms_first');
    await textShown(page);
    await page.locator('.func-agree .agree-btn-yes').tap();
    await shown(page, 'user_registration');
    await expect(page.locator('#reg-left-btn')).toBeHidden();
    await fillProfile(page);
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page).locator('#dialog-btn')).toHaveText(
      await page.evaluate(() => COMMON.LOCALIZE.REGISTER_USER.BTN_OK ?? ''),
    );
    await answer(page, '#dialog-btn');
    await shown(page, 'gdpr_first');
    await textShown(page);
    await page.locator('#agree-btn').tap();
    await home(page, true);
    const s = await stored(page);
    expect(s).toMatchObject({ user_register: 1, gdpr_register: 1, profile_flag: 1 });
    const record = await shellRecord(page);
    expect(calls(record, 'setProfile').at(-1)?.[1]).toMatchObject({ lang: 'th', birthyear: '1990', countryId: '119' });
    // Agreed at 16 or over: the switches stay as the terms page set them.
    expect(calls(record, 'canSendLocation', 'canPushNotification')).toEqual([
      ['canSendLocation', true],
      ['canPushNotification', true],
    ]);

    // The plug-in holds only its old record: the member's entries wait in the store, past a reload
    // whose resend is refused again.
    const entries = { lang: 'th', birthyear: '1990', gender: '1', countryId: '119', nationality: '119' };
    expect(s.profile_unsent).toMatchObject(entries);
    await page.reload();
    await startedUp(page);
    await expect.poll(async () => calls(await shellRecord(page), 'setProfile').length).toBe(1);
    expect(await stored(page)).toMatchObject({ profile_flag: 1, profile_unsent: entries });

    // Once the plug-in takes it, the next online event sends those entries once and clears the mark.
    await setAlturoAnswer(page, 'setProfile', { ok: {} });
    await fireShellEvent(page, 'online');
    await expect.poll(async () => (await stored(page)).profile_flag).toBe('');
    expect((await stored(page)).profile_unsent).toBeUndefined();
    await fireShellEvent(page, 'online');
    await page.waitForTimeout(500);
    const resent = calls(await shellRecord(page), 'setProfile');
    expect(resent).toHaveLength(2);
    expect(resent[1]?.[1]).toMatchObject(entries);
  });
});

test.describe('the profile form on a desktop browser', () => {
  test.use({ userAgent: DESKTOP_UA });

  test('the missing-field dialog lists its lines in form order and saves nothing', async ({ page }) => {
    await toForm(page);
    await expect(page.locator('#reg-left-btn')).toHaveText('Skip');
    await page.locator('input[name="national_radio"][value="1"]').check();
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page).locator('#popup-message')).toHaveJSProperty(
      'innerHTML',
      '* Select your birth year.<br>* Select your gender.<br>* Select location.<br>* Select your nationality.',
    );
    await expect(page.locator('.reg-block.is-error .reg-error')).toHaveCount(4);
    // The hints moved the fields down; the tap must not have opened the list now under the finger.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('SELECT');
    const s = await stored(page);
    expect(s.user_register).toBeUndefined();
    expect(s.device_profile).toBeUndefined();
    expect(s.profile).not.toHaveProperty('birthyear');
  });
});

test.describe('the profile form on an iPhone browser', () => {
  test.use({ userAgent: IPHONE_UA });

  test('saves silently with fewer than three fields missing', async ({ page }) => {
    await toForm(page);
    await page.locator('#country-area').selectOption('AREA_OTHER');
    await expect(page.locator('#country')).toBeHidden();
    await page.locator('#reg-regist-btn').tap();
    await expect(popup(page).locator('#popup-message')).toContainText('The registration is complete.');
    const s = await stored(page);
    expect(s.profile).toMatchObject({ birthyear: '2100', gender: '9', countryId: '199', nationality: '199' });
    expect(s.device_profile).toEqual({ country: 0, nationality: 0 });
  });
});

test.describe('the read-only texts', () => {
  for (const [name, title] of [
    ['terms', 'TERM'],
    ['gdpr', 'GDPR'],
  ] as const) {
    test(`${name}: the text under its title, no answer bar, nothing changed`, async ({ page }) => {
      await seedStore(page, { user_register: 1, gdpr_register: 1 });
      await page.goto(`/${name}.html?lang=zh-tw`);
      await shown(page, name);
      await textShown(page);
      await expect(page.locator('.page-title')).toHaveText(await page.evaluate((t) => COMMON.LOCALIZE[t].TITLE, title));
      await expect(page.locator('#term-wrap .term-section').first()).toBeVisible();
      await expect(page.locator('.func-agree')).toBeHidden();
      await expect(page.locator('#disagree-btn')).toBeHidden();
      await expect(page.locator('main .page-back')).toBeVisible();
      // The English text for traditional Chinese.
      expect(await page.locator('#disagree-btn').textContent()).toMatch(/^(Disagree|Do not agree)$/);
      const s = await stored(page);
      expect([s.user_register, s.gdpr_register, s.device_profile]).toEqual([1, 1, undefined]);
    });
  }
});

test.describe('ways off the first-run pages', () => {
  test('the logo leads home; before registration the gate keeps the newcomer on the terms', async ({ page }) => {
    await page.goto('/index.html?lang=en');
    await shown(page, 'terms_first');
    const logo = page.locator('#home-logo');
    await expect(logo).toBeVisible();
    await expect(logo).toHaveAttribute('href', 'index.html');
    await logo.tap();
    await shown(page, 'terms_first');
    expect(new URL(page.url()).pathname).toBe('/terms_first.html');

    // Registered, on the privacy notice: the logo goes home, whose prompt leads back to the notice.
    await page.evaluate(() => localStorage.setItem('user_register', '1'));
    await page.goto('/gdpr_first.html?lang=en');
    await shown(page, 'gdpr_first');
    await expect(page.locator('#home-btn')).toBeHidden();
    await page.locator('#home-logo').tap();
    await shown(page, 'index');
    await expect(popup(page)).toBeVisible();
  });

  test('Thai: the reload after a failed page fetch starts again in Thai', async ({ page }) => {
    let failed = 0;
    await page.route('**/user_registration.html*', async (route) => {
      if (route.request().resourceType() === 'fetch' && failed === 0) {
        failed += 1;
        await route.fulfill({ status: 500, body: 'down' });
      } else await route.continue();
    });
    await page.goto('/index.html?lang=th');
    await shown(page, 'terms_first');
    await textShown(page);
    await Promise.all([page.waitForEvent('load'), page.locator('.func-agree .agree-btn-yes').tap()]);
    await startedUp(page);
    // A reload starts the newcomer on the terms again, in their language.
    await shown(page, 'terms_first');
    expect(failed).toBe(1);
    expect(new URL(page.url()).searchParams.get('lang')).toBe('th');
    await expect(page.locator('html')).toHaveAttribute('lang', 'th');
  });

  test('a terms text that fails to load says so; the popup button tries again and the answers come with it', async ({
    page,
  }) => {
    let failures = 1;
    await page.route('**/assets/term/terms_en.html', (route) => (failures-- > 0 ? route.abort() : route.continue()));
    await page.goto('/index.html?lang=en');
    await shown(page, 'terms_first');
    await expect(popup(page).locator('#popup-message')).toHaveText('Transmission error');
    await expect(page.locator('#term-wrap .func-agree')).toHaveCount(0);
    await answer(page, '#dialog-btn');
    await textShown(page);
    await page.locator('#disagree-btn').tap();
    await expect(popup(page).locator('#popup-message')).toContainText('uninstall');
  });
});

test.describe('the first-run privacy notice in app mode', () => {
  test('the back key steps back to the profile form; the policy link opens in the system browser', async ({
    page,
    appMode,
  }) => {
    await appMode({ platform: 'android', preferredLanguage: 'en-US', localeName: 'en-GB' });
    await page.goto('/index.html');
    await shown(page, 'terms_first');
    await textShown(page);
    await page.locator('.func-agree .agree-btn-yes').tap();
    await shown(page, 'user_registration');
    await fillProfile(page);
    await page.locator('#reg-regist-btn').tap();
    await answer(page, '#dialog-btn');
    await shown(page, 'gdpr_first');
    await textShown(page);

    const address = page.url();
    const link = page.locator('#term-wrap a[href^="https://"]').first();
    const href = await link.evaluate((a: HTMLAnchorElement) => a.href);
    await link.tap();
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    expect((await shellRecord(page)).opened).toContainEqual({ url: href, target: '_system', options: 'location=yes' });

    await fireShellEvent(page, 'backkey');
    await shown(page, 'user_registration');
    expect((await shellRecord(page)).exits).toBe(0);
  });
});
