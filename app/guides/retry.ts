import { onTap } from '../gesture';

// A server that did not answer must not look like an empty answer: the app's dialog says so; its
// OK asks again while the page that asked is still shown, and Close (or Escape) leaves the guest free
// to go. Every failure reaches the guest: a dialog asked for while the last one still fades out
// waits for it, and it stays until it is answered.
// Answers a function that takes the dialog back when the page is left before it was answered.
function offerRetry(shown: () => boolean, retry: () => void): () => void {
  const T = COMMON.LOCALIZE;
  return COMMON.popupNeed(
    {
      type: 'confirm',
      text: T.RODEV.API_ERROR,
      btn_text: { left: T.WEBVIEW_CLOSE, right: T.NOTICE.OK_BTN },
      waitForAnswer: true,
      callback: {
        right: () => {
          void COMMON.popupClose();
          if (shown()) retry();
        },
      },
    },
    shown,
  );
}

const LINE = 'retry-line';
// The parked spot list keeps its line while the detail shows one of its own: each names its own text.
let lines = 0;

/**
 * The content that did not load, in the page's content area: the failure in words and a button that
 * asks again, so that a page whose dialog was closed is never blank without a word. The line's
 * button has the keyboard as the dialog opens, so the dialog's Close (or Escape) gives it back there.
 * One per visit of a page.
 */
export class RetryLine {
  private line: HTMLElement | undefined;
  private asking = false;
  private retry: () => void = () => undefined;
  private withdraw: () => void = () => undefined;
  private unbind: () => void = () => undefined;

  constructor(private readonly shown: () => boolean) {}

  /** Content put back from history may hold the line of an earlier visit, whose button is dead. */
  static drop(root: ParentNode): void {
    for (const old of root.querySelectorAll(`.${LINE}`)) old.remove();
  }

  /**
   * The request failed: the dialog, and the line just after `after` (where the content would come).
   * `retry` asks again and reports back with `failed` or `loaded`.
   */
  failed(after: Element | null, retry: () => void): void {
    this.asking = false;
    this.retry = retry;
    const line = this.line ?? this.build();
    line.removeAttribute('aria-busy');
    line.querySelector('button')?.removeAttribute('aria-disabled');
    if (after && line.previousElementSibling !== after) after.after(line);
    this.withdraw = offerRetry(
      () => {
        if (!this.shown()) return false;
        // Asked just before the dialog opens, so that the dialog hands the keyboard back to the line.
        if (line.isConnected && !line.contains(document.activeElement)) line.querySelector('button')?.focus();
        return true;
      },
      () => this.again(),
    );
  }

  /** The content came: the line goes, and the keyboard it had goes to `next` (the page's heading without one). */
  loaded(next?: HTMLElement | null): void {
    this.asking = false;
    const line = this.line;
    if (!line) return;
    const focused = line.contains(document.activeElement);
    this.unbind();
    line.remove();
    this.line = undefined;
    if (focused) focusOn(next ?? document.querySelector<HTMLElement>('main h1'));
  }

  /** The page is left: its dialog goes, the line's button does nothing more. */
  end(): void {
    this.withdraw();
    this.unbind();
  }

  private again(): void {
    if (this.asking || !this.shown()) return;
    this.asking = true;
    this.line?.setAttribute('aria-busy', 'true');
    this.line?.querySelector('button')?.setAttribute('aria-disabled', 'true');
    this.retry();
  }

  private build(): HTMLElement {
    const T = COMMON.LOCALIZE;
    const line = document.createElement('div');
    line.className = LINE;
    const text = document.createElement('p');
    text.className = 'retry-text';
    lines += 1;
    text.id = `retry-text-${lines}`;
    // The app's own table texts.
    text.innerHTML = T.RODEV.API_ERROR;
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'retry-btn';
    button.innerHTML = T.GUIDES.RETRY;
    button.setAttribute('aria-describedby', text.id);
    line.append(text, button);
    this.unbind = onTap(button, () => this.again(), COMMON.tapTime);
    this.line = line;
    return line;
  }
}

function focusOn(el: HTMLElement | null): void {
  if (!el) return;
  el.focus({ preventScroll: true });
  if (document.activeElement === el) return;
  // A heading or an entry without an address takes the keyboard only when told it may.
  el.tabIndex = -1;
  el.focus({ preventScroll: true });
}
