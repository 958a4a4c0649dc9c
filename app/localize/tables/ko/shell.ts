import type en from '../en/shell';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  WEBVIEW_CLOSE: '닫기',
  VERSION_MESSAGE: '새 버전이 출시되었습니다.<br>앱을 최신 버전으로 업데이트해 주세요.',
  AGREEMENT_MESSAGE:
    '이 애플리케이션은 위치 정보를 전송합니다. 따라서 본 약관에 동의하지 않으시는 경우 애플리케이션을 삭제해 주시기 바랍니다.',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: '예',
    NO_BTN: '아니요',
  },
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: '사용자 정보',
    TERMS_OF_USE: '이용 약관',
    GDPR: 'Privacy Notice',
    SETTING: '설정',
    NB_WIFI: '주변 Wi-Fi',
    LOCATION: '현재 위치',
    BTN_CLOSE: '닫기',
  },
};
export default texts;
