// The notification list and detail, in browser mode (samples) and app mode (the plug-in's history).
import type { Page } from '@playwright/test';
import { fireAlturoEvent, shellRecord } from './fake-shell';
import { recordAnalytics, sent } from './fixture-pages/harness';
import { expect, seedStore, test } from './fixtures';

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const notice = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  pushId: 0,
  pushKind: 'local',
  title: `Notice ${id}`,
  message: 'line one\r\nline two\nline three',
  sendtime: '2018/04/25 06:29',
  url: '',
  read: true,
  ...over,
});

test('browser mode: the list shows the samples and leads to the sample detail', async ({ page }) => {
  await seedStore(page, { user_register: 1, gdpr_register: 1 });
  await page.goto('/infomation_list.html?lang=en');
  await shown(page, 'infomation_list');
  await expect(page.locator('.notice-row')).toHaveCount(2);
  await expect(page.locator('.notice-row').first()).toHaveClass(/is-unread/);
  await expect(page.locator('.notice-date').first()).toHaveText('2018.4.25 6:29');
  await page.locator('.notice-link').first().tap();
  await shown(page, 'infomation');
  await expect(page.locator('.page-title')).toHaveText('Information');
  await expect(page.locator('.notice-detail-date')).toHaveText('2018.4.25 6:29');
  await expect(page.locator('.open-url')).toBeHidden();
});

test.describe('app mode', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, { user_register: 1, gdpr_register: 1 });
    await recordAnalytics(page);
  });

  test('markup in titles and bodies shows as text; a saved notice adds its row once', async ({ page, appMode }) => {
    const hostile = notice(3, { title: '<img src=x onerror="window.__ran=1">', read: false });
    await appMode({
      alturo: {
        getNotificationHistoryList: [
          { ok: { data: [hostile, notice(1)] } },
          { ok: { data: [notice(4, { title: 'Fresh' }), hostile, notice(1)] } },
        ],
        getNotificationHistoryDetail: {
          ok: { ...hostile, message: '<script>window.__ran=2</script>\r\nsecond', url: 'https://hotel.example/news' },
        },
        updateRead: { ok: true },
      },
    });
    await page.goto('/infomation_list.html');
    await shown(page, 'infomation_list');
    await expect(page.locator('.notice-title')).toHaveText(['<img src=x onerror="window.__ran=1">', 'Notice 1']);
    await fireAlturoEvent(page, 'onNotificationSaved');
    await expect(page.locator('.notice-title')).toHaveText([
      'Fresh',
      '<img src=x onerror="window.__ran=1">',
      'Notice 1',
    ]);
    await fireAlturoEvent(page, 'onNotificationSaved');
    await page.waitForTimeout(200);
    await expect(page.locator('.notice-row')).toHaveCount(3);
    expect((await sent(page)).views.filter((v) => v.key === 'infomation_list')).toHaveLength(1);

    await page.locator('.notice-link').nth(1).tap();
    await shown(page, 'infomation');
    await expect(page.locator('.notice-detail-title')).toHaveText('<img src=x onerror="window.__ran=1">');
    expect(await page.locator('.notice-detail-body').innerText()).toBe('<script>window.__ran=2</script>\nsecond');
    await expect(page.locator('.open-url')).toBeVisible();
    await page.locator('.open-url').tap();
    await expect
      .poll(async () => (await shellRecord(page)).opened.map((o) => o.url))
      .toEqual(['https://hotel.example/news']);
    await expect
      .poll(async () => (await shellRecord(page)).calls.filter((c) => c.op === 'updateRead').map((c) => c.args[0]))
      .toEqual([{ id: '3', pushId: '0', pushKind: 'local' }]);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    expect((await sent(page)).events.map((e) => e.key)).toEqual(
      expect.arrayContaining(['infomation_list_1', 'infomation_2', 'infomation_1']),
    );
  });

  test('a notice saved while the first list is asked for: the later answer stays, whatever the order', async ({
    page,
    appMode,
  }) => {
    await appMode({
      alturo: {
        getNotificationHistoryList: [
          { ok: { data: [notice(1)] }, delay: 1500 },
          { ok: { data: [notice(2, { title: 'Fresh' }), notice(1)] } },
        ],
      },
    });
    await page.goto('/infomation_list.html');
    await expect
      .poll(async () => (await shellRecord(page)).calls.filter((c) => c.op === 'getNotificationHistoryList').length)
      .toBe(1);
    await fireAlturoEvent(page, 'onNotificationSaved');
    await expect(page.locator('.notice-title')).toHaveText(['Fresh', 'Notice 1']);
    // Ready comes with the first, older answer.
    await shown(page, 'infomation_list');
    await expect(page.locator('.notice-title')).toHaveText(['Fresh', 'Notice 1']);
  });

  test('an unknown key leaves the detail empty and still marks it read', async ({ page, appMode }) => {
    await appMode({ alturo: { getNotificationHistoryDetail: { err: 'unknown' }, updateRead: { ok: true } } });
    await page.goto('/infomation.html?id=99&pushId=0&pushKind=local');
    await shown(page, 'infomation');
    await expect(page.locator('.notice-detail')).toBeHidden();
    await expect.poll(async () => (await shellRecord(page)).calls.filter((c) => c.op === 'updateRead').length).toBe(1);
  });
});
