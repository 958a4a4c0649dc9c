// First-run terms of use. Showing the page switches location sending and recommendations on; Agree is
// a page link in the text, Disagree keeps the member here.
import { bindTap } from '../first-run/tap';
import { prefetchLegalText, showLegalText } from '../first-run/legal';
import { pushSetting } from '../first-run/switches';

export default class __TERMSFIRST implements PageObject {
  [key: string]: unknown;

  constructor() {
    prefetchLegalText('terms');
  }

  init(done: (ready?: PageReady) => void): void {
    const loaded = showLegalText('terms', document.getElementById('term-wrap'));
    pushSetting(true);
    done();
    void loaded.then((ok) => {
      if (ok) bindTap(document.getElementById('disagree-btn'), () => this.disagree());
    });
  }

  disagree(): void {
    COMMON.popupOpen({ type: 'dialog', text: COMMON.LOCALIZE.AGREEMENT_MESSAGE });
    COMMON.ga.trackEvent('terms_first_1');
  }
}
