// Names and titles for assistive technologies: elements marked `data-name="KEY"` get the accessible
// name of that key from the names table of the page's language, and the document title follows the
// page's own title or name.

/** The frame's title, the app's name; taken before the first page changes it. */
let appTitle: string | undefined;

/** Names every `[data-name]` element below `root` (the frame at start-up, a page's content on its show). */
export function nameElements(root: ParentNode = document): void {
  const names = (globalThis.COMMON as Partial<Common> | undefined)?.NAMES as Record<string, unknown> | undefined;
  for (const el of root.querySelectorAll<HTMLElement>('[data-name]')) {
    const name = names?.[el.dataset.name ?? ''];
    if (typeof name === 'string' && name !== '') el.setAttribute('aria-label', name);
  }
}

/**
 * Pages whose heading is an offer or a sentence rather than their name: the text that names them
 * (a group and key of the text table, or of the names table).
 */
export const PAGE_NAMES: Readonly<Record<string, string>> = {
  // Until its spot has come (the spot's name then titles it).
  detail: 'DETAIL.TITLE',
  insurance: 'INDEX.INSURANCE',
  translator: 'INDEX.TRANSLATIONS',
  translator_ja: 'INDEX.TRANSLATIONS',
  rodev: 'INDEX.RODEV',
  voyalis: 'NAMES.TOURS',
};

function tableText(path: string | undefined): string {
  if (!path) return '';
  const C = globalThis.COMMON as Partial<Common> | undefined;
  const [group = '', key = ''] = path.split('.');
  const from = (group === 'NAMES' ? C?.NAMES : (C?.LOCALIZE as Record<string, unknown> | undefined)?.[group]) as
    Record<string, unknown> | undefined;
  const text = from?.[key];
  if (typeof text !== 'string') return '';
  // Our own table's markup (a line break): only its words make the title.
  const t = document.createElement('template');
  t.innerHTML = text.replace(/<br\s*\/?>/gi, ' ');
  return (t.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/**
 * The document title names the page: its title heading, else the name the table gives it, else its
 * heading (the home page's is visually hidden); a page with none keeps the app's name.
 */
export function titleDocument(
  content: ParentNode,
  page = (globalThis.COMMON as Partial<Common> | undefined)?.getFileNameByLocation?.() ?? '',
): void {
  const heading = (sel: string) => content.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  appTitle ??= document.title;
  document.title = heading('h1.page-title') || tableText(PAGE_NAMES[page]) || heading('h1') || appTitle;
}
