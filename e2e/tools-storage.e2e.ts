// Saves and deletions when the phone's storage is full: the page shows what is kept, and says so
// when something could not be kept. The storage is filled to its quota as a guest's phone would be.
import type { Page } from '@playwright/test';
import { expect, popupText, seedStore, test } from './fixtures';

const MEMBER = { user_register: 1, gdpr_register: 1 };
const NOT_KEPT = 'Transmission error';
const phrase = (q: string) => ({ q: encodeURIComponent(q), langpair: 'en|ja' });

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

const stored = async (page: Page, key: string): Promise<unknown> =>
  JSON.parse((await page.evaluate((k) => localStorage.getItem(k), key)) ?? 'null') as unknown;

/** Fills the storage with other data until not even a one-letter entry fits. */
async function fillStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    let size = 1 << 21;
    let n = 0;
    while (size >= 1) {
      try {
        localStorage.setItem(`filler${n}`, 'x'.repeat(size));
        n += 1;
      } catch {
        size = Math.floor(size / 2);
      }
    }
  });
}

async function freeStorage(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler')) localStorage.removeItem(key);
  });
}

/** A storage that refuses every write and removal, as a full one refuses a write that grows. */
async function refuseWrites(page: Page): Promise<void> {
  await page.evaluate(() => {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    Storage.prototype.setItem = full;
    Storage.prototype.removeItem = full;
  });
}

/** Presses the shown question's button that reads `text`. */
async function pressButton(page: Page, text: string): Promise<void> {
  await page.locator('#popup-wrappper.on').getByRole('button', { name: text, exact: true }).tap();
}

/** The popup takes a new message only a second after the last one went. */
async function popupGone(page: Page): Promise<void> {
  await expect(page.locator('#popup-wrappper')).toHaveCount(0, { timeout: 5000 });
}

test.describe('with the storage full', () => {
  test('a translator phrase that cannot be kept is not listed, and saving it again says so again', async ({ page }) => {
    await seedStore(page, { ...MEMBER, translator_archives: [phrase('Hello')] });
    await page.goto('/translator.html?lang=en');
    await shown(page, 'translator');
    await fillStorage(page);
    await page.locator('.tr-input').fill('Thank you');
    await page.locator('.tr-input').dispatchEvent('keyup');
    for (let i = 0; i < 2; i += 1) {
      await page.locator('.tr-save').click();
      await expect(popupText(page)).toHaveText(NOT_KEPT);
      await expect(page.locator('.tr-archive-phrase')).toHaveText(['Hello']);
      await popupGone(page);
    }
    expect(await stored(page, 'translator_archives')).toEqual([phrase('Hello')]);
    // Room again: the same phrase is kept and listed, not taken for a duplicate.
    await freeStorage(page);
    await page.locator('.tr-save').click();
    await expect(page.locator('.tr-archive-phrase')).toHaveText(['Thank you', 'Hello']);
    expect(await stored(page, 'translator_archives')).toEqual([phrase('Hello'), phrase('Thank you')]);
  });

  test('a scanned item that cannot be kept is not listed and keeps its Archive button', async ({ page }) => {
    await seedStore(page, MEMBER);
    await page.goto('/rodev.html?lang=en');
    await shown(page, 'rodev');
    await expect.poll(() => stored(page, 'rodev_user')).not.toBeNull();
    await fillStorage(page);
    await page.locator('.rodev-camera').click();
    const modal = page.locator('.rodev-modal');
    await expect(modal).toHaveClass(/isScrolling/);
    await modal.locator('.rodev-modal-archive').click();
    await expect(popupText(page)).toHaveText('Would you like to archive the selected item?');
    await pressButton(page, 'Yes');
    await expect(popupText(page)).toHaveText(NOT_KEPT);
    await expect(modal.locator('.rodev-modal-archive')).toHaveCount(1);
    await expect(page.locator('.rodev-archive-name')).toHaveCount(0);
    await expect(page.locator('.rodev-archive')).toBeHidden();
    expect(await stored(page, 'rodev_archives')).toBeNull();
    await popupGone(page);
    await freeStorage(page);
    await modal.locator('.rodev-modal-archive').click();
    await pressButton(page, 'Yes');
    await expect(page.locator('.rodev-archive-name')).toHaveText(['Sample product']);
    expect(await stored(page, 'rodev_archives')).toEqual(['4900000000990']);
  });

  test('a favourite that cannot be kept leaves the switch off; removing one still works', async ({ page }) => {
    const kept = { content_id: 1001, title: 'A', thumbnail: '' };
    await seedStore(page, { ...MEMBER, favorite_mekiro: [kept] });
    await page.goto('/detail.html?content_id=1003&lang=en');
    await shown(page, 'detail');
    const box = page.locator('#page-favorite');
    await expect(box).toBeEnabled();
    await fillStorage(page);
    await box.tap();
    await expect(popupText(page)).toHaveText(NOT_KEPT);
    await expect(box).not.toBeChecked();
    expect(await stored(page, 'favorite_mekiro')).toEqual([kept]);
    // A write that makes the list shorter still fits.
    await popupGone(page);
    await page.goto('/detail.html?content_id=1001&lang=en');
    await shown(page, 'detail');
    await expect(box).toBeEnabled();
    await expect(box).toBeChecked();
    await box.tap();
    await expect(popupText(page)).toHaveText('Deleted from Favorites.');
    await expect(box).not.toBeChecked();
    expect(await stored(page, 'favorite_mekiro')).toEqual([]);
  });

  test('a place to go that cannot be kept leaves its switch off', async ({ page }) => {
    await seedStore(page, MEMBER);
    await page.goto('/detail.html?content_id=1003&lang=en');
    await shown(page, 'detail');
    await fillStorage(page);
    const box = page.locator('#go-here');
    await box.tap();
    await expect(popupText(page)).toHaveText(NOT_KEPT);
    await expect(box).not.toBeChecked();
    expect(await stored(page, 'go_here_mekiro')).toBeNull();
  });

  test('a deletion makes the list shorter, so it is still kept', async ({ page }) => {
    await seedStore(page, { ...MEMBER, translator_archives: [phrase('one'), phrase('two')] });
    await page.goto('/translator.html?lang=en');
    await shown(page, 'translator');
    await fillStorage(page);
    await page.locator('.tr-archive-item[data-index="1"] .tr-check').check();
    await page.locator('.tr-trash').click();
    await pressButton(page, 'Yes');
    await expect(page.locator('.tr-archive-phrase')).toHaveText(['one']);
    expect(await stored(page, 'translator_archives')).toEqual([phrase('one')]);
  });
});

