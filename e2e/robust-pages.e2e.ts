// Markup injection into the outside texts the built pages show: the home page's chosen spot (title
// and address from the guide server), its information tile (notification titles from the plug-in),
// content put back from history, and the stored profile on the profile pages. Nothing may run and
// the pages keep their structure.
import type { Page } from '@playwright/test';
import { setAlturoAnswer } from './fake-shell';
import { standIn } from './fixture-pages/harness';
import { OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';
import { FINDER_SCRIPT, FORBIDDEN_TAGS, type Finder, PAYLOADS, type PwnedRecord, installPwnedHook } from './payloads';

const REGISTERED = { user_register: 1, gdpr_register: 1 };

interface HomePage {
  fillChosenSpot(answer: unknown): void;
  getNotificationHistoryList(): Promise<void>;
}

/** Tag names under `selector`, in document order: what a payload must not change. */
const shape = (page: Page, selector: string) =>
  page.evaluate(
    (s) => [...(document.querySelector(s)?.querySelectorAll('*') ?? [])].map((e) => e.tagName).join(' '),
    selector,
  );

/** What the finder sees under `selector`, apart from the tile's own kinds of element. */
const injected = (page: Page, selector: string, own: string[] = []) =>
  page.evaluate(
    ([s, forbidden, allowed]) => {
      const root = document.querySelector(s);
      const find = (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup;
      return root ? find(root, forbidden, allowed) : ['no such container'];
    },
    [selector, FORBIDDEN_TAGS, own] as const,
  );

async function untouched(page: Page): Promise<void> {
  // Pictures that fail and frames that load act a moment after insertion.
  await page.waitForTimeout(400);
  const record = await page.evaluate(() => (window as unknown as { __pwnedRecord: PwnedRecord }).__pwnedRecord);
  expect(record).toEqual({ calls: [], handlerEvents: [] });
}

const spotItem = (p: string) => ({ content_id: p, title: p, address: p, thumbnail: [{ thumbnail: p }] });
/** What the page shows of a text: markup as typed, line-break markup as line breaks. */
const shown = (p: string) => p.replace(/<br\s*\/?>/gi, '\n').replace(/\r\n?/g, '\n');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
});

