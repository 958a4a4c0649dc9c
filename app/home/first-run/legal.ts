// The terms of use and the privacy notice: shipped fragments, Japanese for "ja" and English for every
// other language.
import { browsers } from '../../platform/browser';

export type LegalKind = 'terms' | 'gdpr';

/** The language the legal texts (and their titles and answers in the tables) are written in. */
export function legalLang(lang: string | undefined): 'ja' | 'en' {
  return lang === 'ja' ? 'ja' : 'en';
}

export function legalFile(kind: LegalKind, lang: string | undefined): string {
  return `./assets/term/${kind}_${legalLang(lang)}.html`;
}

/** Outside links in a fragment leave the app the usual way instead of replacing the page. */
function keepOutsideLinksOut(root: Element): void {
  root.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest?.('a[href]');
    // Page links of the app (Agree) carry an href for focus; the router takes them.
    if (!(link instanceof HTMLAnchorElement) || link.classList.contains('pjax-trigger')) return;
    if (!/^https?:/i.test(link.href)) return;
    ev.preventDefault();
    if (COMMON.debugFlag) location.assign(link.href);
    else browsers.openSystem(link.href);
  });
}

/**
 * Loads the fragment for the interface language into `target`. Resolves true once it is in place,
 * false when it could not be loaded (the page then shows its title only).
 */
export async function loadLegalText(kind: LegalKind, target: Element | null): Promise<boolean> {
  if (!target) return false;
  const file = legalFile(kind, COMMON.user?.lang);
  try {
    const res = await fetch(new URL(file, document.baseURI).href);
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    // Our own shipped content, so it goes in as markup.
    target.innerHTML = await res.text();
    // English text in a Korean, Thai or Chinese page is read out with an English voice.
    const lang = legalLang(COMMON.user?.lang);
    target.setAttribute('lang', lang);
    target.closest('section')?.querySelector('.page-title')?.setAttribute('lang', lang);
    keepOutsideLinksOut(target);
    return true;
  } catch (error) {
    console.warn('legal text failed to load', file, error);
    return false;
  }
}
