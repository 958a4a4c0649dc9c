import type { Page, Request } from '@playwright/test';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

const REGISTERED = { user_register: 1, gdpr_register: 1 };
const LOCALES = { ja: 'ja-JP', en: 'en-US', ko: 'ko-KR', 'zh-cn': 'zh-CN', 'zh-tw': 'zh-TW', th: 'th-TH' } as const;
type Lang = keyof typeof LOCALES;

/** The form fields of every spot search the page sends. */
function searches(page: Page): URLSearchParams[] {
  const sent: URLSearchParams[] = [];
  page.on('request', (r: Request) => {
    if (r.url().includes('contents/getListByKeyword')) sent.push(new URLSearchParams(r.postData() ?? ''));
  });
  return sent;
}

async function open(page: Page, path: string, lang: Lang = 'en'): Promise<void> {
  const sep = path.includes('?') ? '&' : '?';
  await page.goto(`/${path}${sep}lang=${lang}`);
  await startedUp(page);
  await pageReady(page);
}

const tiles = (page: Page) => page.locator('#list-content > li');

async function scrollToEnd(page: Page): Promise<void> {
  await page.locator('.main-ac').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** Waits for the page change to end on `name`. */
async function shown(page: Page, name: string): Promise<void> {
  await page.waitForFunction((n) => document.documentElement.id === n, name);
  await pageReady(page);
}

test.describe('spot list', () => {
  test('the empty search loads 40 at once, more as it scrolls, each with its distance', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const sent = searches(page);
    await open(page, 'list.html');
    await expect(tiles(page)).toHaveCount(40);
    expect(sent.map((f) => f.get('offset'))).toEqual(['0', '20']);
    expect(sent[0]?.get('order_by')).toBe('1');
    expect(sent[0]?.get('count')).toBe('20');
    await expect(page.locator('.spot-num')).toHaveText('52 Items');
    await expect(tiles(page).first().locator('.distance')).toHaveText(/^\d+\.\dkm$/);
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(52);
    await scrollToEnd(page);
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(3);
  });

  for (const [name, query, offsets, count] of [
    ['35 matches: offsets 0 and 20, nothing more at the end', 'theme=5', ['0', '20'], 35],
    ['15 matches: one request', 'theme=6&sub_theme=', ['0'], 15],
  ] as const) {
    test(name, async ({ page }) => {
      await seedStore(page, REGISTERED);
      const sent = searches(page);
      await open(page, `list.html?${query}`);
      await expect(tiles(page)).toHaveCount(count);
      await expect(page.locator('.spot-num')).toHaveText(`${count} Items`);
      await scrollToEnd(page);
      await page.waitForTimeout(300);
      expect(sent.map((f) => f.get('offset'))).toEqual(offsets);
      expect(sent[0]?.get('category')).toBe(query.startsWith('theme=5') ? '5' : '6');
    });
  }

  test('the form narrows the list: locality as area, sub-theme as category, the keyword as typed', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const sent = searches(page);
    // The form offers the lists cached at an earlier start.
    await open(page, 'index.html');
    await page.waitForFunction(() => localStorage.getItem('mekiro_data_lang') === '"en"');
    await open(page, 'list.html');
    await page.locator('.page-search').tap();
    await page.locator('#area').selectOption('1');
    await expect(page.locator('#administrative option')).toHaveText(['Tokyo', 'Kanagawa']);
    await page.locator('#locality').selectOption('112');
    await page.locator('#theme').selectOption('6');
    await page.locator('#sub_theme').selectOption('61');
    await page.locator('#keyword').fill('Old Town');
    await page.locator('#keyword').press('Enter');
    await shown(page, 'list');
    expect(page.url()).toContain('keyword=Old%20Town&area=1&administrative=11&locality=112&theme=6&sub_theme=61');
    await expect(tiles(page)).toHaveCount(1);
    const last = sent.at(-1);
    expect([last?.get('area'), last?.get('category'), last?.get('keyword'), last?.get('offset')]).toEqual([
      '112',
      '61',
      'Old Town',
      '0',
    ]);
    // The restored form shows the choice with "All" above the units.
    await expect(page.locator('#administrative option')).toHaveText(['All', 'Tokyo', 'Kanagawa']);
    await expect(page.locator('#locality')).toHaveValue('112');
  });

  test('a keyword with "+" and "%" reaches the server unchanged', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const sent = searches(page);
    await open(page, 'list.html');
    await page.locator('.page-search').tap();
    await page.locator('#keyword').fill('a+b 100%');
    await page.locator('#search-btn').tap();
    await shown(page, 'list');
    await expect(page.locator('.nonresult-wrap')).toBeVisible();
    expect(sent.at(-1)?.get('keyword')).toBe('a+b 100%');
  });

  test('no match: the panel shows; back opens the search, back again leaves', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await open(page, 'index.html');
    await page.locator('.block-spot:not(.is-set) > a.pjax-trigger').tap();
    await shown(page, 'list');
    await page.locator('.page-search').tap();
    await page.locator('#keyword').fill('nothing like this');
    await page.locator('#search-btn').tap();
    await shown(page, 'list');
    await expect(page.locator('.nonresult-wrap')).toBeVisible();
    await expect(page.locator('.spot-num')).toHaveText('0 Items');
    const main = page.locator('main');
    await page.locator('.page-back').tap();
    await expect(main).toHaveClass(/search-active/);
    await page.locator('.page-back').tap();
    await shown(page, 'list');
    await expect(page.locator('.nonresult-wrap')).toBeHidden();
    await expect(tiles(page)).toHaveCount(40);
    // Opened from home without a query: back closes the open panel first, then leaves.
    await page.locator('.page-search').tap();
    await page.locator('.page-back').tap();
    await expect(main).not.toHaveClass(/search-active/);
    await page.locator('.page-back').tap();
    await shown(page, 'index');
  });

  test('back from the detail page after removing a favourite: empty star, same scroll, no request', async ({
    page,
  }) => {
    await seedStore(page, { ...REGISTERED, favorite_mekiro: [{ content_id: 2018, title: 'x', thumbnail: '' }] });
    const sent = searches(page);
    await open(page, 'list.html');
    await expect(tiles(page)).toHaveCount(40);
    const tile = page.locator('.item-2018');
    await expect(tile.locator('.star')).toHaveClass(/is-like/);
    await page.locator('.main-ac').evaluate((el) => el.scrollTo(0, 200));
    // A click as it comes, without the test's own scrolling into view.
    await tile.locator('a').dispatchEvent('click');
    await shown(page, 'detail');
    await expect(page.locator('#page-favorite')).toBeChecked();
    await page.locator('#page-favorite').tap();
    await expect(page.locator('#page-favorite')).not.toBeChecked();
    await page.locator('.page-back').tap();
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(40);
    await expect(page.locator('.item-2018 .star')).not.toHaveClass(/is-like/);
    expect(await page.locator('.main-ac').evaluate((el) => el.scrollTop)).toBe(200);
    expect(sent).toHaveLength(2);
    // The put-back header answers once per tap, not once per visit.
    await page.locator('.page-search').tap();
    await expect(page.locator('main')).toHaveClass(/search-active/);
  });

  test('favourites only: back after removing one drops its tile and counts one less', async ({ page }) => {
    const favorites = [1001, 1002, 1003].map((id) => ({ content_id: id, title: `Spot <${id}>`, thumbnail: '' }));
    await seedStore(page, { ...REGISTERED, favorite_mekiro: favorites });
    const sent = searches(page);
    await open(page, 'list.html');
    await page.locator('.link-favo').tap();
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(3);
    await expect(page.locator('.link-favo')).toBeHidden();
    await expect(tiles(page).first().locator('.item-title')).toHaveText('Spot <1001>');
    await expect(tiles(page).first().locator('img')).toHaveAttribute('src', 'assets/img/common/no_image.jpg');
    await page.locator('.item-1002 a').tap();
    await shown(page, 'detail');
    await page.locator('#page-favorite').tap();
    await page.locator('.page-back').tap();
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(2);
    await expect(page.locator('.item-1002')).toHaveCount(0);
    await expect(page.locator('.spot-num')).toHaveText('2 Items');
    expect(sent).toHaveLength(2);
    // Back to the detail page put back from history: one tap, one change.
    await page.locator('.item-1001 a').tap();
    await shown(page, 'detail');
    await page.locator('.link-favo').tap();
    await shown(page, 'list');
    await page.evaluate(() => history.back());
    await shown(page, 'detail');
    await expect(page.locator('#page-favorite')).toBeEnabled();
    await page.locator('.page-search').tap();
    await expect(page.locator('main')).toHaveClass(/search-active/);
  });

  test('a "favorites" that is no JSON list shows an empty list', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await open(page, 'list.html?favorites=%7Bx&favorite_only=1');
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.locator('.spot-num')).toHaveText('0 Items');
  });

  for (const [name, keyword] of [
    ['a failed search', 'sandbox-500'],
    ['a reply that is no JSON', 'sandbox-malformed'],
  ] as const) {
    test(`${name} completes with an empty list, no count and no no-match panel, and says it failed`, async ({
      page,
    }) => {
      await seedStore(page, REGISTERED);
      await open(page, `list.html?keyword=${keyword}`);
      await expect(tiles(page)).toHaveCount(0);
      await expect(page.locator('.spot-num')).toHaveText('');
      await expect(page.locator('.nonresult-wrap')).toBeHidden();
      await expect(page.locator('#popup-wrappper.on')).toContainText('Transmission error');
      // Close leaves the page as it is, usable.
      await page.locator('#left-btn').tap();
      await expect(page.locator('#popup-wrappper')).toHaveCount(0);
      await page.locator('.page-search').tap();
      await expect(page.locator('main')).toHaveClass(/search-active/);
    });
  }

  test('an answer without items while more are counted ends the paging', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const sent = searches(page);
    await open(page, 'list.html?keyword=sandbox-empty-page');
    await expect(page.locator('.spot-num')).toHaveText('30 Items');
    await scrollToEnd(page);
    await page.locator('.main-ac').dispatchEvent('scroll');
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(1);
  });

  test('back from a second search, the first list pages on from its own count', async ({ page }) => {
    await seedStore(page, REGISTERED);
    const sent = searches(page);
    await open(page, 'list.html');
    await expect(tiles(page)).toHaveCount(40);
    await page.evaluate(() => globalThis.pjaxInstance?.pjaxSync('list.html?theme=6'));
    await page.waitForURL(/theme=6/);
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(15);
    // With a search in its query, the back link first opens the panel, then leaves.
    await page.locator('.page-back').tap();
    await page.locator('.page-back').tap();
    await page.waitForURL((url) => !url.search.includes('theme'));
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(40);
    await expect(page.locator('.spot-num')).toHaveText('52 Items');
    await scrollToEnd(page);
    await expect(tiles(page)).toHaveCount(52);
    expect(sent.map((f) => f.get('offset'))).toEqual(['0', '20', '0', '40']);
    const ids = await tiles(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.contentId));
    expect(new Set(ids).size).toBe(52);
  });

  test('a silent search server lets the page complete', async ({ page }) => {
    await seedStore(page, REGISTERED);
    test.setTimeout(40_000);
    await open(page, 'list.html?keyword=sandbox-slow');
    await expect(tiles(page)).toHaveCount(0);
    // Asked again, the page can still be left while the answer is out.
    await page.locator('#right-btn').tap();
    await page.locator('.link-favo').tap();
    await page.waitForURL(/favorite_only=1/);
    await shown(page, 'list');
  });
});

