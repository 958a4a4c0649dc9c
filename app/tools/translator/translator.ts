// The phrase translator: type a phrase, have it translated, show it full screen to the other person,
// keep a saved list. translator.html goes into Japanese, translator_ja.html out of it.
import { compactWhileMarkerHidden } from '../../header';
import { platform } from '../../platform';
import type { HttpReply } from '../../platform/http';
import { store } from '../../platform/store';
import { SETTINGS } from '../../settings';
import { holdFocus } from '../../layer';
import { atMost } from '../../timing';
import { REQUEST_LIMIT_MS, fade, foreign, localized, notStored } from '../fx';
import { SavedList, removeAt } from '../saved-list';
import {
  type SavedPhrase,
  type TranslatorPage,
  fromStored,
  hasPhrase,
  isDuplicate,
  pairFor,
  parseNewLineHtml,
  plainPair,
  presetCode,
  savedPhrases,
  toStored,
  translatedText,
} from './rules';

export const PASTE_DELAY_MS = 200;
const BUILD_LIMIT_MS = 3000;
const ALERT_MS = 1000;
const TRANSLATE_PATH = '/rest/translate';
const BROWSER_TRANSLATION = 'テスト';
const ENTER_PHRASE = '入力してください';
const NOTHING_TICKED = 'チェックされてません';

/** The language tag of a service code, for the `lang` of texts shown in it. */
export function languageTag(code: string): string {
  return ({ ja: 'ja', en: 'en', ko: 'ko', zh: 'zh-CN', tw: 'zh-TW', th: 'th' } as Record<string, string>)[code] ?? '';
}

const side = (pair: string, i: 0 | 1) => languageTag(plainPair(pair).split('|')[i] ?? '');

let serial = 0;

export default class __TRANSLATOR implements PageObject {
  [key: string]: unknown;

  strageKey = 'translator_archives';
  strageData: SavedPhrase[] = [];
  private saved = new SavedList({
    prefix: 'tr',
    label: 'phrase',
    key: this.strageKey,
    el: (selector) => this.el(selector),
    main: () => this.main,
    left: () => this.left,
    count: () => this.strageData.length,
    show: (text, pos) => {
      const { q, langpair } = this.strageData[pos]!;
      text.textContent = parseNewLineHtml(fromStored(q));
      const lang = side(langpair, 0);
      if (lang) text.lang = lang;
    },
    open: (pos) => {
      const entry = this.strageData[pos];
      if (entry) void this.translateModal(entry, false);
    },
    without: (positions) => removeAt(this.strageData, positions),
    removed: (positions) => (this.strageData = removeAt(this.strageData, positions)),
    noneTicked: () => foreign(NOTHING_TICKED, 'ja'),
    confirm: () => ({
      text: localized('TRANSLATOR', 'ARCHIVEDELETEINFO'),
      no: foreign('No', 'en'),
      yes: foreign('Yes', 'en'),
    }),
  });
  param: SavedPhrase = { langpair: 'en|ja', q: '' };
  pageName: TranslatorPage = 'translator';
  main: HTMLElement | null = null;

