// Accessible names of the app's own: labels of icon-only controls, pictures and the popup that no
// text table holds. Every engineer adds the names a page needs here, in all six languages (the
// English group is the reference; the tests hold every language to its keys, non-empty, no markup).
// Pages use them as `<%= NAMES.KEY %>` (the template pass knows them as `NAMES`), code as
// `COMMON.NAMES.KEY`. A text that a table already holds (a title, a button's text) is used from there.
import type { LanguageCode } from '../language';
import type { Texts } from './shape';

const en = {
  /** The header's home button and the home page's heading. */
  HOME: 'Home',
  /** The header's menu button. */
  MENU: 'Menu',
  /** A page's back link. */
  BACK: 'Back',
  /** The header's free Wi-Fi button. */
  FREE_WIFI: 'Free Wi-Fi',
  /** The Wi-Fi tile's picture of the connection. */
  WIFI: 'Wi-Fi',
  /** The side menu's map picture, which opens the map. */
  MAP: 'Map of the current location',
  /** A popup that has no title of its own. */
  DIALOG: 'Message',
  /** A small × button that closes a panel. */
  CLOSE: 'Close',
  /** The welcome overlay on the first visit of home. */
  WELCOME: 'Welcome',
  /** The side menu itself. */
  NAV: 'Main menu',
  /** The spot pages' link to the favourites list. */
  FAVORITES: 'Favorites list',
  /** The spot pages' search panel toggle. */
  SPOT_SEARCH: 'Search spots',
  /** The trash button of a saved list: deletes the ticked entries. */
  DELETE_TICKED: 'Delete the ticked entries',
  /** The translation overlay's button that turns the translation around. */
  ROTATE: 'Turn the translation around',
  /** The translator's language choice. */
  LANGUAGE: 'Language',
};

export type Names = Texts<typeof en>;

export const NAMES: Readonly<Record<LanguageCode, Names>> = {
  en,
  ja: {
    HOME: 'ホーム',
    MENU: 'メニュー',
    BACK: '戻る',
    FREE_WIFI: '無料Wi-Fi',
    WIFI: 'Wi-Fi',
    MAP: '現在地の地図',
    DIALOG: 'お知らせ',
    CLOSE: '閉じる',
    WELCOME: 'ようこそ',
    NAV: 'メインメニュー',
    FAVORITES: 'お気に入り一覧',
    SPOT_SEARCH: 'スポット検索',
    DELETE_TICKED: 'チェックした項目を削除',
    ROTATE: '翻訳を反転',
    LANGUAGE: '言語',
  },
  ko: {
    HOME: '홈',
    MENU: '메뉴',
    BACK: '뒤로',
    FREE_WIFI: '무료 Wi-Fi',
    WIFI: 'Wi-Fi',
    MAP: '현재 위치 지도',
    DIALOG: '알림',
    CLOSE: '닫기',
    WELCOME: '어서오세요',
    NAV: '메인 메뉴',
    FAVORITES: '즐겨찾기 목록',
    SPOT_SEARCH: '스폿 검색',
    DELETE_TICKED: '선택한 항목 삭제',
    ROTATE: '번역 뒤집기',
    LANGUAGE: '언어',
  },
  th: {
    HOME: 'หน้าแรก',
    MENU: 'เมนู',
    BACK: 'ย้อนกลับ',
    FREE_WIFI: 'Wi-Fi ฟรี',
    WIFI: 'Wi-Fi',
    MAP: 'แผนที่ตำแหน่งปัจจุบัน',
    DIALOG: 'ข้อความ',
    CLOSE: 'ปิด',
    WELCOME: 'ยินดีต้อนรับ',
    NAV: 'เมนูหลัก',
    FAVORITES: 'รายการโปรด',
    SPOT_SEARCH: 'ค้นหาสถานที่',
    DELETE_TICKED: 'ลบรายการที่เลือก',
    ROTATE: 'กลับด้านคำแปล',
    LANGUAGE: 'ภาษา',
  },
  'zh-cn': {
    HOME: '首页',
    MENU: '菜单',
    BACK: '返回',
    FREE_WIFI: '免费Wi-Fi',
    WIFI: 'Wi-Fi',
    MAP: '当前位置地图',
    DIALOG: '提示',
    CLOSE: '关闭',
    WELCOME: '欢迎',
    NAV: '主菜单',
    FAVORITES: '收藏列表',
    SPOT_SEARCH: '搜索景点',
    DELETE_TICKED: '删除所选项目',
    ROTATE: '翻转译文',
    LANGUAGE: '语言',
  },
  'zh-tw': {
    HOME: '首頁',
    MENU: '選單',
    BACK: '返回',
    FREE_WIFI: '免費Wi-Fi',
    WIFI: 'Wi-Fi',
    MAP: '目前位置地圖',
    DIALOG: '提示',
    CLOSE: '關閉',
    WELCOME: '歡迎',
    NAV: '主選單',
    FAVORITES: '收藏列表',
    SPOT_SEARCH: '搜尋景點',
    DELETE_TICKED: '刪除所選項目',
    ROTATE: '翻轉譯文',
    LANGUAGE: '語言',
  },
};
