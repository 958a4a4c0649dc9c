// The spot search form and the guide list refresh.
// Not built yet: the form is made but builds nothing; the list refresh does nothing.

export class __SEARCH {
  optionDefault = { value: '', label: 'All' };
  createForm(): void {}
}

declare global {
  interface Common {
    SEARCH: __SEARCH;
    mekiroAPIVer(): void;
    mekiroAPIList(kind: string): Promise<ResultRecord>;
  }
}

export const guideOps = {
  mekiroAPIVer(): void {},
  mekiroAPIList: async () => ({ result: false }),
} satisfies Partial<Common>;
