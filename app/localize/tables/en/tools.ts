// Texts of the translator pages and of the product scanner with its campaign overlays.
export default {
  TRANSLATOR: {
    READ: 'Please translate and show to a Japanese speaker.',
    TRANSLATE: 'Translate',
    ARCHIVE: 'Archive',
    SELECT: {
      EN: 'English',
      KO: 'Korean',
      ZHCN: 'Chinese',
      ZHTW: 'Chinese Traditional',
      TH: 'Thai',
    },
    ARCHIVEDUPLICATE: 'There is duplicate data.',
    ARCHIVEDELETEINFO: 'Do you want to delete the selected archives?',
    NEEDUPDATE: 'To use this feature, download the latest version of the app from the app store.',
  },
  RODEV: {
    TITLE: 'Scan and read barcodes.',
    ARCHIVE: 'Archive',
    READ: 'Scan the barcode to see the product information!',
    DISCRIPTION:
      'Detail information of products will be displayed in your native language.<br>You will see plenty of videos and information that are not on the package!',
    ARCHIVEDUPLICATE: 'There is duplicate data.',
    ARCHIVEDELETEINFO: 'Would you like to delete the selected archive?',
    NEEDUPDATE: 'To use this feature, download the latest version of the app from the app store.',
    // The same Japanese notice in every table; the ">" signs are shown as they are.
    PRIVACY_OPEN: 'カメラへのアクセスを有効にしてください<br>[設定]>[プライバシー]>[カメラ]の順に開き、設定を有効にしてください。',
    TO_ARCHIVE: 'Would you like to archive the selected item?',
    NO_ITEM: 'Product not found',
    API_ERROR: 'Transmission error',
    YES_BTN: 'YES',
    NO_BTN: 'NO',
    NO_CHECKED: 'Item has not been checked',
    // Airport duty-free campaign and coupon overlays.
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
} as const;
