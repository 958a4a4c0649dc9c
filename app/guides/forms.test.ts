import { describe, expect, it, vi } from 'vitest';
import { installForms, loadForms } from './forms';
import { __GURUNAVI_SEARCH } from './gurunavi-search';
import { __SEARCH } from './search';

describe('the search forms loaded after the first page', () => {
  it('pass each call on once the forms are in, only while its place is shown, then hold the forms', async () => {
    globalThis.COMMON = {} as Common;
    installForms();
    const shown = document.createElement('div');
    document.body.appendChild(shown);
    const left = document.createElement('div');
    const spot = vi.spyOn(__SEARCH.prototype, 'createForm').mockImplementation(() => undefined);
    const dining = vi.spyOn(__GURUNAVI_SEARCH.prototype, 'createGurunaviForm').mockImplementation(() => undefined);
    COMMON.SEARCH.createForm(null, shown);
    COMMON.SEARCH.createForm(null, left);
    COMMON.GURUNAVI_SEARCH.createGurunaviForm(shown);
    COMMON.GURUNAVI_SEARCH.stop();
    expect(spot).not.toHaveBeenCalled();
    await loadForms();
    await Promise.resolve();
    expect(spot.mock.calls).toEqual([[null, shown]]);
    expect(dining.mock.calls).toEqual([[shown]]);
    expect(COMMON.SEARCH).toBeInstanceOf(__SEARCH);
    expect(COMMON.GURUNAVI_SEARCH).toBeInstanceOf(__GURUNAVI_SEARCH);
    // Once in, a call is the form's own, at once.
    COMMON.GURUNAVI_SEARCH.createGurunaviForm(shown);
    expect(dining).toHaveBeenCalledTimes(2);
  });
});
