// First-run privacy notice. Any answer stores "gdpr_register" and leads home; members under 16 need a
// parent's consent, and a refusal switches location sending and recommendations off.
import { store } from '../../platform/store';
import { bindTap } from '../first-run/tap';
import { legalLang, prefetchLegalText, showLegalText } from '../first-run/legal';
import { pushSetting } from '../first-run/switches';

export const HOME_DELAY_MS = 200;

export default class __GDPRFIRST implements PageObject {
  [key: string]: unknown;

  constructor() {
    prefetchLegalText('gdpr');
  }

  init(done: (ready?: PageReady) => void): void {
    const loaded = showLegalText('gdpr', document.getElementById('term-wrap'));
    done();
    void loaded.then((ok) => {
      if (!ok) return;
      bindTap(document.getElementById('disagree-btn'), () => this.disagree());
      bindTap(document.getElementById('agree-btn'), () => void this.agree());
    });
  }

  pushSetting(on: boolean): void {
    pushSetting(on);
  }

  disagree(): void {
    COMMON.ga.trackEvent('gdpr_first_1');
    this.pushSetting(false);
    this.gdprComplete();
  }

  async agree(): Promise<void> {
    COMMON.ga.trackEvent('gdpr_first_2');
    if (!(await COMMON.yearCheck())) {
      this.gdprComplete();
      return;
    }
    const texts = COMMON.LOCALIZE.GDPR;
    COMMON.popupOpen({
      type: 'confirm',
      lang: legalLang(COMMON.user?.lang),
      title: texts.PARENTAL_NOTICE_TITLE,
      text: texts.PARENTAL_NOTICE_TEXT,
      btn_text: { left: texts.PARENTAL_NOTICE_LEFT_BTN, right: texts.PARENTAL_NOTICE_RIGHT_BTN },
      callback: {
        left: () => {
          this.pushSetting(false);
          void COMMON.popupClose();
          COMMON.ga.trackEvent('gdpr_first_3');
          this.gdprComplete();
        },
        right: () => {
          void COMMON.popupClose();
          COMMON.ga.trackEvent('gdpr_first_4');
          this.gdprComplete();
        },
      },
    });
  }

  gdprComplete(): void {
    const welcom = COMMON.getQueryString().welcom;
    const suffix = typeof welcom === 'string' && welcom !== '' ? '?welcom=1' : '';
    store.set('gdpr_register', 1);
    setTimeout(() => globalThis.pjaxInstance?.pjaxSync(`index.html${suffix}`), HOME_DELAY_MS);
  }
}
