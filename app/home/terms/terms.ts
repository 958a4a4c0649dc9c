// Terms of use, read only (from the side menu).
import { prefetchLegalText, showLegalText } from '../first-run/legal';

export default class __TERMS implements PageObject {
  [key: string]: unknown;

  constructor() {
    prefetchLegalText('terms');
  }

  init(done: (ready?: PageReady) => void): void {
    void showLegalText('terms', document.getElementById('term-wrap'));
    done();
  }
}
