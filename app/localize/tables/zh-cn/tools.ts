import type en from '../en/tools';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  TRANSLATOR: {
    READ: '请翻译后出示给会说日语的人。',
    TRANSLATE: '翻译',
    ARCHIVE: '收藏',
    SELECT: {
      EN: '英语',
      KO: '韩语',
      ZHCN: '中文（简体）',
      ZHTW: '中文（繁体）',
      TH: '泰语',
    },
    ARCHIVEDUPLICATE: '已存在重复的数据。',
    ARCHIVEDELETEINFO: '确定要删除所选的收藏吗？',
    NEEDUPDATE: '如需使用此功能，请从应用商店下载最新版本的应用。',
  },
  RODEV: {
    TITLE: '扫描并读取条形码。',
    ARCHIVE: '收藏',
    READ: '扫描条形码，查看商品信息！',
    DISCRIPTION: '商品的详细信息将以您的母语显示。<br>您可以看到许多包装上没有的视频和信息！',
    ARCHIVEDUPLICATE: '已存在重复的数据。',
    ARCHIVEDELETEINFO: '确定要删除所选的收藏吗？',
    NEEDUPDATE: '如需使用此功能，请从应用商店下载最新版本的应用。',
    PRIVACY_OPEN: 'カメラへのアクセスを有効にしてください<br>[設定]>[プライバシー]>[カメラ]の順に開き、設定を有効にしてください。',
    TO_ARCHIVE: '确定要收藏所选的商品吗？',
    NO_ITEM: '未找到该商品',
    API_ERROR: '通信错误',
    YES_BTN: '是',
    NO_BTN: '否',
    NO_CHECKED: '尚未选择任何项目',
    CPN: {
      INFO: '特别优惠 - 福冈机场免税店',
      READ: '本应用用户限时专享！赠送可在福冈机场免税店使用的300日元优惠券。店内还有九州地区国内商店不出售的商品。请通过下方横幅领取优惠券。',
      COUPON: '优惠券',
      EXPLAIN: '本优惠券可在福冈机场国际航站楼的免税店使用。使用前请确认以下事项。',
      HOWTOUSE: {
        TITLE: '使用方法：',
        EXPLAIN: '在免税店付款时，请出示本优惠券。',
      },
      EXPIRE: {
        TITLE: '发放期间：',
        EXPLAIN: '2019年4月1日～2019年9月30日<br>有效期至2019年10月31日',
      },
      ABOUT: {
        TITLE: '使用须知：',
        EXPLAIN: {
          '1': '每次购物限用一张。',
          '2': '不可与其他折扣或优惠同时使用。',
          '3': '不适用于指定的两个奢侈品牌的商品。',
          '4': '仅限在福冈机场免税店使用。',
          '5': '如有疑问，请咨询店铺工作人员。',
        },
      },
      HOWTOGET: {
        TITLE: '优惠券领取方法：',
        EXPLAIN: '请在福冈机场国际航站楼1楼的旅游服务柜台出示此画面，即可领取优惠券。<br>截图无效。',
      },
      LIMITED: '九州地区国内商店无法购买的商品。',
      DUTYFREEPRICE: '免税价格',
      ITEM: {
        '1': '白巧克力饼干',
        '2': '香蕉奶油蛋糕',
        '3': '生巧克力',
        '4': '薯条零食',
        '5': '烤芝士蛋糕',
        '6': '长崎蛋糕',
        '7': '小鸡馒头',
        '8': '博多豚骨拉面',
      },
    },
  },
};
export default texts;
