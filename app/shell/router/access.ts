// Names and titles for assistive technologies: elements marked `data-name="KEY"` get the accessible
// name of that key from the names table of the page's language, and the document title follows the
// page's own title.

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

/** The document title names the page by its heading; a page without a visible title keeps the app's name. */
export function titleDocument(content: ParentNode): void {
  const heading = content.querySelector('h1.page-title')?.textContent?.trim();
  appTitle ??= document.title;
  document.title = heading ? heading : appTitle;
}
