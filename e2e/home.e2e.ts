import { alturoCalls, shellRecord } from './fake-shell';
import { commonSpy, pressPopup, spyOnCommon } from './fake-shell/common-spy';
import { expect, pageReady, seedStore, startedUp, test } from './fixtures';

const LOCALES = {
  ja: 'ja-JP',
  en: 'en-US',
  ko: 'ko-KR',
  'zh-cn': 'zh-CN',
  'zh-tw': 'zh-TW',
  th: 'th-TH',
} as const;
type Lang = keyof typeof LOCALES;

const REGISTERED = { user_register: 1, gdpr_register: 1 };

/** Opens the home page in a language (device locale and the language query both say it). */
async function openHome(page: import('@playwright/test').Page, lang: Lang, query = ''): Promise<void> {
  await page.goto(`/index.html?lang=${lang}${query}`);
  await startedUp(page);
  await pageReady(page);
}

const TILES = [
  ['block-spot:not(.is-set)', 'list.html', 'index_1'],
  ['block-rodev', 'rodev.html', 'index_3_1'],
  ['block-ticket', 'route_search.html', 'index_3_2'],
  ['block-translator', 'translator.html', 'index_4_1'],
  ['block-asoview', 'asoview.html', 'index_4_2'],
  ['block-dining', 'gourmet.html', 'index_11'],
  ['block-hotels', 'insurance.html', 'index_12'],
] as const;

for (const lang of Object.keys(LOCALES) as Lang[]) {
  test.describe(`home screen in ${lang}`, () => {
    test.use({ locale: LOCALES[lang] });

    test('shows the tiles of the language with their links', async ({ page }) => {
      await seedStore(page, REGISTERED);
      await openHome(page, lang);
      const shown = (name: string) =>
        !((lang === 'ja' && ['block-translator', 'block-hotels'].includes(name)) || (lang !== 'ja' && name === 'block-asoview'));
      for (const [name, href, key] of TILES) {
        const link = page.locator(`.${name} > a.pjax-trigger`);
        if (!shown(name)) {
          await expect(link).toHaveCount(0);
          continue;
        }
        await expect(link).toBeVisible();
        await expect(link).toHaveAttribute('data-href', href);
        await expect(link).toHaveAttribute('data-trackevent', key);
        await expect(link.locator('.tile-label')).not.toHaveText('');
      }
      await expect(page.locator('.fp-icon')).toHaveAttribute('data-href', 'setting.html');
      await expect(page.locator('.fp-icon')).toHaveClass(/\bshow\b/);
      await expect(page.locator('.block-info')).toHaveClass(/\bis-set\b/);
      await expect(page.locator('.welcome-wrap')).not.toHaveClass(/\bon\b/);
      await expect(page.locator('.block-recommend-banner')).toHaveClass(/\bhide\b/);
      await page.waitForTimeout(1200);
      await page.screenshot({ path: `test-results/home-${lang}.png`, fullPage: true });
    });
  });
}