test.describe('with the storage full, tried again while its message fades out', () => {
  const TRIES: [string, string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'a translator phrase',
      '/translator.html?lang=en',
      async (page) => {
        await page.locator('.tr-input').fill('Thank you');
        await page.locator('.tr-input').dispatchEvent('keyup');
      },
      (page) => page.locator('.tr-save').tap(),
    ],
    [
      'a favourite',
      '/detail.html?content_id=1003&lang=en',
      (page) => expect(page.locator('#page-favorite')).toBeEnabled(),
      (page) => page.locator('#page-favorite').tap(),
    ],
  ];
  for (const [what, url, ready, save] of TRIES)
    test(`${what} refused a second time is told a second time`, async ({ page }) => {
      await seedStore(page, MEMBER);
      await page.goto(url);
      await shown(page, new URL(url, 'http://x').pathname.slice(1, -'.html'.length));
      await ready(page);
      await fillStorage(page);
      await save(page);
      await expect(popupText(page)).toHaveText(NOT_KEPT);
      // The page takes taps again while the message fades out, before the popup takes a new one.
      await page.locator('#popup-wrappper:not(.on)').waitFor({ state: 'attached' });
      await save(page);
      await expect(popupText(page)).toHaveText(NOT_KEPT);
    });
});

test.describe('with a storage that refuses every write', () => {
  const PAGES: [string, string, Record<string, unknown>, string, string[]][] = [
    ['translator', 'translator', { translator_archives: [phrase('one'), phrase('two')] }, '.tr', ['two', 'one']],
    [
      'scanner',
      'rodev',
      { rodev_user: { result: true, user_id: 'sbx-seeded' }, rodev_archives: ['4900000000011', '4900000000028'] },
      '.rodev',
      ['Sample product', 'Sample product'],
    ],
  ];
  for (const [name, file, seed, prefix, names] of PAGES) {
    test(`a ${name} deletion that cannot be kept leaves the rows and their ticks`, async ({ page }) => {
      await seedStore(page, { ...MEMBER, ...seed });
      await page.goto(`/${file}.html?lang=en`);
      await shown(page, file);
      const rows = page.locator(`${prefix}-archive-item`);
      await expect(rows).toHaveText(names);
      const before = await page.evaluate(() => ({ ...localStorage }));
      await refuseWrites(page);
      for (const checks of [[0, 1], [1]]) {
        for (const i of [0, 1]) await rows.nth(i).locator(`${prefix}-check`).setChecked(checks.includes(i));
        await page.locator(`${prefix}-trash`).click();
        await pressButton(page, name === 'scanner' ? 'YES' : 'Yes');
        await expect(popupText(page)).toHaveText(NOT_KEPT);
        await expect(rows).toHaveText(names);
        await expect(page.locator(`${prefix}-check:checked`)).toHaveCount(checks.length);
        await expect(page.locator(`${prefix}-trash`)).toHaveClass(/isActive/);
        await popupGone(page);
      }
      expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
      await page.reload();
      await shown(page, file);
      await expect(rows).toHaveText(names);
    });
  }
});
