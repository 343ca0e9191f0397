// Every storage key of the training pages (JSON values). Keys shared with other areas are marked.

/** ReadProgressEntry list of the readings under way */
export const READ_PROGRESS_KEY = 'dzkj'
export const ZD_POINTS_KEY = 'zd_points'

export const JSGZ_RESOURCE_LIST_KEY = 'jsgz_resource_list'
export const JSGZ_NEW_LIST_KEY = 'jsgz_new_list'
export const JSGZ_LOSE_LIST_KEY = 'jsgz_lose_list'
/** the regulation classes of one level */
export const jsgzClassifyListKey = (level: string) => `${level}_jsgzclassify_list`
export const SEARCH_LIST_KEY = 'search_list'
export const JSGZ_HISTORY_SEARCH_KEY = 'jsgz_history_search_list'

export const YJYA_RESOURCE_LIST_KEY = 'yjya_resource_list'
export const YJYA_NEW_LIST_KEY = 'yjya_new_list'
export const YJYA_LOSE_LIST_KEY = 'yjya_lose_list'
/** the plan classes of one level */
export const yjyaClassifyListKey = (level: string) => `${level}_yjya_jsgzclassify_list`
/** shared with the law search of the railway-side area */
export const YJYA_HISTORY_SEARCH_KEY = 'yjya_history_search_list'

export const DEPT_LIST_KEY = 'dept_list'
export const OFFICE_HOT_LIST_KEY = 'office_hot_list'
export const OFFICE_HOT_BY_DEPT_LIST_KEY = 'office_hot_by_dept_list'
export const DZKJ_MENU_LIST_KEY = 'dzkj_menu_list'
/** shared with the roster search of the railway-side area */
export const DZKJ_HISTORY_SEARCH_KEY = 'dzkj_history_search_list'
export const SUBSCRIBE_LIST_KEY = 'subscribe_list'

export const PEIXUN_DETAIL_KEY = 'peixunDetail'
export const PEIXUN_FROM_KEY = 'peixunFrom'
export const LEARNING_INDEX_KEY = 'learningIndex'
export const MY_PAGE_STATE_KEY = 'myPageState'
export const MY_PAGE_IN_KEY = 'myPageIn'
export const SEARCH_IN_KEY = 'searchIn'
export const SORT_DETAIL_KEY = 'sortDetail'
export const PEIXUN_HISTORY_SEARCH_KEY = 'peixun_history_search_list'
