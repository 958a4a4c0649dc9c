// The plug-ins the guide and tool pages call, answering garbage, throwing or never answering, in app
// mode under the fake shell: the in-app and system browser, the camera scanner, the native GET and
// the over-the-air update record. Every page stays usable (a following page change works), nothing
// runs, nothing uncaught happens. Each plug-in's table of answers goes through one page load.
import type { Page } from '@playwright/test';
import { installFakeShell, scanned, setScannerAnswer, shellOptions, shellRecord } from './fake-shell';
import { APP, expect, seedStore, test } from './fixtures';
import { GARBAGE, installGarbage } from './payloads';
import { REGISTERED, damage, startAtHome, visit } from './robust-walk';

type Garbage = (typeof GARBAGE)[number];

/** A code the sandbox's product service knows. */
const FOUND = '4900000000011';
const USER = { result: true, user_id: 'sbx-seeded' };

/**
 * Defines `window.__arm(plugin, variant, garbage?)`, which replaces a plug-in's global by one that
 * answers `variant` (with the garbage value built in the page). Installed after the fake shell, whose
 * own plug-ins variant "own" puts back. Passed as is to addInitScript: refers to nothing outside itself.
 */
function installArms(): void {
  const w = window as unknown as Record<string, unknown>;
  const own = { NativeBrowser: w.NativeBrowser, NativeScanner: w.NativeScanner, NativeHttp: w.NativeHttp };
  // Built by `installGarbage`, installed beside this.
  const value = (g?: { raw?: string; build?: string }): unknown =>
    (w.__garbage as (g?: { raw?: string; build?: string }) => unknown)(g);
  const boom = () => {
    throw new Error('plug-in gone');
  };
  const later = (f: () => void) => setTimeout(f, 0);
  type Cb = (v?: unknown) => void;
  w.__arm = (plugin: string, variant: string, g?: { raw?: string; build?: string }) => {
    const v = value(g);
    const arms: Record<string, Record<string, () => unknown>> = {
      NativeBrowser: {
        own: () => own.NativeBrowser,
        missing: () => undefined,
        'is garbage': () => v,
        'opening throws': () => ({ open: boom }),
        'opening is garbage': () => ({ open: v }),
        'a window that is garbage': () => ({ open: () => v }),
        'a window answering garbage': () => ({
          open: () => ({
            addEventListener: (_t: string, cb: Cb) => later(() => cb(v)),
            executeScript: (_d: unknown, cb: Cb) => later(() => cb(v)),
            show: () => v,
            close: () => v,
          }),
        }),
        'a window that throws': () => ({
          open: () => ({ addEventListener: boom, executeScript: boom, show: boom, close: boom }),
        }),
        'a window that never answers': () => ({
          open: () => ({ addEventListener() {}, executeScript() {}, show() {}, close() {} }),
        }),
      },
      NativeScanner: {
        own: () => own.NativeScanner,
        missing: () => undefined,
        'is garbage': () => v,
        'scanning throws': () => ({ scan: boom }),
        'scanning is garbage': () => ({ scan: v }),
        'answering garbage': () => ({ scan: (ok: Cb) => later(() => ok(v)) }),
        'failing with garbage': () => ({ scan: (_ok: Cb, err: Cb) => later(() => err(v)) }),
        'answering garbage fields': () => ({ scan: (ok: Cb) => later(() => ok({ text: v, cancelled: 0, format: v })) }),
        'answering a code with a garbage cancel': () => ({
          scan: (ok: Cb) => later(() => ok({ text: '4900000000011', cancelled: v, format: 'EAN_13' })),
        }),
        'answering twice': () => ({
          scan: (ok: Cb, err: Cb) =>
            later(() => {
              ok({ text: '', cancelled: 1 });
              err('late');
              ok({ text: '4900000000011', cancelled: 0 });
            }),
        }),
        'never answering': () => ({ scan() {} }),
      },
      NativeHttp: {
        own: () => own.NativeHttp,
        missing: () => undefined,
        'is garbage': () => v,
        'getting throws': () => ({ get: boom }),
        'getting is garbage': () => ({ get: v }),
        'answering garbage': () => ({ get: (_u: string, _p: unknown, _h: unknown, ok: Cb) => later(() => ok(v)) }),
        'answering a garbage body': () => ({
          get: (_u: string, _p: unknown, _h: unknown, ok: Cb) => later(() => ok({ status: 200, data: v })),
        }),
        'answering a garbage status': () => ({
          get: (_u: string, _p: unknown, _h: unknown, ok: Cb) =>
            later(() => ok({ status: v, data: '{"responseData":{"translatedText":"ok"}}' })),
        }),
        'failing with garbage': () => ({
          get: (_u: string, _p: unknown, _h: unknown, _ok: Cb, err: Cb) => later(() => err(v)),
        }),
        'never answering': () => ({ get() {} }),
      },
      DeployKVRS: {
        missing: () => undefined,
        'is garbage': () => v,
        'a record that is garbage': () => ({ appDeployinfo: v }),
        'a label that is garbage': () => ({ appDeployinfo: { label: v } }),
        'a record that throws': () => Object.defineProperty({}, 'appDeployinfo', { get: boom }),
      },
    };
    const make = arms[plugin]?.[variant];
    if (!make) throw new Error(`no such arm: ${plugin} ${variant}`);
    w[plugin] = make();
  };
}