test.describe('spot detail', () => {
  test('shows rows, slider and markup as text; the map draws once with a 50 m circle', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await open(page, 'detail.html?content_id=1002');
    await expect(page.locator('.place-name')).toHaveText('Old Town Shrine <Red Gate>');
    await expect(page.locator('.row-contact_tel a')).toHaveAttribute('href', 'tel:0300001002');
    await expect(page.locator('.row-contact_tel a')).toHaveText('03-0000-1002');
    await expect(page.locator('.row-traffic_car')).toHaveCount(0);
    await expect(page.locator('.row-content_url a')).toHaveAttribute('href', 'http://localhost/spots/1002');
    await expect(page.locator('.slide')).toHaveCount(2);
    await expect(page.locator('.slide').first().locator('img')).toHaveCount(4);
    await expect(page.locator('.slider-dot')).toHaveCount(2);
    await page.locator('.tab-map').tap();
    await expect(page.locator('.tab-bar')).toHaveAttribute('data-tab', 'map');
    await page.locator('.tab-facility').tap();
    await page.locator('.tab-map').tap();
    const drawn = await page.evaluate(
      () => (window as unknown as { __mapsDrawn: { kind: string; options: Record<string, unknown> }[] }).__mapsDrawn,
    );
    expect(drawn.map((d) => d.kind)).toEqual(['map', 'marker', 'marker', 'circle']);
    expect(drawn[0]?.options).toMatchObject({ zoom: 16, zoomControl: false, streetViewControl: false });
    expect(drawn[3]?.options).toMatchObject({ radius: 50, strokeColor: '#0088ff', fillOpacity: 0.2 });
    // The provider's logo link does not lead out of the app.
    await page.locator('#map .maps-logo img').tap();
    await expect(page).toHaveURL(/detail\.html/);
  });

  test('an address that is no web page shows as text; hidden rows have no label', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await open(page, 'detail.html?content_id=2006');
    await expect(page.locator('.row-content_url dd')).toHaveText('javascript:alert(1)');
    await expect(page.locator('.row-content_url a')).toHaveCount(0);
    await expect(page.locator('.summary')).toHaveText('Sandbox Sight 6.\n<i>2 < 3</i> & more');
    await expect(page.locator('.summary i')).toHaveCount(0);
    await expect(page.locator('.row-closed')).toHaveCount(0);
  });

  test('favourite on, off, on appends the record once at the end', async ({ page }) => {
    await seedStore(page, { ...REGISTERED, favorite_mekiro: [{ content_id: 1001, title: 'A', thumbnail: '' }] });
    await open(page, 'detail.html?content_id=1003');
    await expect(page.locator('.place-name')).toHaveText('Harbour Tower');
    // No pictures: the one slide shows the no-image picture.
    await expect(page.locator('.slide')).toHaveCount(1);
    const box = page.locator('#page-favorite');
    await box.tap();
    await expect(page.locator('#popup-wrappper')).toContainText('Added to Favorites.');
    await box.tap();
    await box.tap();
    await expect(box).toBeChecked();
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('favorite_mekiro') ?? '[]') as unknown);
    expect(stored).toEqual([
      { content_id: 1001, title: 'A', thumbnail: '' },
      { content_id: 1003, title: 'Harbour Tower', thumbnail: '' },
    ]);
  });

  test('spot A, then spot B as the place to go; the home tile follows', async ({ page }) => {
    await seedStore(page, REGISTERED);
    await open(page, 'detail.html?content_id=1001');
    await page.locator('#go-here').tap();
    await open(page, 'detail.html?content_id=1002');
    await expect(page.locator('#go-here')).not.toBeChecked();
    await page.locator('#go-here').tap();
    expect(await page.evaluate(() => localStorage.getItem('go_here_mekiro'))).toBe('"1002"');
    await open(page, 'detail.html?content_id=1001');
    await expect(page.locator('#go-here')).not.toBeChecked();
    await open(page, 'index.html');
    await expect(page.locator('.block-spot .spot-title')).toHaveText('Old Town Shrine <Red Gate>');
  });

  for (const [name, id] of [
    ['a failed', '9500'],
    ['a malformed', '9501'],
  ] as const) {
    test(`${name} detail leaves the empty frame; links and switches still safe`, async ({ page }) => {
      await seedStore(page, REGISTERED);
      await open(page, `detail.html?content_id=${id}`);
      await expect(page.locator('.place-name')).toHaveText('');
      await expect(page.locator('.facility-row')).toHaveCount(0);
      await expect(page.locator('#page-favorite')).toBeDisabled();
      await expect(page.locator('#popup-wrappper.on')).toContainText('Transmission error');
      await page.locator('#left-btn').tap();
      await expect(page.locator('#popup-wrappper')).toHaveCount(0);
      await page.locator('.tab-map').tap();
      expect(await page.evaluate(() => (window as unknown as { __mapsDrawn?: unknown[] }).__mapsDrawn ?? [])).toEqual(
        [],
      );
      await page.locator('.link-favo').tap();
      await shown(page, 'list');
    });
  }

  test('a silent detail server lets the page complete', async ({ page }) => {
    await seedStore(page, REGISTERED);
    test.setTimeout(40_000);
    await open(page, 'detail.html?content_id=9502');
    await expect(page.locator('.place-name')).toHaveText('');
  });
});

test.describe('spots in app mode', () => {
  test('the list opens its detail and goes back', async ({ page, appMode }) => {
    await seedStore(page, REGISTERED);
    await appMode();
    await open(page, 'list.html');
    await expect(tiles(page)).toHaveCount(40);
    await page.locator('.item-1001 a').tap();
    await shown(page, 'detail');
    await expect(page.locator('.place-name')).toHaveText('Riverside Garden');
    await page.locator('.page-back').tap();
    await shown(page, 'list');
    await expect(tiles(page)).toHaveCount(40);
  });
});

for (const lang of Object.keys(LOCALES) as Lang[]) {
  test.describe(`spots in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });
    test('list and detail show their texts', async ({ page }) => {
      await seedStore(page, REGISTERED);
      await open(page, 'list.html', lang);
      await expect(page.locator('h1')).not.toHaveText('');
      await expect(tiles(page)).toHaveCount(40);
      await page.locator('.item-1001 a').tap();
      await shown(page, 'detail');
      await expect(page.locator('.tab-facility')).not.toHaveText('');
      await expect(page.locator('.facility-row dt').first()).not.toHaveText('');
    });
  });
}
