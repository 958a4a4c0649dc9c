// The spot and restaurant search forms and the guide list refresh.
// Not built yet: the forms are made but build nothing; the list refresh does nothing.

export class __SEARCH {
  optionDefault = { value: '', label: 'All' };
  createForm(): void {}
}

export class __GURUNAVI_SEARCH {
  createGurunaviForm(): void {}
}

declare global {
  interface Common {
    SEARCH: __SEARCH;
    GURUNAVI_SEARCH: __GURUNAVI_SEARCH;
    mekiroAPIVer(): void;
    mekiroAPIList(kind: string): Promise<ResultRecord>;
  }
}

export const guideOps = {
  mekiroAPIVer(): void {},
  mekiroAPIList: async () => ({ result: false }),
} satisfies Partial<Common>;
