import type en from '../en/tools';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  TRANSLATOR: {
    READ: 'กรุณาแปลแล้วแสดงให้ผู้ที่พูดภาษาญี่ปุ่นดู',
    TRANSLATE: 'แปล',
    ARCHIVE: 'รายการที่บันทึกไว้',
    SELECT: {
      EN: 'ภาษาอังกฤษ',
      KO: 'ภาษาเกาหลี',
      ZHCN: 'ภาษาจีน',
      ZHTW: 'ภาษาจีนตัวเต็ม',
      TH: 'ภาษาไทย',
    },
    ARCHIVEDUPLICATE: 'มีข้อมูลนี้บันทึกไว้แล้ว',
    ARCHIVEDELETEINFO: 'ต้องการลบรายการที่บันทึกไว้ที่เลือกหรือไม่',
    NEEDUPDATE: 'หากต้องการใช้ฟีเจอร์นี้ กรุณาดาวน์โหลดแอปเวอร์ชันล่าสุดจากแอปสโตร์',
  },
  RODEV: {
    TITLE: 'สแกนและอ่านบาร์โค้ด',
    ARCHIVE: 'รายการที่บันทึกไว้',
    READ: 'สแกนบาร์โค้ดเพื่อดูข้อมูลสินค้า!',
    DISCRIPTION:
      'ข้อมูลรายละเอียดของสินค้าจะแสดงเป็นภาษาของคุณ<br>คุณจะได้ชมวิดีโอและข้อมูลมากมายที่ไม่มีอยู่บนบรรจุภัณฑ์!',
    ARCHIVEDUPLICATE: 'มีข้อมูลนี้บันทึกไว้แล้ว',
    ARCHIVEDELETEINFO: 'ต้องการลบรายการที่บันทึกไว้ที่เลือกหรือไม่',
    NEEDUPDATE: 'หากต้องการใช้ฟีเจอร์นี้ กรุณาดาวน์โหลดแอปเวอร์ชันล่าสุดจากแอปสโตร์',
    PRIVACY_OPEN: 'カメラへのアクセスを有効にしてください<br>[設定]>[プライバシー]>[カメラ]の順に開き、設定を有効にしてください。',
    TO_ARCHIVE: 'ต้องการบันทึกสินค้าที่เลือกหรือไม่',
    NO_ITEM: 'ไม่พบสินค้า',
    API_ERROR: 'เกิดข้อผิดพลาดในการส่งข้อมูล',
    YES_BTN: 'ใช่',
    NO_BTN: 'ไม่ใช่',
    NO_CHECKED: 'ยังไม่ได้เลือกรายการ',
    // The campaign and coupon overlays stay in English in this table.
    CPN: {
      INFO: 'Special offer - Fukuoka airport duty free shop',
      READ: 'For a limited time, Zevozazezi users get a 300-yen discount coupon for the duty free shop at Fukuoka Airport! The shop also carries products that are not sold at domestic stores in Kyushu. Get your coupon from the banner below.',
      COUPON: 'Coupon',
      EXPLAIN:
        'This coupon can be used at the duty free shop in the international terminal of Fukuoka Airport. Please check the terms below before use.',
      HOWTOUSE: {
        TITLE: 'How to use:',
        EXPLAIN: 'Show this coupon when you pay at the duty free shop.',
      },
      EXPIRE: {
        TITLE: 'Offering time:',
        EXPLAIN: 'Coupons are handed out from April 1, 2019 to September 30, 2019.<br>Valid until October 31, 2019.',
      },
      ABOUT: {
        TITLE: 'Notes on use:',
        EXPLAIN: {
          '1': 'One coupon per purchase.',
          '2': 'Cannot be combined with other discounts or offers.',
          '3': 'Not valid for products of two designated luxury brands.',
          '4': 'Valid only at the duty free shop of Fukuoka Airport.',
          '5': 'For any questions, please ask the shop staff.',
        },
      },
      HOWTOGET: {
        TITLE: 'How to get the coupon:',
        EXPLAIN:
          'Show this screen at the travel counter on the 1st floor of the Fukuoka Airport International Terminal to receive your coupon.<br>Screenshots are not accepted.',
      },
      LIMITED: 'Item that is not purchasable at domestic stores in Kyushu area.',
      DUTYFREEPRICE: 'Duty free price',
      ITEM: {
        '1': 'White Chocolate Cookies',
        '2': 'Banana Custard Sponge Cakes',
        '3': 'Nama Chocolate',
        '4': 'Potato Stick Snacks',
        '5': 'Baked Cheesecake',
        '6': 'Nagasaki Castella',
        '7': 'Chick-shaped Sweet Buns',
        '8': 'Hakata Tonkotsu Ramen',
      },
    },
  },
};
export default texts;
