// The terms of use and the privacy notice: shipped fragments, Japanese for "ja" and English for every
// other language.
import { openOutside } from '../../links';

export type LegalKind = 'terms' | 'gdpr';

/** The language the legal texts (and their titles and answers in the tables) are written in. */
export function legalLang(lang: string | undefined): 'ja' | 'en' {
  return lang === 'ja' ? 'ja' : 'en';
}

export function legalFile(kind: LegalKind, lang: string | undefined): string {
  return `./assets/term/${kind}_${legalLang(lang)}.html`;
}

/** Outside links in a fragment open in the system browser instead of replacing the app's page. */
function keepOutsideLinksOut(root: Element): void {
  root.addEventListener('click', (ev) => {
    const link = (ev.target as Element | null)?.closest?.('a[href]');
    // Page links of the app (Agree) carry an href for focus; the router takes them.
    if (!(link instanceof HTMLAnchorElement) || link.classList.contains('pjax-trigger')) return;
    if (!/^https?:/i.test(link.href)) return;
    ev.preventDefault();
    openOutside(link.href);
  });
}

async function fetchText(file: string): Promise<string> {
  const res = await fetch(new URL(file, document.baseURI).href);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.text();
}

/** Fragments asked for by their page's script, each taken by the page's first load of it. */
const early = new Map<string, Promise<string>>();

/**
 * Asks for the fragment when the page's script runs: the router builds the page a while before it
 * calls `init`, and the text is what the page shows.
 */
export function prefetchLegalText(kind: LegalKind): void {
  const lang = COMMON.user?.lang;
  if (!lang) return;
  const file = legalFile(kind, lang);
  if (early.has(file)) return;
  const text = fetchText(file);
  text.catch(() => undefined);
  early.set(file, text);
}

/**
 * Loads the fragment for the interface language into `target`. Resolves true once it is in place,
 * false when it could not be loaded (the page then shows its title only).
 */
export async function loadLegalText(kind: LegalKind, target: Element | null): Promise<boolean> {
  if (!target) return false;
  const file = legalFile(kind, COMMON.user?.lang);
  const asked = early.get(file);
  early.delete(file);
  try {
    // Our own shipped content, so it goes in as markup.
    target.innerHTML = await (asked ?? fetchText(file));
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

/**
 * Loads the fragment; while it fails, the app's popup says so and its button tries again, however
 * fast each try fails: the popup waits for the last one to be gone, and stays until it is answered.
 * Resolves true once the text is in place, false when the page was left meanwhile.
 */
export function showLegalText(kind: LegalKind, target: Element | null): Promise<boolean> {
  return new Promise((resolve) => {
    const attempt = async () => {
      if (await loadLegalText(kind, target)) return resolve(true);
      if (!target?.isConnected) return resolve(false);
      COMMON.popupNeed(
        {
          type: 'dialog',
          text: COMMON.LOCALIZE.RODEV.API_ERROR,
          waitForAnswer: true,
          callback: () => {
            void COMMON.popupClose();
            if (target.isConnected) void attempt();
            else resolve(false);
          },
        },
        // Its turn may come after the page was left: then it is not shown, and the wait ends.
        () => {
          if (target.isConnected) return true;
          resolve(false);
          return false;
        },
      );
    };
    void attempt();
  });
}
