// Where the keyboard is: on the new page's heading after every page change, never in parked or hidden
// content, and held by every modal layer while it is open, which Escape closes, giving focus back.
import type { Page } from '@playwright/test';
import { expect, seedStore, startedUp, test } from './fixtures';

const MEMBER = { user_register: 1, gdpr_register: 1 };

async function shown(page: Page, name: string): Promise<void> {
  await page.locator(`html#${name} .pjax-wraper.elementReady`).waitFor();
  await page.waitForFunction(() => COMMON.pjaxIntervalFlag === true);
}

async function visit(page: Page, address: string, name: string): Promise<void> {
  await seedStore(page, MEMBER);
  await page.goto(address);
  await startedUp(page);
  await shown(page, name);
}

/** What has the focus, as a short selector-like text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'body';
    return `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}${[...el.classList].map((c) => '.' + c).join('')}`;
  });

const inside = (page: Page, selectors: string[]) =>
  page.evaluate((sel) => sel.some((s) => document.activeElement?.closest(s) !== null), selectors);

test('after each page change the keyboard starts on the new page heading', async ({ page }) => {
  await visit(page, '/index.html?lang=en', 'index');
  await page.locator('.block-spot:not(.is-set) a.tile-link, .block-spot:not(.is-set) .tile-link').first().focus();
  await page.keyboard.press('Enter');
  await shown(page, 'list');
  await expect(page.locator('main h1')).toBeFocused();
  await expect(page.locator('main h1')).toHaveAttribute('tabindex', '-1');
  await page.locator('.page-back').first().focus();
  await page.keyboard.press('Enter');
  await shown(page, 'index');
  await expect(page.locator('main h1')).toBeFocused();
});

test('the spot list parked behind a detail page is out of reach of the keyboard and of screen readers', async ({
  page,
}) => {
  await visit(page, '/list.html?lang=en', 'list');
  await page.locator('.pjax-trigger[data-href^="detail.html"]').first().focus();
  await page.keyboard.press('Enter');
  await shown(page, 'detail');
  const parked = page.locator('#list-evacuate-wrap');
  expect(await parked.locator('a').count()).toBeGreaterThan(0);
  await expect(parked).toHaveAttribute('inert', '');
  await expect(parked).toHaveAttribute('aria-hidden', 'true');
  const seen = new Set<string>();
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    expect(await inside(page, ['#list-evacuate-wrap']), `Tab ${i}`).toBe(false);
    seen.add(await focused(page));
  }
  expect(seen.size).toBeGreaterThan(3);
});

interface Layer {
  name: string;
  address: string;
  page: string;
  /** Opens the layer from the keyboard; answers the control that opened it, if any. */
  open: (page: Page) => Promise<string | undefined>;
  /** The layer and what stays live beside it. */
  live: string[];
  closed: (page: Page) => Promise<void>;
}

async function press(page: Page, selector: string): Promise<string> {
  await page.locator(selector).focus();
  await page.keyboard.press('Enter');
  return selector;
}

const LAYERS: Layer[] = [
  {
    name: 'the side menu',
    address: '/index.html?lang=en',
    page: 'index',
    open: (page) => press(page, '#nv-trigger'),
    live: ['#nav', '#nv-trigger'],
    closed: (page) => expect(page.locator('#nv-trigger')).toHaveAttribute('aria-expanded', 'false'),
  },
  {
    name: 'a one-button popup',
    address: '/setting.html?lang=ko',
    page: 'setting',
    open: async (page) => {
      await page.locator('#home-btn').focus();
      await page.evaluate(() => COMMON.popupOpen({ type: 'dialog', text: 'x' }));
      await expect(page.locator('#popup-wrappper.on')).toBeVisible();
      return '#home-btn';
    },
    live: ['#popup-wrappper'],
    closed: (page) => expect(page.locator('#popup-wrappper.on')).toHaveCount(0),
  },
  {
    name: "the translator's result overlay",
    address: '/translator.html?lang=zh-cn',
    page: 'translator',
    open: async (page) => {
      await page.locator('.tr-input').fill('Where is the station?');
      await page.locator('.tr-input').dispatchEvent('keyup');
      const opener = await press(page, '.tr-translate');
      await expect(page.locator('.tr-overlay .tr-ov-close')).toBeFocused();
      return opener;
    },
    live: ['.tr-overlay'],
    closed: (page) => expect(page.locator('.tr-overlay')).toHaveCount(0),
  },
  {
    name: "the scanner's item overlay",
    address: '/rodev.html?lang=th',
    page: 'rodev',
    open: async (page) => {
      const opener = await press(page, '.rodev-camera');
      await expect(page.locator('.rodev-modal .rodev-modal-close')).toBeFocused();
      return opener;
    },
    live: ['.rodev-modal'],
    closed: (page) => expect(page.locator('.rodev-modal')).toHaveCount(0),
  },
  {
    name: "the scanner's campaign screen",
    address: '/rodev.html?lang=ja&page=cpn',
    page: 'rodev',
    open: async (page) => {
      await expect(page.locator('.rodev-cpn .cpn-close')).toBeFocused();
      return undefined;
    },
    live: ['.rodev-cpn'],
    closed: (page) => expect(page.locator('.rodev-cpn')).toHaveCount(0),
  },
];

test('the welcome overlay keeps the keyboard until the guest starts, then home starts on its heading', async ({
  page,
}) => {
  await visit(page, '/index.html?welcom=1&lang=th', 'index');
  await expect(page.locator('.welcome-wrap.on .btn-start')).toBeFocused();
  for (const key of ['Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    expect(await inside(page, ['.welcome-wrap']), `${key}: ${await focused(page)}`).toBe(true);
  }
  await page.keyboard.press('Enter');
  await expect(page.locator('.welcome-wrap.on')).toHaveCount(0);
  await expect(page.locator('main h1')).toBeFocused();
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('body');
});

for (const layer of LAYERS) {
  test(`${layer.name} keeps the keyboard while open, closes on Escape and gives focus back`, async ({ page }) => {
    await visit(page, layer.address, layer.page);
    const opener = await layer.open(page);
    for (const key of ['Tab', 'Shift+Tab']) {
      for (let i = 0; i < 25; i += 1) {
        await page.keyboard.press(key);
        expect(await inside(page, layer.live), `${key} ${i}: ${await focused(page)}`).toBe(true);
      }
    }
    await page.keyboard.press('Escape');
    await layer.closed(page);
    if (opener) await expect(page.locator(opener)).toBeFocused();
    else await expect(page.locator('main h1')).toBeFocused();
  });
}