/** Variants of one plug-in: those that take a garbage value once per GARBAGE entry, the others once. */
function variants(withGarbage: string[], alone: string[]): { name: string; variant: string; g?: Garbage }[] {
  return [
    ...alone.map((variant) => ({ name: variant, variant })),
    ...withGarbage.flatMap((variant) => GARBAGE.map((g) => ({ name: `${variant} (${g.name})`, variant, g }))),
  ];
}

const arm = (page: Page, plugin: string, variant: string, g?: Garbage) =>
  page.evaluate(
    ([p, v, garbage]) =>
      (window as unknown as { __arm: (p: string, v: string, g?: unknown) => void }).__arm(p, v, garbage ?? undefined),
    [plugin, variant, g ?? null] as const,
  );

/** A notification whose detail names a page to open. */
const NOTICE = {
  id: 7,
  pushId: 7,
  pushKind: 1,
  title: 'Breakfast',
  message: 'From 7:00',
  url: 'https://hotel.example/',
};

async function start(page: Page, file: string, seed: Record<string, unknown> = {}): Promise<void> {
  await installFakeShell(page, shellOptions(APP, { alturo: { getNotificationHistoryDetail: { ok: NOTICE } } }));
  await page.addInitScript(installGarbage);
  await page.addInitScript(installArms);
  await seedStore(page, { ...REGISTERED, ...seed });
  await startAtHome(page);
  const late = await visit(page, file);
  expect(late).toBeUndefined();
}

/** Clicks `selector` in the page content as a plain click (also what assistive activation sends). */
const press = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const el = document.querySelector<HTMLElement>(s);
    el?.click();
    return el !== null;
  }, selector);

/** Waits for the page to leave its loading state; whether it did within `ms`. */
const idle = (page: Page, ms = 5_000) =>
  // The page enters it only after asking the shell for its build.
  page
    .waitForTimeout(50)
    .then(() =>
      page.waitForFunction(() => !document.querySelector('main')?.classList.contains('isLoading'), undefined, {
        timeout: ms,
      }),
    )
    .then(() => true)
    .catch(() => false);

/**
 * Closes the scanner's and the translator's overlays a tap left open. Alerts close by themselves, and
 * while one shows the page takes no other.
 */
const tidy = (page: Page) =>
  page.evaluate(() => {
    for (const b of document.querySelectorAll<HTMLElement>('.rodev-modal-close, .tr-ov-close')) b.click();
  });

test('the system and in-app browser answering garbage, on every page that opens one', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  // Every page's controls that hand an address to the browser, and how to reach them.
  const OPENERS: { file: string; control: string; fill?: Record<string, string> }[] = [
    { file: 'insurance.html', control: '.ins-sales' },
    { file: 'voyalis.html', control: '.tours-tile' },
    { file: 'zevidovad.html', control: '.chain-tile' },
    { file: 'gourmet.html', control: '.recommend-tile' },
    { file: 'gurunavi.html', control: '.result-link' },
    { file: 'asoview.html', control: '.leisure-item a' },
    { file: 'detail.html?content_id=1001', control: '.row-content_url a' },
    { file: 'route_search.html', control: '.route-search-btn', fill: { '#route-from': 'Tokyo', '#route-to': 'Kyoto' } },
    { file: 'rodev.html?page=coupon', control: '.coupon-map' },
    { file: 'infomation.html?id=7&pushId=7&pushKind=1', control: '.open-url:not([hidden])' },
    { file: 'gdpr.html', control: '.term-link' },
  ];
  const table = variants(
    ['is garbage', 'opening is garbage', 'a window that is garbage', 'a window answering garbage'],
    ['missing', 'opening throws', 'a window that throws', 'a window that never answers'],
  );
  await start(page, 'index.html', { rodev_user: USER });
  const found: string[] = [];
  for (const { file, control, fill } of OPENERS) {
    const late = await visit(page, file);
    if (late) found.push(late);
    // Content that comes after ready (results, the coupon screen) and the control itself.
    const reached = await page
      .locator(control)
      .first()
      .waitFor({ state: 'attached', timeout: 10_000 })
      .then(() => true)
      .catch(() => false);
    if (!reached) {
      found.push(`${file}: no ${control}`);
      continue;
    }
    for (const [box, text] of Object.entries(fill ?? {})) await page.locator(box).fill(text);
    // The fake shell's own browser first: the control does reach the plug-in.
    await arm(page, 'NativeBrowser', 'own');
    const before = (await shellRecord(page)).opened.length;
    await press(page, control);
    await expect.poll(async () => (await shellRecord(page)).opened.length, `${file} opened nothing`).toBe(before + 1);
    for (const { name, variant, g } of table) {
      await arm(page, 'NativeBrowser', variant, g);
      await press(page, control);
      await page.waitForTimeout(20);
      found.push(...(await damage(page, pageErrors)).map((p) => `${file}, ${name}: ${p}`));
    }
    await arm(page, 'NativeBrowser', 'own');
    await tidy(page);
  }
  const back = await visit(page, 'index.html');
  if (back) found.push(back);
  expect(found).toEqual([]);
});

