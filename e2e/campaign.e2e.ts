// The home screen's campaign panels, shown through the side menu's diagnostic panel, and the
// railway stamp rally against the sandbox's ticket service.
import type { Page } from '@playwright/test';
import { alturoCalls, scanned } from './fake-shell';
import { commonSpy, spyOnCommon } from './fake-shell/common-spy';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const SAMPLE_ID = 'ZL-SAMPLE-0001';
/** Known to the ticket service, which holds no ticket for it yet. */
const NEW_ID = 'ZL-SAMPLE-0002';
const LOCALES = { ja: 'ja-JP', en: 'en-US', ko: 'ko-KR', 'zh-cn': 'zh-CN', 'zh-tw': 'zh-TW', th: 'th-TH' } as const;
type Lang = keyof typeof LOCALES;

async function openHome(page: Page, lang: Lang = 'en'): Promise<void> {
  await page.goto(`/index.html?lang=${lang}`);
  await startedUp(page);
  await pageReady(page);
}

/** Holds a finger on the element for `ms` milliseconds. */
async function longPress(page: Page, selector: string, ms = 2200): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const cdp = await page.context().newCDPSession(page);
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(ms);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The diagnostic panel's campaign toggle, then the menu closed again. */
async function toggleCampaigns(page: Page): Promise<void> {
  await page.locator('#nv-trigger').tap();
  await expect(page.locator('html')).toHaveClass(/nv-open/);
  await page.waitForTimeout(600);
  await longPress(page, '#debug-lang');
  await page.locator('#debug-lang-list .debug-rudi').tap();
  await page.locator('#nv-trigger').tap();
  await expect(page.locator('html')).not.toHaveClass(/nv-open/);
  await page.waitForTimeout(600);
}

const tour = '#cmp-autodrive';
const rail = '#cmp-zidedaruline';
const state = (page: Page, panel: string) =>
  page
    .locator(panel)
    .evaluate(
      (el) =>
        [...el.classList].filter((c) => c !== 'cmp-panel').join(' ') + ((el as HTMLElement).hidden ? ' none' : ''),
    );
const stamps = (page: Page) =>
  page.locator('.zl-spot').evaluateAll((spots) => spots.map((s) => s.classList.contains('get')));

/** The wrapper shown, the railway panel full, and its stamp-rally sheet open. */
async function openSheet(page: Page): Promise<void> {
  await page.evaluate(() => document.getElementById('cmp-wrapper')?.classList.add('show'));
  await page.locator(`${rail} .cmp-tab`).click();
  await page.locator(`${rail} .cmp-more`).click();
  await page.locator(`${rail} .zl-stamprally`).tap();
  await expect(page.locator('#zl-sheet')).toHaveClass(/\bon\b/);
}

/** Counts the ticket requests the page sends. */
function ticketRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${OUTSIDE}/ticket/api/tickethold`) && r.method() === 'GET') seen.push(r.url());
  });
  return seen;
}

for (const lang of Object.keys(LOCALES) as Lang[]) {
  test.describe(`campaign panels in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test('both panels move between their states and the sheet marks the sample stamps', async ({ page, appMode }) => {
      await appMode({ preferredLanguage: LOCALES[lang] });
      await seedStore(page, { ...REGISTERED, zidedaruline_monitor_id: SAMPLE_ID });
      const requests = ticketRequests(page);
      await openHome(page, lang);
      await expect(page.locator('#cmp-wrapper')).toBeHidden();
      await expect.poll(() => stamps(page)).toEqual([true, false, false]);
      expect(requests).toHaveLength(1);

      await toggleCampaigns(page);
      await expect(page.locator('#cmp-wrapper')).toHaveClass(/\bshow\b/);
      // First visit: the tour panel raised, the railway panel collapsed.
      expect(await state(page, tour)).toBe('');
      expect(await state(page, rail)).toBe('hidden');

      await page.locator(`${tour} .cmp-tab`).click();
      expect(await state(page, tour)).toBe('hidden');
      await page.locator(`${rail} .cmp-tab`).click();
      expect(await state(page, rail)).toBe('');
      await page.locator(`${rail} .cmp-more`).click();
      expect(await state(page, rail)).toBe('show');
      await page.locator(`${rail} .zl-stamprally`).tap();
      await expect(page.locator('#zl-sheet')).toHaveClass(/\bon\b/);
      await expect(page.locator('.zl-scan')).toBeHidden();
      await expect(page.locator('.zl-active')).toBeVisible();
      await page.locator('.zl-confirm').tap();
      await expect.poll(() => requests.length).toBe(2);
      await expect(page.locator('.zl-loading')).not.toHaveClass(/\bon\b/);
      expect(await stamps(page)).toEqual([true, false, false]);
      await page.locator('.zl-sheet-close').click();
      await expect(page.locator('#zl-sheet')).not.toHaveClass(/\bon\b/);
      await page.locator(`${rail} .cmp-close`).click();
      expect(await state(page, rail)).toBe('hidden');

      await page.locator(`${tour} .cmp-tab`).click();
      await page.locator(`${tour} .cmp-more`).click();
      expect(await state(page, tour)).toBe('show');
      await page.locator(`${tour} [data-tour="3"]`).click();
      await page.locator(`${tour} .cmp-close`).click();
      expect(await state(page, tour)).toBe('hidden');
      const record = await page.evaluate(
        () => (window as unknown as { __fakeShell: { opened: { url: string }[] } }).__fakeShell.opened,
      );
      expect(record.map((o) => o.url)).toContain(`${OUTSIDE}/autodrive/tour-3.html`);
    });
  });
}

