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

/** Runs axe over the whole document (or `include`, a selector) and returns the serious and critical findings. */
export async function seriousViolations(page: Page, include?: string): Promise<Violation[]> {
  // Fades and slides first run to their end, or axe measures colours half-way.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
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