test('the camera scanner answering garbage, twice or never', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const table = variants(
    ['is garbage', 'scanning is garbage', 'answering garbage', 'failing with garbage', 'answering garbage fields'],
    ['missing', 'scanning throws', 'answering twice'],
  ).concat(
    // A code with a cancel that counts as a read one would show the product: the other values only.
    GARBAGE.map((g) => ({
      name: `a garbage cancel (${g.name})`,
      variant: 'answering a code with a garbage cancel',
      g,
    })),
  );
  await start(page, 'rodev.html', { rodev_user: USER });
  const found: string[] = [];
  for (const { name, variant, g } of table) {
    await arm(page, 'NativeScanner', variant, g);
    await press(page, '.rodev-camera');
    if (!(await idle(page))) found.push(`${name}: the page stayed loading`);
    await tidy(page);
    found.push(...(await damage(page, pageErrors)).map((p) => `${name}: ${p}`));
  }
  // A scan that never answers: the page is left and shown again, and scans anew.
  await arm(page, 'NativeScanner', 'never answering');
  await press(page, '.rodev-camera');
  await expect(page.locator('main')).toHaveClass(/isLoading/);
  for (const target of ['translator.html', 'rodev.html']) {
    const late = await visit(page, target);
    if (late) found.push(`after a lost scan: ${late}`);
  }
  await expect(page.locator('main')).not.toHaveClass(/isLoading/);
  await arm(page, 'NativeScanner', 'own');
  await setScannerAnswer(page, scanned(FOUND, 'EAN_13'));
  await press(page, '.rodev-camera');
  await expect(page.locator('.rodev-modal .rodev-modal-name')).toHaveText('Sencha tea bags (en)');
  found.push(...(await damage(page, pageErrors)));
  expect(found).toEqual([]);
});

test('the native GET answering the translator garbage, or never', async ({ page, pageErrors }) => {
  test.setTimeout(120_000);
  const table = variants(
    ['is garbage', 'getting is garbage', 'answering garbage', 'answering a garbage body', 'answering a garbage status'],
    ['missing', 'getting throws'],
  ).concat(GARBAGE.map((g) => ({ name: `failing with garbage (${g.name})`, variant: 'failing with garbage', g })));
  await start(page, 'translator.html');
  const translate = async () => {
    await page.locator('.tr-input').fill('Where is the station?');
    await page.locator('.tr-input').dispatchEvent('keyup');
    await press(page, '.tr-translate');
  };
  const found: string[] = [];
  for (const { name, variant, g } of table) {
    await arm(page, 'NativeHttp', variant, g);
    await translate();
    if (!(await idle(page))) found.push(`${name}: the page stayed loading`);
    await tidy(page);
    found.push(...(await damage(page, pageErrors)).map((p) => `${name}: ${p}`));
  }
  // No answer ever: the page gives up after its limit; and a page left while it waits is not touched.
  await arm(page, 'NativeHttp', 'never answering');
  await translate();
  if (!(await idle(page, 20_000))) found.push('never answering: the page stayed loading past its limit');
  await translate();
  for (const target of ['translator_ja.html', 'translator.html']) {
    const late = await visit(page, target);
    if (late) found.push(`after a lost answer: ${late}`);
  }
  await arm(page, 'NativeHttp', 'own');
  await translate();
  await expect(page.locator('.tr-overlay .tr-ov-phrase')).toHaveText('Where is the station?');
  found.push(...(await damage(page, pageErrors)));
  expect(found).toEqual([]);
});

test('the update record holding garbage, read by the side menu', async ({ page, pageErrors }) => {
  const table = variants(['is garbage', 'a record that is garbage', 'a label that is garbage'], ['missing']);
  // A label that is text is kept once read: those come last.
  const kept = (t: (typeof table)[number]) =>
    t.variant === 'a label that is garbage' && (t.g?.name === 'text' || t.g?.build === 'long-text');
  const ordered = [
    ...table.filter((t) => !kept(t)),
    { name: 'a record that throws', variant: 'a record that throws' },
    ...table.filter(kept),
  ];
  await start(page, 'setting.html');
  const found: string[] = [];
  for (const { name, variant, g } of ordered) {
    await arm(page, 'DeployKVRS', variant, g);
    await page.evaluate(() => COMMON.NAVI.open());
    const shown = await page.evaluate(() => document.getElementById('app-ver')?.childElementCount ?? 0);
    if (shown > 0) found.push(`${name}: the version shows markup`);
    await page.evaluate(() => COMMON.NAVI.close());
    found.push(...(await damage(page, pageErrors)).map((p) => `${name}: ${p}`));
  }
  const late = await visit(page, 'index.html');
  if (late) found.push(late);
  expect(found).toEqual([]);
});