test.describe('campaign pictures', () => {
  test('a home visit loads none until the panels show; the railway titles then keep their shape', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/img\/index\/camp_/.test(r.url())) asked.push(new URL(r.url()).pathname.split('/').pop() ?? '');
    });
    await openHome(page);
    // Past the banners' and tiles' own loading.
    await page.waitForTimeout(1500);
    expect(asked).toEqual([]);

    await toggleCampaigns(page);
    await page.locator(`${rail} .cmp-tab`).click();
    const title = page.locator(`${rail} .zl-title img.short`);
    await expect(title).toBeVisible();
    await expect.poll(() => asked).toContain('camp_zidedaruline_title_s_en.webp');
    await expect.poll(() => title.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    const shape = await title.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      return {
        box: box.width / box.height,
        own: img.naturalWidth / img.naturalHeight,
        share: box.width / img.parentElement!.clientWidth,
      };
    });
    expect(Math.abs(shape.box - shape.own)).toBeLessThan(0.05);
    expect(shape.share).toBeGreaterThan(0.8);
    expect(shape.share).toBeLessThan(0.9);
  });
});

test.describe('stamp-rally QR scan', () => {
  test('a refused text shows the error and stores nothing; the sample id is kept and stamped', async ({
    page,
    appMode,
  }) => {
    await appMode({ scanner: [scanned('NOT-A-MONITOR'), scanned(''), scanned(SAMPLE_ID)] });
    await spyOnCommon(page);
    await seedStore(page, REGISTERED);
    const requests = ticketRequests(page);
    await openHome(page);
    expect(requests).toHaveLength(0);
    await openSheet(page);
    const scan = page.locator('.zl-scan');
    await expect(scan).toBeVisible();

    await scan.tap();
    await expect(page.locator('#popup-wrappper')).toContainText('Error: Not a valid QR code.');
    expect((await commonSpy(page)).popups.at(-1)).toMatchObject({ type: 'dialog' });
    expect(await page.evaluate(() => localStorage.getItem('zidedaruline_monitor_id'))).toBeNull();
    await expect(scan).toBeVisible();
    await page.evaluate(() => COMMON.popupClose());
    await page.waitForTimeout(1100);

    await scan.tap(); // cancelled: nothing
    await expect.poll(async () => (await alturoCalls(page, 'scan')).length).toBe(2);
    expect(requests).toHaveLength(1);

    await scan.tap();
    await expect(page.locator('.zl-active')).toBeVisible();
    await expect(scan).toBeHidden();
    expect(await stamps(page)).toEqual([true, false, false]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zidedaruline_monitor_id'))) ?? '""')).toBe(
      SAMPLE_ID,
    );
    expect(requests.map((u) => new URL(u).searchParams.get('account'))).toEqual(['NOT-A-MONITOR', SAMPLE_ID]);
  });

  test('an id the service knows before it holds any ticket is kept, with no stamp', async ({ page, appMode }) => {
    await appMode({ scanner: scanned(NEW_ID) });
    await spyOnCommon(page);
    await seedStore(page, REGISTERED);
    const requests = ticketRequests(page);
    await openHome(page);
    await openSheet(page);
    await page.locator('.zl-scan').tap();
    await expect(page.locator('.zl-active')).toBeVisible();
    await expect(page.locator('.zl-scan')).toBeHidden();
    expect(await stamps(page)).toEqual([false, false, false]);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('zidedaruline_monitor_id'))) ?? '""')).toBe(
      NEW_ID,
    );
    await page.waitForTimeout(500);
    expect((await commonSpy(page)).popups).toEqual([]);
    expect(requests).toHaveLength(1);
  });

  test('an old native build shows the update notice instead of the scanner', async ({ page, appMode }) => {
    await appMode({ buildVersion: '1.2.5', scanner: scanned(SAMPLE_ID) });
    await seedStore(page, REGISTERED);
    await openHome(page);
    await openSheet(page);
    await page.locator('.zl-scan').tap();
    await expect(page.locator('#popup-wrappper')).toContainText('download the latest version');
    expect(await alturoCalls(page, 'scan')).toHaveLength(0);
  });

  test('browser mode: a kept id is checked once per visit, in order and never cached', async ({ page }) => {
    await seedStore(page, { ...REGISTERED, zidedaruline_monitor_id: SAMPLE_ID });
    const requests = ticketRequests(page);
    await openHome(page);
    await expect.poll(() => stamps(page)).toEqual([true, false, false]);
    expect(requests).toHaveLength(1);
    expect(new URL(requests[0] ?? '').search).toMatch(
      /^\?serviceName=%E5%B0%8F%E6%B9%8A%E9%89%84%E9%81%93MaaS&account=ZL-SAMPLE-0001&_=\d+$/,
    );
  });
});
