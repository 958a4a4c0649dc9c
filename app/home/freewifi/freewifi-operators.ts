// The two Wi-Fi operators' sign-in flows: state machines over the pages of the hidden sign-in
// browser. Each acting state does its work once per entry, so a page that finishes twice never
// clicks, submits or asks the exchange twice.
import type { InAppEventInfo } from '../../platform/browser';
import type { FlowHost } from './flow-host';
import { answeredNothing, isUnderPelunariBase } from './pages';

const str = (value: string): string => JSON.stringify(value);

export const VEMARO_LINK_SCRIPT =
  "var a=document.querySelector('.justify-content-center p a');if(!a){throw new Error('no link');}window.location.href=a.href;";
export const VEMARO_BUTTON_SCRIPT = "var b=document.querySelector('.btn_org a');if(!b){return false;}b.click();";
export const vemaroSignUpScript = (email: string): string =>
  `document.getElementById('tos_txt').checked=true;var f=document.forms['form_data'];f.elements['user_email'].value=${str(email)};f.submit();`;
export const pelunariSignUpScript = (email: string): string =>
  `document.getElementById('tos_txt').checked=true;document.getElementById('security_txt').checked=true;var f=document.forms['form_data'];f.elements['email'].value=${str(email)};f.submit();`;
/**
 * Reads the tag as written in the address (not decoded: a server sees it so) and takes the page's
 * way: e-mail sign-up or agreement. Outside the base address it answers nothing.
 */
export const pelunariEntryScript = (base: string): string =>
  `if(window.location.href.indexOf(${str(base)})<0){return;}` +
  `var m=/[?&]ap_tags=([^&#]*)/.exec(window.location.search);var tag=m?m[1]:'';` +
  `var a=document.querySelector('p.text-left a');if(!a){throw new Error('no link');}` +
  `if(a.href.indexOf('mail')>=0){window.location.href=${str(base)}+'mail/';return tag+'___mail';}` +
  `window.location.href=${str(base)}+'agree_security.php';return tag;`;

const call = (fn: string): string => `${fn}();`;

/**
 * What the entry script can answer at all: a tag as a web address's query writes it (printable ASCII
 * without space, quotes, angle brackets, "#" or "&"), maybe followed by the e-mail marker. Any other
 * text did not come from the script.
 */
