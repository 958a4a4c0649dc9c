// A plain page for the shell's browser tests.
export default class __SHELL_FIXTURE implements PageObject {
  [key: string]: unknown;
  init(done: (ready?: PageReady) => void): void {
    done();
  }
}
