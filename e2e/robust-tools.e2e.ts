// The tool pages' outside texts and saved lists under hostile conditions, in app mode: markup in the
// product service's answers and in translations (and in what the member saved), and the network
// going away and back across reloads without losing a saved product or phrase.
import type { Page } from '@playwright/test';
import {
  fireShellEvent,
  installFakeShell,
  scanned,
  setHttpGets,
  setNetworkType,
  setScannerAnswer,
  shellOptions,
} from './fake-shell';
import { APP, OUTSIDE, expect, pageReady, seedStore, startedUp, test } from './fixtures';
import { FINDER_SCRIPT, FORBIDDEN_TAGS, type Finder, PAYLOADS, type PwnedRecord, installPwnedHook } from './payloads';
import { REGISTERED, damage, inTabs, startAtHome, visit } from './robust-walk';

const USER = { result: true, user_id: 'sbx-seeded' };
const DETAIL = '**/rodev/v1/partner/item/detail';
/**
 * The index wraps round the list, so callers may add offsets past its end: the highest used below
 * is i = 49 with offset 5, which reads entry 54 modulo the list's length.
 */
const P = (i: number) => PAYLOADS[i % PAYLOADS.length] ?? '';

/**
 * The shell, the hook and the finder are all added before `startAtHome`, because init scripts act
 * only on documents loaded after they are added. `seed` is spread last, so it wins over REGISTERED
 * on a shared key. A problem on the first visit throws, since nothing after it would mean
 * anything.
 */
async function appStart(page: Page, seed: Record<string, unknown>, file: string): Promise<void> {
  await installFakeShell(page, shellOptions(APP, { network: 'wifi' }));
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
  await seedStore(page, { ...REGISTERED, ...seed });
  await startAtHome(page);
  const late = await visit(page, file);
  if (late) throw new Error(late);
}

/** What the finder sees under `selector` beyond the `own` kinds, with stray pictures outside `pictures`. */
const injected = (page: Page, selector: string, own: string[], pictures = '') =>
  page.evaluate(
    ([s, forbidden, allowed, pics]) => {
      const root = document.querySelector(s);
      // An absent root comes back as a finding, so a wrong selector can't pass for an empty
      // result.
      if (!root) return [`no ${s}`];
      const found = (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup(root, forbidden, allowed);
      // With no `pictures` given every img is stray; the test for an empty string also keeps
      // `matches('')` from throwing.
      const stray = [...root.querySelectorAll('img')].filter((img) => !pics || !img.matches(pics));
      return [...found, ...stray.map((img) => `stray <img src=${img.getAttribute('src')}>`)];
    },
    [selector, FORBIDDEN_TAGS, own, pictures] as const,
  );

/**
 * Both lists are emptied as they are read, so a call reports only what happened since the one
 * before. Without that, something run by payload 3 would be reported again under payload 4 and
 * after.
 */
const ran = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as { __pwnedRecord: PwnedRecord }).__pwnedRecord;
    return [...r.calls.splice(0).map((c) => `ran ${String(c)}`), ...r.handlerEvents.splice(0)];
  });

