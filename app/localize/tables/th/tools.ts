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
      INFO: '<span lang="en">Special offer - Fukuoka airport duty free shop</span>',
      READ: '<span lang="en">For a limited time, Zevozazezi users get a 300-yen discount coupon for the duty free shop at Fukuoka Airport! The shop also carries products that are not sold at domestic stores in Kyushu. Get your coupon from the banner below.</span>',
      COUPON: '<span lang="en">Coupon</span>',
      EXPLAIN:
        '<span lang="en">This coupon can be used at the duty free shop in the international terminal of Fukuoka Airport. Please check the terms below before use.</span>',
      HOWTOUSE: {
        TITLE: '<span lang="en">How to use:</span>',
        EXPLAIN: '<span lang="en">Show this coupon when you pay at the duty free shop.</span>',
      },
      EXPIRE: {
        TITLE: '<span lang="en">Offering time:</span>',
        EXPLAIN: '<span lang="en">Coupons are handed out from April 1, 2019 to September 30, 2019.<br>Valid until October 31, 2019.</span>',
      },
      ABOUT: {
        TITLE: '<span lang="en">Notes on use:</span>',
        EXPLAIN: {
          '1': '<span lang="en">One coupon per purchase.</span>',
          '2': '<span lang="en">Cannot be combined with other discounts or offers.</span>',
          '3': '<span lang="en">Not valid for products of two designated luxury brands.</span>',
          '4': '<span lang="en">Valid only at the duty free shop of Fukuoka Airport.</span>',
          '5': '<span lang="en">For any questions, please ask the shop staff.</span>',
        },
      },
      HOWTOGET: {
        TITLE: '<span lang="en">How to get the coupon:</span>',
        EXPLAIN:
          '<span lang="en">Show this screen at the travel counter on the 1st floor of the Fukuoka Airport International Terminal to receive your coupon.<br>Screenshots are not accepted.</span>',
      },
      LIMITED: '<span lang="en">Item that is not purchasable at domestic stores in Kyushu area.</span>',
      DUTYFREEPRICE: '<span lang="en">Duty free price</span>',
      ITEM: {
        '1': '<span lang="en">White Chocolate Cookies</span>',
        '2': '<span lang="en">Banana Custard Sponge Cakes</span>',
        '3': '<span lang="en">Nama Chocolate</span>',
        '4': '<span lang="en">Potato Stick Snacks</span>',
        '5': '<span lang="en">Baked Cheesecake</span>',
        '6': '<span lang="en">Nagasaki Castella</span>',
        '7': '<span lang="en">Chick-shaped Sweet Buns</span>',
        '8': '<span lang="en">Hakata Tonkotsu Ramen</span>',
      },
    },
  },
};
export default texts;
