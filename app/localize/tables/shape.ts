// The English table is the reference: every other table must have exactly its key tree.
import type { en as enNames } from './names-en';

export type Texts<T> = { readonly [K in keyof T]: T[K] extends string ? string : Texts<T[K]> };

/** The accessible names of one language, shaped as the English group. */
export type Names = Texts<typeof enNames>;

export interface PickRow {
  readonly name: string;
  readonly key: string;
}

export interface PickLists {
  readonly GURUNAVI_AREA_LIST_DATA: readonly PickRow[];
  readonly GURUNAVI_CATEGORY_LIST_DATA: readonly PickRow[];
  readonly GURUNAVI_RECOMMEND_LIST_DATA: readonly PickRow[];
}

import type enShell from './en/shell';
import type enMember from './en/member';
import type enGuides from './en/guides';
import type enTools from './en/tools';

// The Japanese side menu has one item more: the translator from Japanese.
export interface JaOnlyTexts {
  readonly NAV: { readonly TRANSLATION: string };
}
export type JaShellTexts = Texts<typeof enShell> & JaOnlyTexts;

export type TextTable = Texts<typeof enShell & typeof enMember & typeof enGuides & typeof enTools> & {
  readonly NAV: Partial<JaOnlyTexts['NAV']>;
};

export interface TableModule {
  readonly table: TextTable;
  readonly lists: PickLists;
  /** The app's own accessible names in the table's language. */
  readonly names: Names;
}
