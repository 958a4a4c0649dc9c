// Helpers of the router's browser tests: fixture pages standing in for app pages by name, and a
// record of the screen views and events the app sends.
import type { Page } from '@playwright/test';
import type { FxRecord } from './fixture-page';

/**
 * Serves the fixture page `fixture` (its page file, script and style sheet) wherever the app asks
 * for the page `name`, so the router sees the real page name.
 */
export async function standIn(page: Page, name: string, fixture: string): Promise<void> {
  const swap = (from: string, to: string) =>
    page.route(new RegExp(`/${from.replace('.', '\\.')}(\\?.*)?$`), async (route) => {
      const url = new URL(route.request().url());
      url.pathname = url.pathname.replace(new RegExp(`${from.replace('.', '\\.')}$`), to);
      url.search = '';
      await route.fulfill({ response: await route.fetch({ url: url.href }) });
    });
  await swap(`${name}.html`, `${fixture}.html`);
  await swap(`pages/${name}.js`, `pages/${fixture}.js`);
  await swap(`css/${name}.css`, `css/${fixture}.css`);
}

export interface Sent {
  views: { key: string; extra?: unknown }[];
  events: { key: string; extra?: unknown }[];
}

/** Records every `trackView` and `trackEvent` of `COMMON.ga`, from the first page on. */
export async function recordAnalytics(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const sent: Sent = { views: [], events: [] };
    const w = window as unknown as { __sent: Sent; COMMON?: unknown };
    w.__sent = sent;
    type Ga = { trackView: (k: string, e?: unknown) => void; trackEvent: (k: string, e?: unknown) => void };
    const wrap = (ga: Ga | undefined): Ga | undefined => {
      if (!ga) return ga;
      const view = ga.trackView.bind(ga);
      const event = ga.trackEvent.bind(ga);
      return {
        ...ga,
        trackView: (key, extra) => {
          sent.views.push({ key, extra });
          view(key, extra);
        },
        trackEvent: (key, extra) => {
          sent.events.push({ key, extra });
          event(key, extra);
        },
      };
    };
    let common: Record<string, unknown> | undefined;
    Object.defineProperty(window, 'COMMON', {
      configurable: true,
      get: () => common,
      set(value: Record<string, unknown>) {
        common = value;
        let ga = wrap(value.ga as Ga | undefined);
        Object.defineProperty(value, 'ga', {
          configurable: true,
          enumerable: true,
          get: () => ga,
          set: (next: Ga) => (ga = wrap(next)),
        });
      },
    });
  });
}

export function sent(page: Page): Promise<Sent> {
  return page.evaluate(() => (window as unknown as { __sent: Sent }).__sent);
}

export type { FxRecord } from './fixture-page';

export function fx(page: Page): Promise<FxRecord> {
  return page.evaluate(
    () => (window as unknown as { __fx?: FxRecord }).__fx ?? { inits: [], hides: 0, objects: 0, leaves: [] },
  );
}
