// The header's progress bar as one page runs it: started once, ended once, and ended when the page
// is left, so that a late answer never ends the bar of the page shown next.
export class PageProgress {
  private running = false;

  start(): void {
    if (this.running) return;
    this.running = true;
    COMMON.progressStart();
  }

  end(): void {
    if (!this.running) return;
    this.running = false;
    COMMON.progressEnd();
  }
}
