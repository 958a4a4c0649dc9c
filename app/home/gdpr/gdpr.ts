// Privacy notice, read only (from the side menu).
import { prefetchLegalText, showLegalText } from '../first-run/legal';

export default class __GDPR implements PageObject {
  [key: string]: unknown;

  constructor() {
    prefetchLegalText('gdpr');
  }

  init(done: (ready?: PageReady) => void): void {
    void showLegalText('gdpr', document.getElementById('term-wrap'));
    done();
  }
}
