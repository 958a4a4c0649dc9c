// Stands in for the first-run terms page in the test build until the app has its own; the
// registration gate sends every unregistered member here.
export default class __TERMS_FIRST implements PageObject {
  [key: string]: unknown;
  init(done: (ready?: PageReady) => void): void {
    done();
  }
}
