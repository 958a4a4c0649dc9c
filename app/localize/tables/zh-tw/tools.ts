import type en from '../en/tools';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  TRANSLATOR: {
    READ: '請翻譯後出示給會說日語的人。',
    TRANSLATE: '翻譯',
    ARCHIVE: '收藏',
    SELECT: {
      EN: '英文',
      KO: '韓文',
      ZHCN: '簡體中文',
      ZHTW: '繁體中文',
      TH: '泰文',
    },
    ARCHIVEDUPLICATE: '已有重複的資料。',
    ARCHIVEDELETEINFO: '確定要刪除所選的收藏嗎？',
    NEEDUPDATE: '若要使用此功能，請從應用程式商店下載最新版本的App。',
  },
  RODEV: {
    TITLE: '掃描並讀取條碼。',
    ARCHIVE: '收藏',
    READ: '掃描條碼，查看商品資訊！',
    DISCRIPTION: '商品的詳細資訊將以您的母語顯示。<br>您可以看到許多包裝上沒有的影片和資訊！',
    ARCHIVEDUPLICATE: '已有重複的資料。',
    ARCHIVEDELETEINFO: '確定要刪除所選的收藏嗎？',
    NEEDUPDATE: '若要使用此功能，請從應用程式商店下載最新版本的App。',
    PRIVACY_OPEN: 'カメラへのアクセスを有効にしてください<br>[設定]>[プライバシー]>[カメラ]の順に開き、設定を有効にしてください。',
    TO_ARCHIVE: '確定要收藏所選的商品嗎？',
    NO_ITEM: '找不到商品',
    API_ERROR: '傳輸錯誤',
    YES_BTN: '是',
    NO_BTN: '否',
    NO_CHECKED: '尚未勾選任何項目',
    CPN: {
      INFO: '特別優惠 - 福岡機場免稅店',
      READ: '本App用戶限時專屬！贈送福岡機場免稅店可使用的300日圓優惠券。店內還有九州地區國內店鋪未販售的商品。請從下方橫幅領取優惠券。',
      COUPON: '優惠券',
      EXPLAIN: '本優惠券可於福岡機場國際線航廈的免稅店使用。使用前請詳閱下列事項。',
      HOWTOUSE: {
        TITLE: '使用方式：',
        EXPLAIN: '於免稅店結帳時，請出示本優惠券。',
      },
      EXPIRE: {
        TITLE: '發放期間：',
        EXPLAIN: '2019年4月1日～2019年9月30日<br>使用期限至2019年10月31日',
      },
      ABOUT: {
        TITLE: '使用注意事項：',
        EXPLAIN: {
          '1': '每次消費限用一張。',
          '2': '不得與其他折扣或優惠合併使用。',
          '3': '不適用於指定的兩個精品品牌商品。',
          '4': '僅限於福岡機場免稅店使用。',
          '5': '如有任何疑問，請洽詢店內人員。<br>※內容如有變更，恕不另行通知。',
        },
      },
      HOWTOGET: {
        TITLE: '優惠券領取方式：',
        EXPLAIN: '請於福岡機場國際線航廈1樓的旅遊服務櫃台出示此畫面領取優惠券，截圖恕不受理。',
      },
      LIMITED: '九州地區國內店鋪無法購買的商品。',
      DUTYFREEPRICE: '免稅價格',
      ITEM: {
        '1': '白巧克力餅乾',
        '2': '香蕉卡士達蛋糕',
        '3': '生巧克力',
        '4': '薯條餅乾',
        '5': '烤起司蛋糕',
        '6': '長崎蜂蜜蛋糕',
        '7': '小雞饅頭',
        '8': '博多豚骨拉麵',
      },
    },
  },
};
export default texts;
