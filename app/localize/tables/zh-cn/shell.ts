import type en from '../en/shell';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  WEBVIEW_CLOSE: '关闭',
  VERSION_MESSAGE: '已有新版本。<br>请更新至最新版本。',
  AGREEMENT_MESSAGE: '本应用程序会发送位置信息，因此，如果您不同意本条款及条件，敬请卸载本应用程序。',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: '是',
    NO_BTN: '否',
  },
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: '用户信息',
    TERMS_OF_USE: '使用条款',
    GDPR: 'Privacy Notice',
    SETTING: '设置',
    NB_WIFI: '附近的Wi-Fi',
    LOCATION: '当前位置',
    BTN_CLOSE: '关闭',
  },
};
export default texts;