test('spot titles and addresses from the guide server show as text', async ({ page }) => {
  await seedStore(page, { ...REGISTERED, go_here_mekiro: 1001 });
  const all = PAYLOADS.join('\n');
  await page.route(`${OUTSIDE}/content/contents/getDetail`, (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ result: true, item: { ...spotItem(all), address: [...PAYLOADS].reverse().join(' ') } }),
    }),
  );
  await page.goto('/index.html?lang=en');
  await startedUp(page);
  await pageReady(page);
  const tile = '.block-spot.is-set';
  await expect(page.locator(tile)).toBeVisible();
  expect(await page.locator(`${tile} .spot-title`).textContent()).toBe(shown(all));
  expect(await page.locator(`${tile} .spot-address`).textContent()).toBe(shown([...PAYLOADS].reverse().join(' ')));
  const before = await shape(page, tile);
  // The tile's own markup: its links, the thumbnail, the six label pictures, the texts, the cancel button.
  expect(before).toBe('A SPAN A IMG SPAN SPAN IMG IMG IMG IMG IMG IMG SPAN SPAN BUTTON');
  expect(await injected(page, tile, ['img', 'button'])).toEqual([]);

  // Each payload alone, through the page's own fill, in every field of the tile.
  const changed = await page.evaluate(
    ([payloads, s, expected]) => {
      const home = COMMON.PAGE.index as unknown as HomePage;
      const out: string[] = [];
      for (const p of payloads) {
        home.fillChosenSpot({
          result: true,
          item: { content_id: p, title: p, address: p, thumbnail: [{ thumbnail: p }] },
        });
        const root = document.querySelector(s);
        const now = [...(root?.querySelectorAll('*') ?? [])].map((e) => e.tagName).join(' ');
        if (now !== expected) out.push(`${p}: ${now}`);
        const img = root?.querySelector('img')?.getAttribute('src') ?? '';
        if (!/^https?:\/\//.test(img)) out.push(`${p}: picture ${img}`);
        const link = root?.querySelector('.spot-detail')?.getAttribute('data-href') ?? '';
        if (!link.startsWith('detail.html?content_id=') || /[<>" ]/.test(link)) out.push(`${p}: link ${link}`);
      }
      return out;
    },
    [PAYLOADS, tile, before] as const,
  );
  expect(changed).toEqual([]);
  expect(await injected(page, tile, ['img', 'button'])).toEqual([]);
  await untouched(page);
});

test('notification titles from the plug-in show as text on the information tile', async ({ page, appMode }) => {
  await seedStore(page, REGISTERED);
  const history = (p: string) => ({ ok: { data: [{ id: p, pushId: p, pushKind: p, title: p, message: p, read: p }] } });
  await appMode({ alturo: { getNotificationHistoryList: history(PAYLOADS.join('')) } });
  await page.goto('/index.html');
  await startedUp(page);
  await pageReady(page);
  const tile = '.block-info';
  await expect(page.locator(`${tile} .push-title`)).not.toHaveText('');
  const before = await shape(page, tile);
  const changed: string[] = [];
  for (const p of PAYLOADS) {
    await setAlturoAnswer(page, 'getNotificationHistoryList', history(p));
    await page.evaluate(() => (COMMON.PAGE.index as unknown as HomePage).getNotificationHistoryList());
    const title = (await page.locator(`${tile} .push-title`).textContent()) ?? '';
    // English titles are cut at 40 units before they are shown.
    if (title !== shown(p.length >= 40 ? `${p.slice(0, 40)}…` : p)) changed.push(`${p}: title ${title}`);
    const now = await shape(page, tile);
    if (now !== before) changed.push(`${p}: ${now}`);
    const link = (await page.locator(`${tile} .infomation-detail`).getAttribute('data-href')) ?? '';
    if (!link.startsWith('infomation.html?id=') || /[<>" ]/.test(link)) changed.push(`${p}: link ${link}`);
  }
  expect(changed).toEqual([]);
  expect(await injected(page, tile)).toEqual([]);
  await untouched(page);
});

test('outside texts in content put back from history stay as typed', async ({ page }) => {
  // The spot list's fixture stands in for the list, whose content the loader keeps for a step back.
  await seedStore(page, REGISTERED);
  await standIn(page, 'list', 'fx_list');
  await standIn(page, 'detail', 'fx_detail');
  await page.route('**/fx-items', (route) => route.fulfill({ body: '[]' }));
  await page.goto('/list.html?lang=en');
  await page.locator('html#list .pjax-wraper.elementReady').waitFor();
  // Server texts as the list writes them: text of its items.
  const before = await page.evaluate((payloads) => {
    const list = document.querySelector('.fx-items');
    while (list && list.querySelectorAll('.fx-item').length < payloads.length) {
      const copy = list.lastElementChild?.cloneNode(true);
      if (copy) list.append(copy);
    }
    const items = [...document.querySelectorAll('.fx-item')];
    payloads.forEach((p, i) => {
      const item = items[i];
      if (item) item.textContent = p;
    });
    return [...document.querySelectorAll('.pjax-wraper *')].map((e) => e.tagName).join(' ');
  }, PAYLOADS);
  await page.locator('.fx-item').first().click();
  await page.locator('html#detail .pjax-wraper.elementReady').waitFor();
  await page.locator('.fx-back').click();
  await page.locator('html#list .pjax-wraper.elementReady').waitFor();
  const after = await page.evaluate(() => ({
    texts: [...document.querySelectorAll('.fx-item')].map((e) => e.textContent ?? ''),
    shape: [...document.querySelectorAll('.pjax-wraper *')].map((e) => e.tagName).join(' '),
  }));
  const changed = PAYLOADS.filter((p, i) => after.texts[i] !== p);
  expect(changed, 'texts the template pass rewrote').toEqual([]);
  expect(after.shape).toBe(before);
  expect(await injected(page, '.pjax-wraper')).toEqual([]);
  await untouched(page);
});

test.describe('a stored profile holding hostile values', () => {
  // The profile comes from the plug-in (here the browser mode's store stand-in): every field is outside input.
  const PROFILES: Record<string, Record<string, unknown>> = {
    payloads: {
      birthyear: PAYLOADS[0],
      gender: PAYLOADS[6],
      countryId: PAYLOADS[18],
      nationality: PAYLOADS[36],
      lang: PAYLOADS[1],
    },
    'records and lists': {
      birthyear: { toString: 1 },
      gender: { toString: 1, valueOf: 1 },
      countryId: [{ toString: 1 }],
      nationality: { id: 1 },
    },
    'names of the prototype': {
      birthyear: 'toString',
      gender: '__proto__',
      countryId: 'constructor',
      nationality: 'hasOwnProperty',
    },
    'odd numbers': { birthyear: 1e21, gender: -1, countryId: 1.5, nationality: -0 },
  };
  for (const pageName of ['user_infomation', 'user_registration']) {
    test(`the ${pageName} page shows and runs nothing`, async ({ page, pageErrors }) => {
      const problems: string[] = [];
      await seedStore(page, REGISTERED);
      for (const [name, profile] of Object.entries(PROFILES)) {
        await page.addInitScript((p) => localStorage.setItem('profile', JSON.stringify(p)), profile);
        await page.goto(`/${pageName}.html?lang=en`);
        await startedUp(page);
        const ready = await page
          .locator(`html#${pageName} .pjax-wraper.elementReady`)
          .waitFor({ timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (!ready) problems.push(`${name}: the page never reported ready`);
        const rejections = await page.evaluate(
          () => (window as unknown as { __rejections?: string[] }).__rejections ?? [],
        );
        problems.push(...[...pageErrors.splice(0), ...rejections].map((e) => `${name}: ${e.split('\n')[0]}`));
        const found = await injected(page, '.pjax-wraper', ['input', 'button', 'form']);
        problems.push(...found.map((f) => `${name}: ${f}`));
      }
      expect(problems).toEqual([]);
      await untouched(page);
    });
  }
});
