import type en from '../en/guides';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  ROUTE_SEARCH: {
    TITLE: 'ค้นหาเส้นทาง',
    DESCRIPTION: 'กรอกจุดออกเดินทางและจุดหมายปลายทาง แล้วกด “ค้นหา”',
    FROM: 'จุดออกเดินทาง',
    TO: 'จุดหมายปลายทาง',
    HERE: '<span lang="en">Here</span>',
    LOCATION: 'ตำแหน่งปัจจุบัน',
    TEXT: 'หากไม่ได้ออกเดินทางจากตำแหน่งปัจจุบัน กรุณากรอกจุดออกเดินทาง',
    SEARCH_BTN: 'ค้นหา',
  },
  VOYALIS: {
    DESCRIPTION1: 'กำลังจะเที่ยวญี่ปุ่นใช่ไหม? เราดูแลให้คุณครบทุกเรื่อง',
    DESCRIPTION2: 'จองได้ทันที ทั้งที่พักกว่า 7,500 แห่ง และทัวร์และกิจกรรมกว่า 1,000 รายการ',
    SECTION_TITLE1: 'แนะนำสำหรับคุณ',
    PLACE1_1: 'ทัวร์ภูเขาไฟฟูจิ',
    PLACE1_2: 'แพ็กเกจรถไฟชินคันเซ็นพร้อมโรงแรม',
    PLACE1_3: 'ความบันเทิง',
    PLACE1_4: 'ตั๋วราคาพิเศษ',
    SECTION_TITLE2: 'จุดหมายยอดนิยม',
    PLACE2_1: 'โตเกียว',
    PLACE2_2: 'เกียวโต',
    PLACE2_3: 'โอซาก้า',
    PLACE2_4: 'ซัปโปโร',
    PLACE2_5: 'ฟุกุโอกะ',
    PLACE2_6: 'โอกินาว่า',
  },
  GOURMET: {
    TITLE: 'ร้านอาหาร',
    DESCRIPTION: 'ค้นหาร้านอาหาร',
    KEYWORD: 'คำค้นหา',
    AREA_ICON: 'พื้นที่',
    CUISINES_ICON: 'ประเภทอาหาร',
    NEARBY_ICON: 'ใกล้ฉัน',
    PICKUP_TITLE: 'แนะนำพิเศษ',
    PICKUP_CONTENT_TEXT: '<span lang="en">Dining</span>',
    RECOMMEND_TITLE: 'เมนูแนะนำ',
  },
  ZEVIDOVAD: {
    TITLE: 'ร้านอาหาร',
    SHINJUKU: '<span lang="en">Shinjuku</span>',
    TAMA: '<span lang="en">Tama</span>',
    HACHIOJI: '<span lang="en">Hachioji</span>',
  },
  GURUNAVI: {
    TITLE: 'ร้านอาหาร',
    NORESULT: 'ไม่พบร้านที่ตรงกับเงื่อนไขของคุณ<br>กรุณาเปลี่ยนเงื่อนไขแล้วลองค้นหาอีกครั้ง',
  },
  GUIDES: {
    RETRY: 'ลองอีกครั้ง',
  },
  LIST: {
    TITLE: 'สถานที่ยอดนิยม',
    NORESULT: 'ไม่พบสถานที่ที่ตรงกับเงื่อนไขของคุณ<br>กรุณาเปลี่ยนเงื่อนไขแล้วลองค้นหาอีกครั้ง',
    ITEMS: '<span lang="en">Items</span>',
  },
  DETAIL: {
    TITLE: 'สถานที่ยอดนิยม',
    ADD_FAVORITE: 'เพิ่มในรายการโปรด',
    GO_HERE: 'สถานที่ที่อยากไป',
    TAB_FACILITY: 'รายละเอียดสถานที่',
    TAB_MAP: 'แผนที่',
    FACILITY_ITEM_ADDRESS: 'ที่อยู่',
    FACILITY_ITEM_TEL: 'โทรศัพท์',
    FACILITY_ITEM_HOURS: 'เวลาทำการ',
    FACILITY_ITEM_CLOSED: 'วันหยุด',
    FACILITY_ITEM_FEE: 'ค่าบริการ',
    FACILITY_ITEM_TRANSPORT: 'การเดินทาง',
    FACILITY_ITEM_CAR: 'การเดินทางโดยรถยนต์',
    FACILITY_ITEM_URL: 'URL',
    FACILITY_ITEM_INFO: 'ข้อมูลติดต่อ',
    FACILITY_ITEM_NOTICE: 'หมายเหตุ',
    FAVORITE_SET_MSG: 'เพิ่มในรายการโปรดแล้ว',
    FAVORITE_REMOVE_MSG: 'ลบออกจากรายการโปรดแล้ว',
    HERE_SET_MSG: 'เพิ่ม “สถานที่ที่อยากไป” ในหน้าจอหลักแล้ว',
    HERE_DELETE_MSG: 'ลบ “สถานที่ที่อยากไป” ออกจากหน้าจอหลักแล้ว',
    GONE: 'สถานที่นี้ไม่มีให้ดูแล้ว',
  },
  // The insurance page stays in English for Thai guests.
  INSURANCE: {
    SECTION1: {
      TITLE: '<span lang="en">What will you do if this happens?</span>',
      QUESTION1: '<span lang="en">You become injured or ill</span>',
      QUESTION2: "<span lang=\"en\">The staff can't understand your language</span>",
      QUESTION3: '<span lang="en">Your passport or credit card is lost/stolen</span>',
      QUESTION4: '<span lang="en">You can not connect to the internet</span>',
      ANSWER: '<span lang="en">Ruvuz Marine Nichido help you!!</span>',
      COUTION:
        '<span lang="en">We are sorry but this policy cannot be purchased from outside Japan.<br>Please access this site again from inside Japan to subscribe to this policy.</span>',
    },
    SECTION2:
      '<span lang="en">For customers who purchase an insurance policy, we are offering an app that provides useful functions such as “Wi-Fi service” and “translation service” for free!</span>',
    SECTION3:
      '<span lang="en">※The details of this service are subject to change without notice. The service may be unavailable.<br>"RUVUZ OMOTENASHI POLICY" is the nickname for an overseas travel insurance plan that includes special provisions on the payment of medical treatment and repatriation expenses.  Please carefully read the "Description of Important Matters" when purchasing this policy, and e-mail the Ruvuz Marine Nichido Customer Center (on the right) if you have any questions.</span>',
    SECTION4: {
      INFO_TITLE: '<span lang="en">Inquiries on "RUVUZ OMOTENASHI POLICY"</span>',
      INFO_NAME: '<span lang="en">Ruvuz Marine Nichido Customer Center</span>',
      INFO_MAIL: '<a href="mailto:customer-center@ruvuz-nichido.example">customer-center@ruvuz-nichido.example</a>',
      INFO_TIME: '<span lang="en">Hours: 09:00 – 17:00 (except Saturdays, Sundays,Holidays,and the New Year period)</span>',
    },
  },
  SEARCH_SPOT: {
    KEYWORD: 'คำค้นหา',
    AREA: 'เลือกพื้นที่',
    THEME: 'เลือกธีม',
  },
  SEARCH_GRURUNAVI: {
    AREA: 'ค้นหาตามพื้นที่',
    CUISINE: 'ค้นหาตามประเภทอาหาร',
    CLEAR: 'ล้าง',
    CONDITIONAL: 'ค้นหาตามเงื่อนไข',
  },
};
export default texts;
