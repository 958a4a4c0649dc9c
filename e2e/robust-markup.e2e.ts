// Markup injection: well-known payloads in every outside text the built pages show. None may run
// (the hook stays untouched) and none may bring elements or handlers into the page.
import type { Page } from '@playwright/test';
import { expect, pageReady, startedUp, test } from './fixtures';
import { FINDER_SCRIPT, FORBIDDEN_TAGS, type Finder, PAYLOADS, type PwnedRecord, installPwnedHook } from './payloads';

async function record(page: Page): Promise<PwnedRecord> {
  // Pictures that fail, frames that load and autofocus all act a moment after insertion.
  await page.waitForTimeout(400);
  return page.evaluate(() => (window as unknown as { __pwnedRecord: PwnedRecord }).__pwnedRecord);
}

test.describe('the escaping helpers in a real browser', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(installPwnedHook);
    await page.addInitScript(FINDER_SCRIPT);
    await page.goto('/index.html');
    await startedUp(page);
    await pageReady(page);
  });

  test('h turns every payload into text, inside elements and attributes alike', async ({ page }) => {
    const found = await page.evaluate(
      ([payloads, forbidden]) => {
        const find = (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup;
        const box = document.createElement('div');
        box.id = 'robust-h';
        document.body.append(box);
        const out: string[] = [];
        for (const p of payloads) {
          const item = document.createElement('div');
          // The two places a page writes an escaped text into markup: element content and a quoted attribute.
          item.innerHTML = `<p>${String(COMMON.h(p))}</p><span title="${String(COMMON.h(p))}">x</span>`;
          box.append(item);
          const span = item.querySelector('span');
          if (span?.getAttribute('title') !== p.replace(/<br>|<br \/>/g, '\n').replace(/\n/g, '<br>'))
            out.push(`title changed: ${p}`);
          if (item.children.length !== 2) out.push(`structure changed: ${p}`);
          out.push(...find(item, forbidden).map((f) => `${f} from ${p}`));
        }
        return out;
      },
      [PAYLOADS, FORBIDDEN_TAGS] as const,
    );
    expect(found).toEqual([]);
    expect(await record(page)).toEqual({ calls: [], handlerEvents: [] });
  });

  test('hs leaves no payload anything that can run', async ({ page }) => {
    // The sanitizer itself, not the escaping that stands in until it has loaded.
    await page.evaluate(() => COMMON.hsReady());
    expect(await page.evaluate(() => COMMON.hs('<b>x</b>'))).toBe('<b>x</b>');
    const found = await page.evaluate(
      ([payloads, forbidden]) => {
        const find = (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup;
        const box = document.createElement('div');
        document.body.append(box);
        const out: string[] = [];
        for (const p of payloads) {
          const item = document.createElement('div');
          item.innerHTML = String(COMMON.hs(p));
          box.append(item);
          out.push(...find(item, forbidden).map((f) => `${f} from ${p}`));
          for (const a of item.querySelectorAll('a[href]'))
            if (!/^(https?:|mailto:|tel:)/i.test(a.getAttribute('href') ?? '')) out.push(`link ${a.outerHTML}`);
        }
        // Links that survive are tapped too: none may run anything.
        for (const a of box.querySelectorAll('a')) a.addEventListener('click', (e) => e.preventDefault());
        for (const a of box.querySelectorAll('a')) a.click();
        return out;
      },
      [PAYLOADS, FORBIDDEN_TAGS] as const,
    );
    expect(found).toEqual([]);
    expect(await record(page)).toEqual({ calls: [], handlerEvents: [] });
  });
});

test.describe('the hook and the page policy', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(installPwnedHook);
    await page.addInitScript(FINDER_SCRIPT);
    await page.goto('/index.html');
    await startedUp(page);
    await pageReady(page);
  });

  const force = (page: Page) =>
    page.evaluate(
      ([p, forbidden]) => {
        // Past every escaping helper on purpose: straight into the page's content.
        const box = document.createElement('div');
        box.innerHTML = p;
        document.querySelector('.pjax-wraper')?.append(box);
        return (window as unknown as { __injectedMarkup: Finder }).__injectedMarkup(box, forbidden);
      },
      [PAYLOADS[6] ?? '', FORBIDDEN_TAGS] as const,
    );

  test('markup forced into a page cannot run, and the policy reports it', async ({ page }) => {
    expect(await force(page)).toEqual(['<img>', 'img[onerror]']);
    expect(await record(page)).toEqual({ calls: [], handlerEvents: ['error:img'] });
    const violations = await page.evaluate(() => {
      const w = window as unknown as { __violations?: string[] };
      const seen = w.__violations ?? [];
      // Seen on purpose: the fixture's check is for violations nobody asked for.
      w.__violations = [];
      return seen;
    });
    expect(violations).toEqual([expect.stringMatching(/^script-src-attr blocked inline/)]);
  });

  test.describe('without the policy', () => {
    test.use({ bypassCSP: true });
    test('the hook itself sees a payload that runs', async ({ page }) => {
      // Guards the tests above against a hook that could never fire and a finder that finds nothing.
      expect(await force(page)).toEqual(['<img>', 'img[onerror]']);
      expect(await record(page)).toEqual({ calls: [7], handlerEvents: ['error:img'] });
    });
  });
});
