// Japanese titles, popup texts and short captions break between phrases. An engine that cannot find the phrases
// itself (`word-break: auto-phrase`) gets them marked with <wbr>, which adds no character: the text
// as read out or copied stays as it was.

/** Where the sheets ask for phrase breaks. */
export const PHRASE_TEXTS = 'h1, h2, .page-title, #popup-message, .phrases';

export type Split = (text: string) => string[];

/** The text each element had when it was marked. */
const marked = new WeakMap<Element, string>();

function japanese(node: Node): boolean {
  const lang = (node instanceof Element ? node : node.parentElement)?.closest('[lang]')?.getAttribute('lang');
  return /^ja(-|$)/i.test(lang ?? '');
}

function isMarked(el: Element): boolean {
  return marked.get(el) === el.textContent && el.querySelector('wbr') !== null;
}

/** Puts a <wbr> between the phrases of each Japanese text in `el`. */
export function markPhrases(el: Element, split: Split): void {
  const walker = el.ownerDocument.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  const texts: Text[] = [];
  for (let n = walker.nextNode(); n; n = walker.nextNode()) if (japanese(n)) texts.push(n as Text);
  for (const text of texts) {
    const phrases = split(text.data);
    if (phrases.length < 2) continue;
    text.replaceWith(...phrases.flatMap((p, i) => (i === 0 ? [p] : [el.ownerDocument.createElement('wbr'), p])));
  }
  marked.set(el, el.textContent ?? '');
}

/** Keeps marking the phrases of every such text under `root` while it changes. */
export function watchPhrases(root: Element, load: () => Promise<Split>): MutationObserver {
  let queued = false;
  const run = () => {
    queued = false;
    const due = [...root.querySelectorAll(PHRASE_TEXTS)].filter((el) => japanese(el) && !isMarked(el));
    if (due.length === 0) return;
    load().then(
      (split) => {
        for (const el of due) if (el.isConnected && !isMarked(el)) markPhrases(el, split);
      },
      (error: unknown) => console.warn('phrase breaks not loaded', error),
    );
  };
  const watch = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    queueMicrotask(run);
  });
  watch.observe(root, { subtree: true, childList: true, characterData: true, attributeFilter: ['lang'] });
  run();
  return watch;
}

/** Marks phrases for the whole document; the finder loads with the first Japanese text to mark. */
export function startPhraseBreaks(): void {
  let finder: Promise<Split> | undefined;
  watchPhrases(document.documentElement, () => {
    finder ??= import('./phrase-split').then((m) => m.split);
    finder.catch(() => (finder = undefined));
    return finder;
  });
}
