// A small seeded horde: random taps, clicks, typing, choices, form sends and scrolls, as a restless
// guest would make them. The seed fixes every choice, so a run that finds a fault can be replayed
// (the app's own timing still varies a little).
import type { Page } from '@playwright/test';

/** Same seed, same numbers (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One action in the page, chosen by four random numbers; answers what it did, for the record. */
function act([kind, r1, r2, r3]: number[]): string {
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !el.closest('[inert]') && getComputedStyle(el).visibility !== 'hidden';
  };
  const pick = <T>(list: T[], r: number): T | undefined => list[Math.floor(r * list.length)];
  const all = (selector: string) => Array.from(document.querySelectorAll(selector)).filter(visible);
  const name = (el: Element) =>
    `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''}`;
  const k = kind ?? 0;
  if (k < 0.45) {
    // A touch at a random point: pointer down and up, then the click the phone sends.
    const x = Math.floor((r1 ?? 0) * innerWidth);
    const y = Math.floor((r2 ?? 0) * innerHeight);
    const el = document.elementFromPoint(x, y);
    if (!el) return 'tap on nothing';
    const at = { bubbles: true, cancelable: true, composed: true, clientX: x, clientY: y, view: window };
    const pointer = { ...at, pointerId: 1, pointerType: 'touch', isPrimary: true };
    el.dispatchEvent(new PointerEvent('pointerdown', pointer));
    el.dispatchEvent(new PointerEvent('pointerup', pointer));
    el.dispatchEvent(new MouseEvent('click', { ...at, detail: 1 }));
    return `tap ${name(el)}`;
  }
  if (k < 0.65) {
    // A keyboard or assistive activation of a control.
    const el = pick(
      all('a, button, input, select, label, summary, [role="button"], [tabindex], .pjax-trigger'),
      r1 ?? 0,
    );
    if (!(el instanceof HTMLElement)) return 'click on nothing';
    el.click();
    return `click ${name(el)}`;
  }
  if (k < 0.78) {
    const el = pick(all('input:not([type="checkbox"]):not([type="radio"]), textarea'), r1 ?? 0);
    if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return 'typing into nothing';
    el.focus();
    const chars = 'aあ1 ü<&"\'東京';
    el.value = Array.from(
      { length: Math.floor((r2 ?? 0) * 12) },
      (_, i) => chars[(i * 7 + Math.floor((r3 ?? 0) * 97)) % chars.length],
    ).join('');
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    // The keyboard's go key sends the field's form.
    if ((r3 ?? 0) < 0.3) el.form?.requestSubmit();
    return `type ${name(el)}`;
  }
  if (k < 0.86) {
    const el = pick(all('select'), r1 ?? 0);
    if (!(el instanceof HTMLSelectElement) || el.options.length === 0) return 'choice of nothing';
    el.selectedIndex = Math.floor((r2 ?? 0) * el.options.length);
    el.dispatchEvent(new Event('input', { bubbles: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
    return `choose ${name(el)}`;
  }
  const scrollers = Array.from(document.querySelectorAll('main, main *')).filter(
    (el) => el.scrollHeight > el.clientHeight + 10 && visible(el),
  );
  const el = pick(scrollers, r1 ?? 0) ?? document.scrollingElement;
  if (!el) return 'scroll of nothing';
  el.scrollTop = Math.floor((r2 ?? 0) * el.scrollHeight);
  el.dispatchEvent(new Event('scroll'));
  return `scroll ${name(el)}`;
}

/**
 * Lets `count` actions loose on the page, `pauseMs` apart (the app's timers and page changes run in
 * between). A document that reloads or is still loading skips that action. Answers the actions done.
 */
export async function unleash(page: Page, seed: number, count: number, pauseMs = 15): Promise<string[]> {
  const random = seeded(seed);
  const done: string[] = [];
  for (let i = 0; i < count; i++) {
    const numbers = [random(), random(), random(), random()];
    done.push(await page.evaluate(act, numbers).catch((e: unknown) => `skipped: ${String(e).split('\n')[0]}`));
    await page.waitForTimeout(pauseMs);
  }
  return done;
}