const ENTRY_ANSWER = /^[!$%(-;=?-~]*$/;

export function wifiCompanyAuth(sdk: FlowHost) {
  const step = () => sdk.freeWifiStep();

  function vemaro21(url: string): void {
    sdk.updateIndiCatorStatus();
    const query = sdk.getUrlParam(url) || {};
    if (query.send_type === 'SecWarn_connect') {
      sdk.setState(32);
      sdk.updateIndiCatorStatus();
      // Its answer is not used, a throw included: the next load start tells.
      sdk.insertScript(call('AgreeConfirm'), () => undefined, 1000, null);
      return;
    }
    sdk.delayOnce('button', 500, () =>
      sdk.insertScript(VEMARO_BUTTON_SCRIPT, (answer) => {
        if (answeredNothing(answer)) sdk.setState(30);
        else sdk.fail(-6);
      }),
    );
  }

  function vemaroWifi(ev: InAppEventInfo): void {
    const url = ev.url;
    sdk.updateIndiCatorStatus();
    switch (sdk.state) {
      case 10: {
        if (url.includes('ap_tags')) {
          const query = sdk.getUrlParam(url);
          if (query === false) return sdk.fail(-2);
          sdk.ap_tags = query.ap_tags ?? '';
        }
        sdk.cancel(sdk.checkConnectTimer);
        sdk.cancel(sdk.confirmWaitTimer);
        sdk.checkConnectTimer = null;
        sdk.confirmWaitTimer = null;
        sdk.setState(11);
        step();
        sdk.insertScript(
          VEMARO_LINK_SCRIPT,
          (answer) => {
            if (answeredNothing(answer)) sdk.setState(20);
            else sdk.fail(-3);
          },
          1000,
        );
        return;
      }
      case 11:
        sdk.cancel(sdk.confirmWaitTimer);
        sdk.confirmWaitTimer = sdk.later(2000, () => {
          if (sdk.state === 11) sdk.fail(-4);
        });
        return;
      case 20:
        sdk.setState(21);
        // Android's web view reports the page the link led to once; iOS reports it again.
        if (sdk.isAndroid) vemaro21(url);
        return;
      case 21:
        return vemaro21(url);
      case 30: {
        const query = sdk.getUrlParam(url) || {};
        if (query.send_type !== 'malogin') return;
        sdk.setState(31);
        sdk.updateIndiCatorStatus();
        sdk.insertScript(
          vemaroSignUpScript(sdk.signUpAddress),
          () => {
            sdk.setState(40);
            step();
          },
          1000,
        );
        return;
      }
      case 32:
        return sdk.delayOnce('reauth-done', 1000, () => sdk.finish('FREEWIFI_OTHER_COMPLATE'));
      case 40:
        if (!sdk.onceInEntry('connect')) return;
        return sdk.insertScript(call('connect'), () => {
          sdk.setState(50);
          step();
        });
      case 50:
        return exchangeLater();
      case 70: {
        const query = sdk.getUrlParam(url);
        if (query && 'auth_code' in query) return sdk.finish('FREEWIFI_AUTH_COMPLATE');
        return sdk.fail(-3);
      }
      default:
        return;
    }
  }

  function exchangeLater(): void {
    sdk.delayOnce('exchange', 1000, () => {
      sdk.setState(60);
      sdk.updateIndiCatorStatus();
      sdk.getLoginURL();
    });
  }

  function vemaroWifiStep(): void {
    sdk.baseStep();
  }

  function pelunariWifiStep(): void {
    sdk.baseStep();
    if (sdk.state !== 10) return;
    sdk.setState(11);
    if (!isUnderPelunariBase(sdk.currentPage, sdk.deps.settings)) return sdk.fail(-2);
    // The pre-probe has already found the hotel by its tag; an entry script that fails is -2 too.
    sdk.insertScript(
      pelunariEntryScript(sdk.deps.settings.pelunariBaseUrl),
      (answer) => {
        const value = answer[0];
        if (typeof value !== 'string' || !ENTRY_ANSWER.test(value)) return sdk.fail(-2);
        // Any tag goes on: a portal may clean its own address once loaded, leaving the tag empty
        // (home then uses the tag it stored before).
        const tag = value.includes('___') ? value.replace('___mail', '') : value;
        sdk.ap_tags = tag;
        sdk.setState(value.includes('___') ? 30 : 20);
        step();
      },
      0,
      -2,
    );
  }

  function pelunariWifi(ev: InAppEventInfo): void {
    const url = ev.url;
    switch (sdk.state) {
      case 10:
        sdk.cancel(sdk.checkConnectTimer);
        sdk.checkConnectTimer = null;
        return step();
      case 20: {
        const refused = /error/i.test(url);
        if (!sdk.onceInEntry('agree')) return;
        return sdk.insertScript(call('AgreeConfirm'), () =>
          sdk.delayOnce('agree-wait', 1500, () =>
            sdk.finish(refused ? 'FREEWIFI_NOT_AUTH_OVER' : 'FREEWIFI_NOAUTH_COMPLATE'),
          ),
        );
      }
      case 30:
        if (!sdk.onceInEntry('signup')) return;
        return sdk.insertScript(pelunariSignUpScript(sdk.signUpAddress), () => {
          sdk.setState(40);
          step();
        });
      case 40:
        if (!sdk.onceInEntry('register')) return;
        return sdk.insertScript(call('register'), () => {
          sdk.setState(50);
          step();
        });
      case 50:
        return exchangeLater();
      case 70:
        if (/complete\.php/i.test(url)) return;
        if (/activate\.php/i.test(url)) return sdk.finish('FREEWIFI_AUTH_COMPLATE');
        return sdk.fail(-3);
      default:
        return;
    }
  }

  return { vemaroWifi, vemaroWifiStep, pelunariWifi, pelunariWifiStep };
}
