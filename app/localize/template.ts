// The template pass over a page's content area.
// Not built yet: tags inside attributes and the history-restored content rules.
import type { PickLists, TextTable } from './tables/shape';

declare global {
  interface Common {
    LOCALIZE: TextTable;
    GURUNAVI_AREA_LIST_DATA: PickLists['GURUNAVI_AREA_LIST_DATA'];
    GURUNAVI_CATEGORY_LIST_DATA: PickLists['GURUNAVI_CATEGORY_LIST_DATA'];
    GURUNAVI_RECOMMEND_LIST_DATA: PickLists['GURUNAVI_RECOMMEND_LIST_DATA'];
    setStaticHtmlLocalize(container: Element): Promise<void>;
    /** Loads the text table of `lang` and sets LOCALIZE and the pick lists. */
    loadTextTable(lang: string): Promise<boolean>;
  }
}

function lookup(table: unknown, path: string): string {
  let node: unknown = table;
  for (const key of path.split('.')) {
    if (typeof node !== 'object' || node === null) return '';
    node = (node as Record<string, unknown>)[key];
  }
  return typeof node === 'string' ? node : '';
}

export const templateOps = {
  async setStaticHtmlLocalize(container: Element): Promise<void> {
    container.innerHTML = container.innerHTML.replace(/&lt;%=\s*([\w.]+)\s*%&gt;/g, (_, path: string) =>
      lookup(COMMON.LOCALIZE, path),
    );
  },
  async loadTextTable(lang: string): Promise<boolean> {
    try {
      const url = new URL(`./js/tables/${lang}.js`, document.baseURI).href;
      const mod = (await import(/* @vite-ignore */ url)) as { default: { table: TextTable; lists: PickLists } };
      COMMON.LOCALIZE = mod.default.table;
      Object.assign(COMMON, mod.default.lists);
      return true;
    } catch (error) {
      console.warn('text table failed to load', lang, error);
      return false;
    }
  },
} satisfies Partial<Common>;
