// Records what a page asks of the common object (popups, behaviour log, page changes, deep links)
// while still calling the real operations. Popups are kept with their callbacks so a test can press
// a popup's button without knowing the popup's markup.
import type { Page } from '@playwright/test';

export interface SpiedPopup {
  type?: string;
  title?: string;
  text?: string;
  btn_text?: unknown;
}

export interface CommonSpyRecord {
  popups: SpiedPopup[];
  kpi: Record<string, unknown>[];
  pages: string[];
  schemes: string[];
  events: string[];
}

interface SpyOptions {
  /** Parks this deep link in URLSCHEME before the first page runs. */
  urlScheme?: string;
  /** Records page changes without making them, so the page under test stays. */
  holdPageChanges?: boolean;
  /** Deep links see the router busy (as during a page change), so they are parked again. */
  busyRouterForDeepLinks?: boolean;
}

export async function spyOnCommon(page: Page, options: SpyOptions = {}): Promise<void> {
  await page.addInitScript((o: SpyOptions) => {
    const w = window as unknown as Record<string, unknown>;
    const rec: CommonSpyRecord & { callbacks: unknown[] } = {
      popups: [],
      kpi: [],
      pages: [],
      schemes: [],
      events: [],
      callbacks: [],
    };
    w.__commonSpy = rec;
    const wrap = (target: Record<string, unknown>, name: string, note: (args: unknown[]) => void, hold = false) => {
      const real = target[name];
      if (typeof real !== 'function') return;
      target[name] = (...args: unknown[]) => {
        note(args);
        return hold ? undefined : (real as (...a: unknown[]) => unknown).apply(target, args);
      };
    };
    let common: Record<string, unknown> | undefined;
    Object.defineProperty(globalThis, 'COMMON', {
      configurable: true,
      get: () => common,
      set(value: Record<string, unknown>) {
        common = value;
        wrap(value, 'popupOpen', ([p]) => {
          const { callback, ...shown } = p as Record<string, unknown>;
          rec.popups.push(shown);
          rec.callbacks.push(callback);
        });
        wrap(value, 'kpiLog', ([a]) => rec.kpi.push(a as Record<string, unknown>));
        wrap(value, 'urlSchemeLoad', ([u]) => rec.schemes.push(String(u)));
        if (o.busyRouterForDeepLinks) {
          const load = value.urlSchemeLoad as (u: string) => void;
          value.urlSchemeLoad = (u: string) => {
            const idle = value.pjaxIntervalFlag;
            value.pjaxIntervalFlag = false;
            try {
              load(u);
            } finally {
              value.pjaxIntervalFlag = idle;
            }
          };
        }
        const ga = value.ga as Record<string, unknown> | undefined;
        if (ga) wrap(ga, 'trackEvent', ([k]) => rec.events.push(String(k)));
      },
    });
    let router: Record<string, unknown> | undefined;
    Object.defineProperty(globalThis, 'pjaxInstance', {
      configurable: true,
      get: () => router,
      set(value: Record<string, unknown> | undefined) {
        router = value;
        if (value) wrap(value, 'pjaxSync', ([u]) => rec.pages.push(String(u)), o.holdPageChanges === true);
      },
    });
    if (o.urlScheme !== undefined) {
      let parked = '';
      let first = true;
      Object.defineProperty(globalThis, 'URLSCHEME', {
        configurable: true,
        get: () => parked,
        set(value: string) {
          parked = first && value === '' ? (o.urlScheme as string) : value;
          first = false;
        },
      });
    }
  }, options);
}

export function commonSpy(page: Page): Promise<CommonSpyRecord> {
  return page.evaluate(() => {
    const { callbacks: _c, ...rest } = (window as unknown as { __commonSpy: CommonSpyRecord & { callbacks: unknown } })
      .__commonSpy;
    return JSON.parse(JSON.stringify(rest)) as CommonSpyRecord;
  });
}

/** Presses a button of the n-th popup opened: "only" for a one-button popup, else "left" or "right". */
export function pressPopup(page: Page, index: number, button: 'only' | 'left' | 'right' = 'only'): Promise<void> {
  return page.evaluate(
    ([i, b]) => {
      const cb = (window as unknown as { __commonSpy: { callbacks: unknown[] } }).__commonSpy.callbacks[i as number];
      const fn = b === 'only' ? cb : (cb as Record<string, unknown> | undefined)?.[b as string];
      if (typeof fn !== 'function') throw new Error(`popup ${i} has no ${b} action`);
      (fn as () => void)();
    },
    [index, button] as const,
  );
}
