// axe-core in the page under test: `expectAccessible(page, 'what is shown')` fails on any violation of
// impact serious or critical, naming rule and elements. Call it on every page state a test reaches.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  id: string;
  impact: string;
  help: string;
  targets: string[];
  /** What axe found wrong with the first element. */
  summary: string;
}

/** Waits for the page's fades and slides to end (endless ones aside). */
export async function animationsEnded(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** Runs axe over the whole document (or `include`, a selector) and returns the serious and critical findings. */
export async function seriousViolations(page: Page, include?: string): Promise<Violation[]> {
  // Fades and slides first run to their end, or axe measures colours half-way.
  await animationsEnded(page);
  // Evaluated by the test runner itself: the page's policy rightly refuses an inline script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async (sel) => {
    interface Result {
      id: string;
      impact?: string | null;
      help: string;
      nodes: { target: unknown[]; failureSummary?: string }[];
    }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: Result[] }> } })
      .axe;
    const found = await axe.run(sel ? { include: [sel] } : document, { resultTypes: ['violations'] });
    return found.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: String(v.impact),
        help: v.help,
        targets: v.nodes.map((n) => n.target.join(' ')),
        summary: v.nodes[0]?.failureSummary ?? '',
      }));
  }, include);
}

export async function expectAccessible(page: Page, state: string, include?: string): Promise<void> {
  expect(await seriousViolations(page, include), `axe on ${state}`).toEqual([]);
}

/**
 * Visible controls whose hit area is under 44x44 CSS px. A form control inside a label counts with its
 * label; links inside running text are left out, as the rule allows.
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])',
    );
    const small: string[] = [];
    for (const el of controls) {
      if (el.closest('[inert], [aria-hidden="true"]') || el.closest('p, li > p')?.contains(el) === true) continue;
      const style = getComputedStyle(el);
      const own = el.getBoundingClientRect();
      if (own.width === 0 || own.height === 0 || style.visibility === 'hidden') continue;
      const label =
        (el.closest('label') as HTMLElement | null) ??
        (el.id ? document.querySelector<HTMLElement>(`label[for="${el.id}"]`) : null);
      const big = (box: DOMRect | undefined) => box !== undefined && box.width >= 44 && box.height >= 44;
      const ofLabel = label?.getBoundingClientRect();
      if (!big(own) && !big(ofLabel)) {
        const box = ofLabel && ofLabel.width * ofLabel.height > own.width * own.height ? ofLabel : own;
        const name = `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`;
        small.push(`${name} ${Math.round(box.width)}x${Math.round(box.height)}`);
      }
    }
    return small;
  });
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([type="hidden"]):not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Controls the keyboard can reach that the eye cannot see: no size, transparent, or clipped away by
 * a scrolling or clipping box (a parked list, an off-screen slide, a closed panel). Such content must
 * be inert.
 */
export async function hiddenFocusables(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const hidden: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // A native control drawn by its label (a switch, a check box) is seen through the label.
      const label =
        (el.closest('label') as HTMLElement | null) ??
        (el.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(el.id)}"]`) : null);
      const seen = label ?? el;
      const box = seen.getBoundingClientRect();
      let why = box.width < 1 || box.height < 1 ? 'no size' : '';
      for (let a: HTMLElement | null = seen; a && !why; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (Number(s.opacity) === 0) why = 'transparent';
        else if (a !== seen && s.overflowX !== 'visible' && s.overflowY !== 'visible') {
          const clip = a.getBoundingClientRect();
          const w = Math.min(box.right, clip.right) - Math.max(box.left, clip.left);
          const h = Math.min(box.bottom, clip.bottom) - Math.max(box.top, clip.top);
          if (
            (w < 1 || h < 1) &&
            s.overflowX !== 'auto' &&
            s.overflowX !== 'scroll' &&
            s.overflowY !== 'auto' &&
            s.overflowY !== 'scroll'
          )
            why = 'clipped';
        }
      }
      if (!why && (box.right <= 0 || box.left >= innerWidth)) why = 'off screen';
      if (why)
        hidden.push(`${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')} ${why}`);
    }
    return hidden;
  }, FOCUSABLE);
}

/**
 * Visible controls whose keyboard focus shows no ring: none drawn, or the ring cut off by a clipping
 * box around the control. Each is focused in turn after a key press, as the keyboard would.
 */
export async function unseenFocus(page: Page): Promise<string[]> {
  await page.keyboard.press('Shift');
  return page.evaluate((selector) => {
    const unseen: string[] = [];
    const before = document.activeElement as HTMLElement | null;
    for (const el of document.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('[inert]') || el.getClientRects().length === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      el.focus({ preventScroll: true });
      if (document.activeElement !== el) continue;
      const label =
        (el.closest('label') as HTMLElement | null) ??
        (el.id ? document.querySelector<HTMLElement>(`label[for="${CSS.escape(el.id)}"]`) : null);
      // The ring may be drawn on the control, on its label, or (a drawn switch) on the next sibling.
      const drawers = [el, label, el.nextElementSibling].filter((d): d is HTMLElement => d instanceof HTMLElement);
      let ok = false;
      for (const d of drawers) {
        const s = getComputedStyle(d);
        const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0;
        const shadow = s.boxShadow !== 'none';
        if (!outline && !shadow) continue;
        const box = d.getBoundingClientRect();
        if (box.width < 1 || box.height < 1) continue;
        if (!outline) {
          ok = true;
          continue;
        }
        // The ring's band: from `offset` to `reach` px outside the box; an inset ring lies inside it.
        const offset = parseFloat(s.outlineOffset);
        const reach = offset + parseFloat(s.outlineWidth);
        if (reach <= 0) {
          ok = true;
          continue;
        }
        // Room each side leaves before the nearest clipping box cuts the ring there.
        const room = { l: Infinity, t: Infinity, r: Infinity, b: Infinity };
        for (let a = d.parentElement; a; a = a.parentElement) {
          const cs = getComputedStyle(a);
          const c = a.getBoundingClientRect();
          if (cs.overflowX !== 'visible') {
            room.l = Math.min(room.l, box.left - c.left);
            room.r = Math.min(room.r, c.right - box.right);
          }
          if (cs.overflowY !== 'visible') {
            room.t = Math.min(room.t, box.top - c.top);
            room.b = Math.min(room.b, c.bottom - box.bottom);
          }
        }
        const band = (space: number) => Math.min(space, reach) - Math.max(0, offset);
        // Seen when at least two sides show two pixels of it.
        if (Object.values(room).filter((space) => band(space) >= 2).length >= 2) ok = true;
      }
      if (!ok) unseen.push(`${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''}.${[...el.classList].join('.')}`);
    }
    before?.focus({ preventScroll: true });
    return unseen;
  }, FOCUSABLE);
}
