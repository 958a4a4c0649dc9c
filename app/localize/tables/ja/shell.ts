import type { JaShellTexts } from '../shape';

const texts: JaShellTexts = {
  WEBVIEW_CLOSE: '閉じる',
  VERSION_MESSAGE: '新しいバージョンがあります。<br>アプリをアップデートしてください。',
  AGREEMENT_MESSAGE:
    '本アプリは位置情報を送信するため、本規約に同意いただけない場合は、アプリをアンインストールしていただきますようお願いいたします。',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: 'はい',
    NO_BTN: 'いいえ',
  },
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: 'ユーザー情報',
    TERMS_OF_USE: '利用規約',
    GDPR: 'プライバシーノーティス',
    SETTING: '設定',
    NB_WIFI: '周辺のWi-Fi',
    LOCATION: '現在地',
    BTN_CLOSE: '閉じる',
    TRANSLATION: '翻訳',
  },
};
export default texts;