// The two starts cover indexes 0 to 24 and 25 to 49. Findings are gathered as texts naming their
// payload and compared with an empty list at the end, so one run reports every payload that
// misbehaves.
test("product texts from the scanner's service: shown as text in the overlay and the saved list", async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const SAVED = 10;
  const found = await inTabs(
    browser,
    [0, 25],
    (from) => `payloads from ${from}`,
    async ({ page, errors }, from) => {
      // Each code asks for its own answer: its index picks the payloads of its fields.
      await page.route(DETAIL, (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { item_id?: unknown };
        const code = typeof body.item_id === 'string' ? body.item_id : '';
        // The digits at the end of the code are the index: `code-7` gives 7 and `saved-25` gives
        // 25. A code without them, or a request without a body, falls back to 0.
        const i = Number(/(\d+)$/.exec(code)?.[1] ?? 0);
        // Each text field takes a different offset, so a finding can be traced to its field. For i
        // = 3 the title is payload 3, the name 4, the detail 5, the spec and first picture 6, the
        // item_id 7 and the second picture 8.
        const item = {
          item_id: P(i + 4),
          title: P(i),
          name: P(i + 1),
          detail: P(i + 2),
          spec: P(i + 3),
          images: [{ url: P(i + 3) }, { url: P(i + 5) }, { url: `${OUTSIDE}/rodev/img/hostile.svg` }],
        };
        return route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ result: true, response: { result: true, item } }),
        });
      });
      const saved = Array.from({ length: SAVED }, (_, k) => `saved-${from + k}`);
      // The route above has to be in place by now, as the saved list asks for its products when
      // the page opens.
      await appStart(page, { rodev_user: USER, rodev_archives: saved }, 'rodev.html');
      const out: string[] = [];
      // This waits for the rows; `injected` looks once and doesn't retry, so it must come after.
      await expect(page.locator('.rodev-archive-name')).toHaveCount(SAVED);
      out.push(...(await injected(page, '.rodev-archive-list', ['input', 'button'])).map((f) => `saved list: ${f}`));
      for (let i = from; i < from + 25; i++) {
        await setScannerAnswer(page, scanned(`code-${i}`, 'EAN_13'));
        await page.locator('.rodev-camera').evaluate((el) => (el as HTMLElement).click());
        const modal = page.locator('.rodev-modal');
        // `and` asks for one element that has both classes. A timeout becomes false and is
        // recorded as a finding instead of ending the test.
        const shown = await modal
          .and(page.locator('.isScrolling'))
          .waitFor({ timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        if (!shown) out.push(`payload ${i}: no product shown`);
        await page.waitForTimeout(100); // failing pictures act a moment later
        out.push(
          ...(await injected(page, '.rodev-modal', ['img', 'button'], '.rodev-slide img')).map(
            (f) => `payload ${i}: ${f}`,
          ),
        );
        out.push(...(await ran(page)).map((f) => `payload ${i}: ${f}`));
        await page.locator('.rodev-modal-close').evaluate((el) => (el as HTMLElement).click());
        // The old overlay must be gone before the next scan, or the next wait could match the
        // product of this one.
        await expect(modal).toHaveCount(0);
      }
      out.push(...(await damage(page, errors)));
      return out;
    },
  );
  expect(found).toEqual([]);
});

test('translations and saved phrases: shown as text in the overlay and the saved list', async ({ browser }) => {
  test.setTimeout(120_000);
  const found = await inTabs(
    browser,
    [0, 25],
    (from) => `payloads from ${from}`,
    async ({ page, errors }, from) => {
      // What the member saved, payloads in the phrase and in the language pair.
      const saved = Array.from({ length: 10 }, (_, k) => ({
        q: encodeURIComponent(P(from + k)),
        langpair: k % 3 === 0 ? P(from + k + 1) : 'en|ja',
      }));
      await appStart(page, { translator_archives: saved }, 'translator.html');
      const out: string[] = [];
      await expect(page.locator('.tr-archive-phrase')).toHaveCount(saved.length);
      out.push(...(await injected(page, '.tr-archive-list', ['input', 'button'])).map((f) => `saved list: ${f}`));
      // The body is JSON inside a string, as the native GET hands it over. The answer is one
      // payload ahead of the typed text: phrase 26 is translated as payload 27, so the overlay's
      // two texts differ.
      const reply = (i: number) => ({
        ok: { status: 200, data: JSON.stringify({ responseData: { translatedText: P(i + 1) } }) },
      });
      for (let i = from; i < from + 25; i++) {
        await setHttpGets(page, [reply(i)]);
        // The first of them through a saved phrase, the others typed.
        if (i === from)
          await page
            .locator('.tr-archive-phrase')
            .first()
            .evaluate((el) => (el as HTMLElement).click());
        else {
          await page.locator('.tr-input').fill(P(i));
          // `fill` sends an input event but no key events, so the keyup is sent by hand.
          await page.locator('.tr-input').dispatchEvent('keyup');
          await page.locator('.tr-translate').evaluate((el) => (el as HTMLElement).click());
        }
        const overlay = page.locator('.tr-overlay');
        const shown = await overlay
          .waitFor({ timeout: 10_000 })
          .then(() => true)
          .catch(() => false);
        if (!shown) out.push(`payload ${i}: no translation shown`);
        await page.waitForTimeout(100);
        out.push(
          ...(await injected(page, '.tr-overlay', ['img', 'button'], '.tr-ov-logo')).map((f) => `payload ${i}: ${f}`),
        );
        out.push(...(await ran(page)).map((f) => `payload ${i}: ${f}`));
        await page.locator('.tr-ov-close').evaluate((el) => (el as HTMLElement).click());
        await expect(overlay).toHaveCount(0);
      }
      out.push(...(await damage(page, errors)));
      return out;
    },
  );
  expect(found).toEqual([]);
});

