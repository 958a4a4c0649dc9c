// The restaurant search form.
// Not built yet: the form is made but builds nothing.

export class __GURUNAVI_SEARCH {
  createGurunaviForm(): void {}
}

declare global {
  interface Common {
    GURUNAVI_SEARCH: __GURUNAVI_SEARCH;
  }
}
