// The notification detail: one stored notification by the key in the page's query; it is marked
// read half a second after the page opens, whatever the detail answered.
import { platform } from '../../platform';
import { BROWSER_SAMPLES } from '../../platform/alturo';
import { onTap } from '../../gesture';
import { atMost } from '../../timing';
import { openOutside, outsideAddress } from '../../links';
import { PLUGIN_WAIT_MS, formatSendtime, notificationText } from '../notification';
import { compactOnScroll } from '../../header';

export const DETAIL_DELAY_MS = 100;
export const READ_DELAY_MS = 500;

export default class __INFOMATION implements PageObject {
  [key: string]: unknown;

  private left = false;
  private stopHeader: (() => void) | undefined;

  private el<T extends Element = HTMLElement>(selector: string): T | null {
    return this.left ? null : document.querySelector<T>(`.pjax-wraper ${selector}`);
  }

  init(done: (ready?: PageReady) => void): void {
    this.stopHeader = compactOnScroll(document.querySelector('main'));
    this.clear();
    if (COMMON.debugFlag) {
      this.createDetail(BROWSER_SAMPLES.notificationDetail);
      done();
      return;
    }
    const key = COMMON.getQueryString() as unknown as NotificationKey;
    setTimeout(() => {
      const refused = { ok: false, error: 'no answer' } as const;
      void atMost(platform.alturo.getNotificationHistoryDetail(key), PLUGIN_WAIT_MS, refused).then((answer) => {
        if (answer.ok && answer.value && typeof answer.value === 'object') this.createDetail(answer.value);
        done();
      });
    }, DETAIL_DELAY_MS);
    setTimeout(() => {
      void platform.alturo.updateRead(key).then((answer) => {
        if (!answer.ok) console.warn('read mark failed', answer.error);
      });
    }, READ_DELAY_MS);
  }

  leave(): void {
    // The requests already sent still complete; only the page is no longer written to.
    this.left = true;
    this.stopHeader?.();
  }

  /**
   * Content put back from history still shows the last visit's notice, its link without a handler:
   * the detail is filled afresh, and stays empty when it does not come.
   */
  private clear(): void {
    const open = this.el<HTMLAnchorElement>('.open-url');
    if (open) {
      open.hidden = true;
      open.removeAttribute('href');
    }
    for (const selector of ['.notice-detail-title', '.notice-detail-date', '.notice-detail-body']) {
      const el = this.el(selector);
      if (el) el.textContent = '';
    }
    this.el('.notice-detail')?.classList.remove('is-set');
  }

  createDetail(record: NotificationRecord): void {
    if (this.left) return;
    const title = notificationText(record.title);
    const open = this.el<HTMLAnchorElement>('.open-url');
    const url = outsideAddress(record.url);
    if (open && url) {
      open.href = url;
      open.hidden = false;
      open.addEventListener('click', (ev) => ev.preventDefault());
      onTap(
        open,
        () => {
          COMMON.ga.trackEvent('infomation_1', title);
          openOutside(url);
        },
        COMMON.tapTime,
      );
    }
    const set = (selector: string, value: string) => {
      const el = this.el(selector);
      if (el) el.textContent = value;
    };
    set('.notice-detail-title', title);
    set('.notice-detail-date', formatSendtime(record.sendtime));
    set('.notice-detail-body', notificationText(record.message));
    this.el('.notice-detail')?.classList.add('is-set');
    COMMON.ga.trackEvent('infomation_2', title);
  }
}