test('offline and back online across reloads: the saved products, phrases, favourites and profile stay', async ({
  page,
  pageErrors,
}) => {
  test.setTimeout(120_000);
  const PRODUCTS = ['4900000000011', '4900000000028', '4900000000035', '4900000000042'];
  // Paired with PRODUCTS by position: 4900000000011 is the tea, 4900000000042 the lotion.
  const NAMES = ['Sencha tea bags (en)', 'Rice crackers (en)', 'Plain notebook (en)', 'Face lotion 200 ml (en)'];
  const PHRASES = [
    { q: encodeURIComponent('Where is the station?'), langpair: 'en|ja' },
    { q: encodeURIComponent('Two coffees, please.\nThank you'), langpair: 'en|ja' },
    { q: encodeURIComponent('駅はどこですか'), langpair: 'ja|ko' },
  ];
  const SEED = {
    rodev_user: USER,
    rodev_archives: PRODUCTS,
    translator_archives: PHRASES,
    favorite_mekiro: [{ content_id: 1001, title: 'Sample spot', thumbnail: '' }],
    profile: { birthyear: '1980', gender: '1', countryId: '392', nationality: '392', lang: 'en' },
  };
  // A key missing from the store reads as null, which differs from every seeded value and so shows
  // up as a loss.
  const kept = () =>
    page.evaluate(
      (keys) => Object.fromEntries(keys.map((k) => [k, JSON.parse(localStorage.getItem(k) ?? 'null') as unknown])),
      Object.keys(SEED),
    );
  // Requests are cut or restored before the shell's event is fired, so whatever the page does on
  // hearing it already meets the new state. Only outside addresses are cut; the app's own files
  // still load.
  const offline = async (on: boolean) => {
    if (on) await page.route(`${OUTSIDE}/**`, (route) => route.abort('internetdisconnected'));
    else await page.unrouteAll({ behavior: 'ignoreErrors' });
    await setNetworkType(page, on ? 'none' : 'wifi');
    await fireShellEvent(page, on ? 'offline' : 'online');
  };
  const reload = async () => {
    await page.goto('/index.html', { waitUntil: 'domcontentloaded' });
    await startedUp(page);
    await pageReady(page);
  };
  /** The tool pages with their saved lists; the rows as shown. */
  const tools = async (where: string) => {
    for (const file of ['rodev.html', 'translator.html', 'translator_ja.html', 'list.html?favorite_only=1']) {
      const late = await visit(page, file);
      if (late) problems.push(`${where}: ${late}`);
    }
    await visit(page, 'rodev.html');
    // The saved products show by name when the service answers, by code when it cannot.
    await expect(page.locator('.rodev-archive-name')).toHaveCount(PRODUCTS.length);
    // `allInnerTexts` doesn't wait, so the count above has to hold first.
    const products = await page.locator('.rodev-archive-name').allInnerTexts();
    await visit(page, 'translator.html');
    // A saved phrase asked for again: offline it fails and the list stays.
    await page
      .locator('.tr-archive-phrase')
      .first()
      .evaluate((el) => (el as HTMLElement).click());
    await expect(page.locator('main')).not.toHaveClass(/isLoading/, { timeout: 20_000 });
    // Optional, because a failed translation leaves no overlay to close.
    await page.evaluate(() => document.querySelector<HTMLElement>('.tr-ov-close')?.click());
    const phrases = await page.locator('.tr-archive-phrase').count();
    problems.push(...(await damage(page, pageErrors)).map((p) => `${where}: ${p}`));
    const now = await kept();
    // Compared as JSON text, so a changed order of entries or of fields counts as a change too.
    for (const [k, v] of Object.entries(SEED))
      if (JSON.stringify(now[k]) !== JSON.stringify(v))
        problems.push(`${where}: ${k} is now ${JSON.stringify(now[k])}`);
    // The page lists the last saved product first; turning the rows round gives the stored order
    // that PRODUCTS and NAMES use.
    return { products: products.map((t) => t.replace(/\s+/g, ' ')).reverse(), phrases };
  };
  // `tools` adds to this list, so it must be set up before the first call of `tools`.
  const problems: string[] = [];
  await installFakeShell(page, shellOptions(APP, { network: 'wifi' }));
  await page.addInitScript(installPwnedHook);
  await page.addInitScript(FINDER_SCRIPT);
  await seedStore(page, { ...REGISTERED, ...SEED });
  await startAtHome(page);
  await offline(true);
  expect(await tools('offline')).toEqual({ products: PRODUCTS, phrases: PHRASES.length });
  await reload();
  // The routes outlive the reload, but the event went to the old document, so the new one is told
  // again. The second, equal route goes with the first when `offline(false)` removes them all.
  await offline(true);
  expect(await tools('offline, after a reload')).toEqual({ products: PRODUCTS, phrases: PHRASES.length });
  await offline(false);
  await reload();
  // Names in place of codes show that the products were fetched again from the codes kept in the
  // store.
  expect(await tools('back online, after a reload')).toEqual({ products: NAMES, phrases: PHRASES.length });
  expect(problems).toEqual([]);
});
