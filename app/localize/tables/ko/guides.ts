import type en from '../en/guides';
import type { Texts } from '../shape';

const texts: Texts<typeof en> = {
  ROUTE_SEARCH: {
    TITLE: '경로 검색',
    DESCRIPTION: '출발지와 목적지를 입력한 후 “검색”을 눌러 주세요.',
    FROM: '출발지',
    TO: '목적지',
    HERE: '<span lang="en">Here</span>',
    LOCATION: '현재 위치',
    TEXT: '현재 위치에서 출발하지 않는 경우에는 출발지를 입력해 주세요.',
    SEARCH_BTN: '검색',
  },
  // The Korean page shows tours and a destination order of its own.
  VOYALIS: {
    DESCRIPTION1: '일본 여행은 보야리스와 함께!',
    DESCRIPTION2: '오직 일본만을 다루는 일본 여행 전문 사이트',
    SECTION_TITLE1: '추천 상품',
    PLACE1_1: '후지산 당일 투어',
    PLACE1_2: '다이빙·스노클링',
    PLACE1_3: '가족 여행',
    PLACE1_4: '할인 티켓',
    SECTION_TITLE2: '인기 여행지',
    PLACE2_1: '도쿄',
    PLACE2_2: '오키나와',
    PLACE2_3: '삿포로',
    PLACE2_4: '후쿠오카',
    PLACE2_5: '교토',
    PLACE2_6: '오사카',
  },
  GOURMET: {
    TITLE: '맛집',
    DESCRIPTION: '레스토랑 검색',
    KEYWORD: '키워드',
    AREA_ICON: '지역',
    CUISINES_ICON: '요리',
    NEARBY_ICON: '내 주변',
    PICKUP_TITLE: '픽업',
    PICKUP_CONTENT_TEXT: '<span lang="en">Dining</span>',
    RECOMMEND_TITLE: '추천 메뉴',
  },
  ZEVIDOVAD: {
    TITLE: '맛집',
    SHINJUKU: '<span lang="en">Shinjuku</span>',
    TAMA: '<span lang="en">Tama</span>',
    HACHIOJI: '<span lang="en">Hachioji</span>',
  },
  GURUNAVI: {
    TITLE: '맛집',
    NORESULT: '조건에 맞는 음식점을 찾을 수 없습니다.<br>조건을 변경하여 다시 검색해 주세요.',
  },
  GUIDES: {
    RETRY: '다시 시도',
  },
  LIST: {
    TITLE: '인기 명소',
    NORESULT: '조건에 맞는 명소를 찾을 수 없습니다.<br>조건을 변경하여 다시 검색해 주세요.',
    ITEMS: '<span lang="en">Items</span>',
  },
  DETAIL: {
    TITLE: '인기 명소',
    ADD_FAVORITE: '즐겨찾기에 추가',
    GO_HERE: '가고 싶은 곳',
    TAB_FACILITY: '시설 정보',
    TAB_MAP: '지도',
    FACILITY_ITEM_ADDRESS: '주소',
    FACILITY_ITEM_TEL: 'TEL',
    FACILITY_ITEM_HOURS: '영업시간',
    FACILITY_ITEM_CLOSED: '휴무일',
    FACILITY_ITEM_FEE: '요금',
    FACILITY_ITEM_TRANSPORT: '교통편',
    FACILITY_ITEM_CAR: '자동차 이용 시',
    FACILITY_ITEM_URL: 'URL',
    FACILITY_ITEM_INFO: '문의처',
    FACILITY_ITEM_NOTICE: '참고 사항',
    FAVORITE_SET_MSG: '즐겨찾기에 추가했습니다.',
    FAVORITE_REMOVE_MSG: '즐겨찾기에서 삭제했습니다.',
    HERE_SET_MSG: '“가고 싶은 곳”을 홈 화면에 추가했습니다.',
    HERE_DELETE_MSG: '“가고 싶은 곳”을 홈 화면에서 삭제했습니다.',
    GONE: '이 스폿은 더 이상 볼 수 없습니다.',
  },
  INSURANCE: {
    SECTION1: {
      TITLE: '이런 일이 생기면 어떻게 하시겠습니까?',
      QUESTION1: '다치거나 병에 걸렸을 때',
      QUESTION2: '직원과 말이 통하지 않을 때',
      QUESTION3: '여권이나 신용카드를 잃어버리거나 도난당했을 때',
      QUESTION4: '인터넷에 연결할 수 없을 때',
      ANSWER: 'Ruvuz Marine Nichido가 도와드립니다!!',
      COUTION:
        '죄송하지만 이 보험은 일본 국외에서는 가입하실 수 없습니다. 가입을 원하시면 일본 국내에서 이 사이트에 다시 접속해 주세요.',
    },
    SECTION2:
      '보험에 가입하신 고객님께는 “Wi-Fi 서비스”, “번역 서비스” 등 편리한 기능을 갖춘 앱을 무료로 제공해 드립니다!',
    SECTION3:
      '※본 서비스의 내용은 예고 없이 변경될 수 있으며, 서비스를 이용하실 수 없는 경우도 있습니다.<br>"RUVUZ OMOTENASHI POLICY"는 치료·구원 비용 지급에 관한 특약이 포함된 해외여행보험 플랜의 애칭입니다. 가입하실 때에는 "중요 사항 설명서"를 꼭 읽어 주시고, 궁금한 점이 있으시면 Ruvuz Marine Nichido 고객센터(오른쪽)로 이메일을 보내 주세요.',
    SECTION4: {
      INFO_TITLE: '"RUVUZ OMOTENASHI POLICY" 관련 문의',
      INFO_NAME: 'Ruvuz Marine Nichido 고객센터',
      INFO_MAIL: '<a href="mailto:customer-center@ruvuz-nichido.example">customer-center@ruvuz-nichido.example</a>',
      INFO_TIME: '접수 시간: 09:00~17:00 (토요일, 일요일, 공휴일 및 연말연시 제외)',
    },
  },
  SEARCH_SPOT: {
    KEYWORD: '키워드',
    AREA: '지역 선택',
    THEME: '테마 선택',
  },
  SEARCH_GRURUNAVI: {
    AREA: '지역으로 검색',
    CUISINE: '요리로 검색',
    CLEAR: '초기화',
    CONDITIONAL: '조건 검색',
  },
};
export default texts;
