import type en from '../en/shell';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  WEBVIEW_CLOSE: 'ปิด',
  VERSION_MESSAGE: 'มีเวอร์ชันใหม่กว่าเปิดให้ใช้งานแล้ว<br>กรุณาอัปเดตแอปเป็นเวอร์ชันล่าสุด',
  AGREEMENT_MESSAGE:
    'แอปพลิเคชันนี้มีการส่งข้อมูลตำแหน่งที่ตั้ง ดังนั้น หากคุณไม่ยอมรับข้อกำหนดและเงื่อนไขเหล่านี้ เราขอความกรุณาให้คุณถอนการติดตั้งแอปพลิเคชัน',
  NOTICE: {
    OK_BTN: 'OK',
    YES_BTN: 'ใช่',
    NO_BTN: 'ไม่ใช่',
  },
  NAV: {
    VMFW: 'Vemaro Free Wi-Fi',
    USER_INFO: 'ข้อมูลผู้ใช้',
    TERMS_OF_USE: 'ข้อกำหนดการใช้งาน',
    GDPR: 'Privacy Notice',
    SETTING: 'การตั้งค่า',
    NB_WIFI: 'Wi-Fi ใกล้เคียง',
    LOCATION: 'ตำแหน่งปัจจุบัน',
    BTN_CLOSE: 'ปิด',
  },
};
export default texts;
