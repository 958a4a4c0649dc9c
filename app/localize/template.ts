// The template pass over a page's content area, and the loading of the text table.
import { LANGUAGES } from './language';
import type { Names } from './tables/names';
import { en as NAMES_EN } from './tables/names-en';
import type { PickLists, TableModule, TextTable } from './tables/shape';

declare global {
  interface Common {
    LOCALIZE: TextTable;
    /** Accessible names of the app's own in the page's language (`app/localize/tables/names.ts`). */
    NAMES: Names;
    GURUNAVI_AREA_LIST_DATA: PickLists['GURUNAVI_AREA_LIST_DATA'];
    GURUNAVI_CATEGORY_LIST_DATA: PickLists['GURUNAVI_CATEGORY_LIST_DATA'];
    GURUNAVI_RECOMMEND_LIST_DATA: PickLists['GURUNAVI_RECOMMEND_LIST_DATA'];
    setStaticHtmlLocalize(container: Element): Promise<void>;
    /** Loads the text table of `lang` and sets LOCALIZE and the pick lists. */
    loadTextTable(lang: string): Promise<boolean>;
  }
}

/**
 * A template tag as the web view writes it out: in text its brackets come as "&lt;" and "&gt;", in
 * attribute values either so or plain. Only these tags are touched; every other character reference
 * stays as it is, so escaped server texts in content put back from history stay text.
 */
const TAG = /(?:<|&lt;)%=\s*([\w.]+)\s*%(?:>|&gt;)/g;

/** Marks the top-level elements of content the pass has rendered. */
export const RENDERED = 'data-localized';

/** The leaf that a dotted path names; empty text when any name is missing or the node is a group. */
export function lookup(table: unknown, path: string): string {
  let node: unknown = table;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, key)) return '';
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'string' ? node : '';
}

/** Replaces every `<%= path %>` with its leaf, unescaped; evaluates nothing else. */
export function render(markup: string, data: unknown): string {
  return markup.replace(TAG, (_, path: string) => lookup(data, path));
}

export const templateOps = {
  async setStaticHtmlLocalize(container: Element): Promise<void> {
    // Content put back from history was rendered when first shown and holds no tags of its page any
    // more: what looks like a tag there is a server text, which must stay text. Such content is only
    // made afresh, as every shown page is (no listener of the earlier visit survives), by copying
    // its nodes: parsing it again would count the styles scripts set as inline markup.
    const children = [...container.children];
    const rendered = children.length > 0 && children.every((el) => el.hasAttribute(RENDERED));
    if (rendered) container.replaceChildren(...Array.from(container.childNodes, (n) => n.cloneNode(true)));
    else container.innerHTML = render(container.innerHTML, { ...COMMON.LOCALIZE, NAMES: COMMON.NAMES ?? NAMES_EN });
    for (const el of container.children) el.setAttribute(RENDERED, '');
  },

  async loadTextTable(lang: string): Promise<boolean> {
    // The code names a file of the app; nothing else may reach the import.
    if (!(LANGUAGES as readonly string[]).includes(lang)) return false;
    try {
      const url = new URL(`./js/tables/${lang}.js`, document.baseURI).href;
      const mod = (await import(/* @vite-ignore */ url)) as { default: TableModule };
      COMMON.LOCALIZE = mod.default.table;
      COMMON.NAMES = mod.default.names;
      Object.assign(COMMON, mod.default.lists);
      return true;
    } catch (error) {
      console.warn('text table failed to load', lang, error);
      return false;
    }
  },
} satisfies Partial<Common>;