  private root: ParentNode = document;
  private left = false;
  private pasteTimer: ReturnType<typeof setTimeout> | undefined;
  private stopHeader: () => void = () => {};
  private overlays = new Set<HTMLElement>();
  /** Lets the keyboard out of an open overlay. */
  private holds = new Map<HTMLElement, (restore?: boolean) => void>();

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : this.root.querySelector<T>(selector);
  }

  private loading(on: boolean): void {
    if (!this.left) this.main?.classList.toggle('isLoading', on);
  }

  private alert(text: string): void {
    if (!this.left) COMMON.popupOpen({ type: 'alert', text, timer: ALERT_MS, delay: 50 });
  }

  init(done: (ready?: PageReady) => void): void {
    this.root = document.querySelector('.pjax-wraper') ?? document;
    this.main = document.querySelector('main');
    this.pageName = COMMON.getFileNameByLocation() === 'translator_ja' ? 'translator_ja' : 'translator';
    const code = presetCode(COMMON.user?.lang);
    this.param.langpair = pairFor(this.pageName, code);
    store.reload();
    this.strageData = savedPhrases(store.get<unknown>(this.strageKey));
    // Content put back from history still holds the rows of the last visit, without their handlers.
    this.saved.redraw();
    const select = this.el<HTMLSelectElement>('.tr-select');
    if (select) select.value = code;
    this.markLanguages();
    this.event();
    // A phrase left in the box of a page put back is the phrase again.
    this.takePhrase();
    this.watchHeader();
    done();
  }

  leave(): void {
    // The main element outlives the page: its screen states must not reach the next one.
    this.main?.classList.remove('isLoading', 'isArchive');
    this.left = true;
    clearTimeout(this.pasteTimer);
    this.stopHeader();
    for (const release of this.holds.values()) release(false);
    this.holds.clear();
    for (const overlay of this.overlays) overlay.remove();
    this.overlays.clear();
  }

  private watchHeader(): void {
    this.stopHeader = compactWhileMarkerHidden(this.main, this.el('.tr-marker'));
  }

  /** The boxes carry the language they are written in. */
  private markLanguages(): void {
    const input = this.el('.tr-input');
    const output = this.el('.tr-output');
    if (input) input.lang = side(this.param.langpair, 0);
    if (output) output.lang = side(this.param.langpair, 1);
  }

  private buttons(on: boolean): void {
    for (const name of ['.tr-clear', '.tr-save', '.tr-translate']) this.el(name)?.classList.toggle('isActive', on);
    this.el('.tr-translate')?.setAttribute('aria-disabled', String(!on));
  }

  /** Takes the box's text as the phrase; a box of white space leaves the phrase as it was. */
  private takePhrase(): void {
    const input = this.el<HTMLTextAreaElement>('.tr-input');
    if (!input) return;
    if (hasPhrase(input.value)) {
      this.buttons(true);
      this.param.q = toStored(input.value);
    } else {
      this.buttons(false);
    }
  }

  event(): void {
    const input = this.el<HTMLTextAreaElement>('.tr-input');
    // Every change of the box counts: a cut from the menu, dictation or an input-method commit brings no key.
    input?.addEventListener('input', () => this.takePhrase());
    input?.addEventListener('keyup', () => this.takePhrase());
    input?.addEventListener('paste', () => {
      clearTimeout(this.pasteTimer);
      this.pasteTimer = setTimeout(() => {
        if (this.left) return;
        input.blur();
        this.takePhrase();
      }, PASTE_DELAY_MS);
    });
    this.el('.tr-clear')?.addEventListener('click', () => this.clear());
    this.el('.tr-select')?.addEventListener('change', (ev) => {
      this.param.langpair = pairFor(this.pageName, (ev.target as HTMLSelectElement).value);
      this.markLanguages();
    });
    const translate = this.el('.tr-translate');
    translate?.addEventListener('click', () => {
      // Dimmed for touch by its style; a keyboard or assistive click must do nothing either.
      if (translate.getAttribute('aria-disabled') !== 'true') void this.translate();
    });
    this.el('.tr-save')?.addEventListener('click', () => this.save());
    this.saved.bind();
  }

  private clear(): void {
    const input = this.el<HTMLTextAreaElement>('.tr-input');
    const output = this.el<HTMLTextAreaElement>('.tr-output');
    if (input) input.value = '';
    if (output) output.value = '';
    this.buttons(false);
    this.param.q = '';
    input?.blur();
  }

  private async translate(): Promise<void> {
    this.el('.tr-input')?.blur();
    if (this.param.q === '') {
      this.alert(foreign(ENTER_PHRASE, 'ja'));
      return;
    }
    if (!COMMON.debugFlag) {
      const build = await atMost(platform.shell.buildVersion(), BUILD_LIMIT_MS, '');
      if (this.left) return;
      if (COMMON.version(build, '<=', COMMON.BUILD_VER_TRANSLATOR)) {
        COMMON.popupOpen({
          type: 'dialog',
          text: localized('TRANSLATOR', 'NEEDUPDATE'),
          btn_text: localized('NOTICE', 'OK_BTN'),
          delay: 50,
        });
        return;
      }
    }
    await this.translateModal({ ...this.param }, true);
  }

  async translateModal(entry: SavedPhrase, readOnlyFlag = false): Promise<void> {
    const phrase = fromStored(entry.q);
    if (phrase === undefined || this.left) return;
    const pair = plainPair(entry.langpair);
    this.loading(true);
    let translation: string | undefined;
    if (COMMON.debugFlag) {
      translation = BROWSER_TRANSLATION;
    } else {
      const answer = await this.translateApi(phrase, pair);
      translation = answer.result === false ? undefined : translatedText(answer.result.data);
    }
    // An answer after the page was left is dropped.
    if (this.left) return;
    if (translation === undefined) {
      this.loading(false);
      return;
    }
    const output = this.el<HTMLTextAreaElement>('.tr-output');
    if (readOnlyFlag && output) output.value = COMMON.debugFlag ? phrase : translation;
    const overlay = this.resultOverlay(COMMON.debugFlag ? 'ja' : side(pair, 1), translation, side(pair, 0), phrase);
    document.body.append(overlay);
    this.overlays.add(overlay);
    const close = overlay.querySelector<HTMLElement>('.tr-ov-close');
    // The loading cover stays over the page until the overlay is in.
    const cover = this.el('.tr-loading');
    this.holds.set(overlay, holdFocus(overlay, { onEscape: () => close?.click(), keep: [cover] }));
    await fade(overlay, 1);
    if (this.left) return;
    this.loading(false);
    overlay.querySelector<HTMLElement>('.tr-ov-close')?.focus({ preventScroll: true });
  }

  async translateApi(phrase: string, pair: string): Promise<{ result: HttpReply | false }> {
    const params = { v: 'g1', format: 'text', key: SETTINGS.translateKey, langpair: pair, q: phrase };
    const answer = await atMost(
      platform.http.get(SETTINGS.translateUrl + TRANSLATE_PATH, params, {}),
      REQUEST_LIMIT_MS,
      {
        ok: false as const,
        error: 'no answer',
      },
    );
    return { result: answer.ok && typeof answer.value === 'object' && answer.value !== null ? answer.value : false };
  }

  parseNewLineHtml(text: unknown): string {
    return parseNewLineHtml(text);
  }

  private resultOverlay(translationLang: string, translation: string, phraseLang: string, phrase: string): HTMLElement {
    const overlay = document.createElement('div');
    overlay.className = 'tr-overlay';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.style.opacity = '0';
    overlay.style.pointerEvents = 'none';
    overlay.innerHTML = `<button type="button" class="tr-rotate"></button>
      <header class="tr-ov-hd"><img class="tr-ov-logo" src="./assets/img/translator/logo.svg" alt="KODENSHA" lang="en" /></header>
      <div class="tr-ov-translation"></div>
      <div class="tr-ov-phrase"></div>
      <button type="button" class="tr-ov-close"></button>`;
    const rotate = overlay.querySelector<HTMLElement>('.tr-rotate')!;
    rotate.setAttribute('aria-label', COMMON.NAMES?.ROTATE ?? '');
    rotate.setAttribute('aria-pressed', 'false');
    const upper = overlay.querySelector<HTMLElement>('.tr-ov-translation')!;
    const lower = overlay.querySelector<HTMLElement>('.tr-ov-phrase')!;
    // Server and typed texts: as text only, in their display form.
    upper.textContent = parseNewLineHtml(translation);
    lower.textContent = parseNewLineHtml(phrase);
    // The dialog is named by the translation it shows.
    upper.id = `tr-ov-translation-${++serial}`;
    overlay.setAttribute('aria-labelledby', upper.id);
    if (translationLang) upper.lang = translationLang;
    if (phraseLang) lower.lang = phraseLang;
    const close = overlay.querySelector<HTMLElement>('.tr-ov-close')!;
    close.innerHTML = localized('NAV', 'BTN_CLOSE');
    rotate.addEventListener('click', () => {
      const on = overlay.classList.toggle('isRotate');
      rotate.setAttribute('aria-pressed', String(on));
    });
    close.addEventListener('click', () => {
      this.holds.get(overlay)?.();
      this.holds.delete(overlay);
      void fade(overlay, 0).then(() => {
        overlay.remove();
        this.overlays.delete(overlay);
      });
    });
    return overlay;
  }

  private save(): void {
    if (this.param.q === '') {
      this.alert(foreign(ENTER_PHRASE, 'ja'));
      return;
    }
    const entry: SavedPhrase = { q: this.param.q, langpair: plainPair(this.param.langpair) };
    if (isDuplicate(this.strageData, entry)) {
      this.alert(localized('TRANSLATOR', 'ARCHIVEDUPLICATE'));
      return;
    }
    const next = [...this.strageData, entry];
    store.reload();
    // A phrase the storage refused is not listed: the list shows what is kept.
    if (!store.set(this.strageKey, next)) {
      notStored(() => !this.left);
      return;
    }
    this.strageData = next;
    this.saved.draw(this.strageData.length - 1);
  }
}
