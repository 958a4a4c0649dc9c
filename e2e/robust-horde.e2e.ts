// A seeded horde on every page, in app mode with the page as the web view's first entry (as the shell
// starts it): afterwards a page of the app is shown with its content ready, and nothing went uncaught.
import { installFakeShell, shellOptions } from './fake-shell';
import { APP, expect, pageReady, seedStore, startedUp, test } from './fixtures';
import { unleash } from './horde';
import { FILES, READY_MS, REGISTERED, inTabs } from './robust-walk';

/** Enough to reach the pages' forms, menus and links and to cross page changes, few enough for CI. */
const ACTIONS = 150;

/** `HORDE_SEED` moves every seed, to try other hordes locally; a found seed replays the run. */
const FIRST_SEED = Number(process.env.HORDE_SEED ?? 1);
const RUNS = FILES.map((file, i) => ({ file, seed: FIRST_SEED + i }));
/** Three tests, so that the runner's workers share the pages. */
const GROUPS = [0, 1, 2].map((g) => RUNS.filter((_, i) => i % 3 === g));

for (const runs of GROUPS)
  test(`a seeded horde on ${runs[0]?.file} and ${runs.length - 1} more leaves a page of the app shown and ready`, async ({
    browser,
  }) => {
    test.setTimeout(180_000);
    const found = await inTabs(
      browser,
      runs,
      ({ file, seed }) => `${file} (seed ${seed})`,
      async ({ page }, { file, seed }) => {
        await installFakeShell(page, shellOptions(APP));
        await seedStore(page, REGISTERED);
        await page.goto(`/${file}`, { waitUntil: 'domcontentloaded' });
        await startedUp(page);
        await pageReady(page);
        const loads: string[] = [];
        page.on('load', () => loads.push(page.url()));
        const done = await unleash(page, seed, ACTIONS);
        const problems: string[] = [];
        if (loads.length > 0) problems.push(`the document loaded again: ${loads.join(', ')}`);
        // A page change the last actions started may still run: the end state is the page it shows.
        const shown = await page
          .waitForFunction(
            () =>
              COMMON.pjaxIntervalFlag === true &&
              document.documentElement.id === COMMON.getFileNameByLocation() &&
              document.querySelector('.pjax-wraper')?.classList.contains('elementReady') === true,
            undefined,
            { timeout: READY_MS },
          )
          .then(() => true)
          .catch(() => false);
        const url = new URL(page.url());
        if (url.origin !== APP || !/^\/[\w-]+\.html$/.test(url.pathname))
          problems.push(`left the app for ${page.url()}`);
        else if (!shown) {
          const state = await page.evaluate(() => ({
            page: COMMON.getFileNameByLocation(),
            id: document.documentElement.id,
            area: document.querySelector('.pjax-wraper')?.className,
            idle: COMMON.pjaxIntervalFlag,
            history: (pjaxInstance as unknown as { userHistory?: string[] } | undefined)?.userHistory,
          }));
          problems.push(`no page shown (${JSON.stringify(state)}); last actions: ${done.slice(-8).join(', ')}`);
        }
        return problems;
      },
      4,
    );
    expect(found).toEqual([]);
  });
