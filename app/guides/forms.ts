// The search forms of the guide pages are loaded once the first page is under way. Until they are
// in, stand-ins take the pages' calls and pass each on when the forms arrive, if its place is still
// shown; from then on the common object holds the forms themselves.
import type { __GURUNAVI_SEARCH } from './gurunavi-search';
import type { __SEARCH } from './search';

let loading: Promise<void> | undefined;

export function loadForms(): Promise<void> {
  loading ??= Promise.all([import('./search'), import('./gurunavi-search')]).then(
    ([spot, dining]) => {
      if (!(COMMON.SEARCH instanceof spot.__SEARCH)) COMMON.SEARCH = new spot.__SEARCH();
      if (!(COMMON.GURUNAVI_SEARCH instanceof dining.__GURUNAVI_SEARCH))
        COMMON.GURUNAVI_SEARCH = new dining.__GURUNAVI_SEARCH();
    },
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

function whenIn(place: Element | null, call: () => void): void {
  loadForms().then(
    () => {
      if (!place || place.isConnected) call();
    },
    (error: unknown) => console.warn('search forms could not be loaded', error),
  );
}

/** Puts the stand-ins in place; only the members they have are used before the forms are in. */
export function installForms(): void {
  const spot: Pick<__SEARCH, 'createForm'> = {
    createForm: (main, parent) => whenIn(parent, () => COMMON.SEARCH.createForm(main, parent)),
  };
  const dining: Pick<
    __GURUNAVI_SEARCH,
    '$searchForm' | '$seachAreaDt' | '$seachCuisDt' | 'stop' | 'createGurunaviForm' | 'toggle'
  > = {
    $searchForm: null,
    $seachAreaDt: null,
    $seachCuisDt: null,
    // Nothing of a form is pending before it exists.
    stop: () => undefined,
    createGurunaviForm: (target) => whenIn(target, () => COMMON.GURUNAVI_SEARCH.createGurunaviForm(target)),
    toggle: (head) => whenIn(head, () => COMMON.GURUNAVI_SEARCH.toggle(head)),
  };
  COMMON.SEARCH = spot as __SEARCH;
  COMMON.GURUNAVI_SEARCH = dining as __GURUNAVI_SEARCH;
}
