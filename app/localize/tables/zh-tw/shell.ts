import type en from '../en/shell';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  WEBVIEW_CLOSE: '關閉',
  VERSION_MESSAGE: '已有新版本。<br>請將App更新至最新版本。',
  AGREEMENT_MESSAGE: '本應用程式會傳送位置資訊，因此，若您不同意本條款及條件，敬請解除安裝本應用程式。',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: '是',
    NO_BTN: '否',
  },
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: '使用者資訊',
    TERMS_OF_USE: '使用條款',
    GDPR: 'Privacy Notice',
    SETTING: '設定',
    NB_WIFI: '附近的Wi-Fi',
    LOCATION: '目前位置',
    BTN_CLOSE: '關閉',
  },
};
export default texts;
