// The home page. Not built yet: this placeholder only reports ready.
export default class __INDEX implements PageObject {
  [key: string]: unknown;
  init(done: (ready?: PageReady) => void): void {
    done();
  }
}
