import type { PickLists } from '../shape';

const lists: PickLists = {
  GURUNAVI_AREA_LIST_DATA: [],
  GURUNAVI_CATEGORY_LIST_DATA: [],
  GURUNAVI_RECOMMEND_LIST_DATA: [],
};
export default lists;
