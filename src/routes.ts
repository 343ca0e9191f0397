/*
 * Builds the app's route table once, at module load, and loads page components for its records.
 * Each compact route line passes through `buildRoute`, which adds bar settings chosen by path and
 * package, common defaults, parsed query keys and finally any per-path override. `findRoute` looks
 * records up by path, and `loadPage` turns a record into a component through a promise cache that
 * `preloadAfterOpening` also fills. The sets and configuration objects must be declared above
 * `routes`, because building the table reads them straight away.
 */
import type { Component } from 'vue'
import { deepLinkPages } from './deepLinkPages'
import type { PageTable } from './pageTableTypes'

/**
 * How a query value is written in the address. The table only records the kind; no code here
 * encodes or decodes by it. A key listed without a kind counts as 'text'.
 */
export type QueryKind = 'text' | 'json' | 'json-encoded' | 'address-encoded'

export interface TitleButton {
  text: string
  fontSize?: string
  width?: string
}

/**
 * The window settings and loading group of one page. `buildRoute` fills in the common defaults, so
 * a field needs an entry in `OVERRIDES` only where a page departs from them.
 */
export interface RouteRecord {
  /** 'pages/velto/msg/index' (no leading '/') */
  path: string
  /** undefined = no title, '' = empty title */
  title?: string
  /** true: the page draws its own bar and the frame draws none */
  ownBar: boolean
  barTextColor: 'white' | 'black'
  /**
   * Undefined for pages with their own bar, unless an override sets it, as for `dzkjList`.
   */
  barBackground?: string
  /**
   * Set together with `barBackground`, not in place of it: gradient routes carry both.
   */
  titleGradient?: string
  titleButtons?: TitleButton[]
  titleRightInset?: string
  /**
   * `buildRoute` writes false first, so a truthy test is enough to find the pages that refresh.
   */
  pullDownRefresh?: false | 'default' | 'circle'
  tabBar?: boolean
  /**
   * Gets the same value as `tabBar`: true for the pages listed in `tabBarConfig`.
   */
  quit?: boolean
  animation?: 'fade-in'
  /** window background ('transparent' for a see-through page) */
  background?: string
  swipeBack?: boolean
  bounce?: boolean
  /** the query keys callers send, with the form of each value */
  query?: Record<string, QueryKind>
  /**
   * Picks the page table that `loadPage` falls back on, and decides whether the canteen gradient
   * applies.
   */
  package: 'main' | 'pagesqelv' | 'pagessdz'
}

/**
 * Has to stay the path of the first line in `mainPackage`; the tests compare it with `routes[0]`.
 */
export const ENTRY_PAGE = 'pages/velto/msg/index'

/**
 * The background colour here flows into every frame-bar route that is not white, gradient ones
 * included. The text colour does not: `windowSettings` writes its own 'white', so the two have to
 * be changed together.
 */
export const globalWindowStyle = {
  navigationBarTextStyle: 'white',
  navigationBarBackgroundColor: '#5b95ff',
  navigationBarTitleText: 'Velto',
} as const

/**
 * `preloadAfterOpening` reads `preloadRule` from here. Its keys are compared with `route.path`, so
 * they take no leading '/', and its package names must equal the `package` values of the routes.
 */
export const appConfiguration = {
  appName: 'OstraQelvan',
  entryPagePath: ENTRY_PAGE,
  subPackages: ['pagesqelv', 'pagessdz'],
  preloadRule: { 'pagesqelv/velto/home/home': { network: 'all', packages: ['pagesqelv'] } },
  splashscreen: { closeAfterFirstRender: true },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  darkMode: false,
  globalStyle: globalWindowStyle,
} as const

export const appManifest = {
  name: 'OstraQelvan',
  description: 'Ostrel移动端订餐系统',
  versionName: '1.1.7',
  versionCode: 117,
  statusBar: { immersed: true, style: 'light', background: '#5b95ff' },
} as const

/**
 * The `pagePath` values also decide which routes get `tabBar` and `quit`, through `TAB_ROUTES`. A
 * path that differs from its route line by one character would leave that route without both
 * flags.
 */
export const tabBarConfig = {
  color: '#333333',
  selectedColor: '#4094ff',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '50px',
  list: [
    {
      pagePath: 'pages/velto/msg/index',
      text: '消息',
      iconPath: 'static/velto/images/tabbar/msg.png',
      selectedIconPath: 'static/velto/images/tabbar/msg_active.png',
    },
    {
      pagePath: 'pages/velto/workbench/index',
      text: '工作台',
      iconPath: 'static/velto/images/tabbar/apply.png',
      selectedIconPath: 'static/velto/images/tabbar/apply_active.png',
    },
    {
      pagePath: 'pages/velto/user/index',
      text: '我的',
      iconPath: 'static/velto/images/tabbar/my.png',
      selectedIconPath: 'static/velto/images/tabbar/my_active.png',
    },
  ],
} as const

// One line per route: path, title (undefined = none), query keys as 'key' or 'key:kind'.
type RouteLine = [path: string, title: string | undefined, ...query: string[]]

/**
 * Line order becomes table order, so the entry page stays first. The line for `login/index` ends
 * in 'logoutflag' and yields `query: { logoutflag: 'text' }`. A path not named in one of the
 * frame-bar sets gets `ownBar: true`, so a new page that wants the frame's bar must be added there
 * as well.
 */
const mainPackage: RouteLine[] = [
  ['pages/velto/msg/index', '消息'],
  ['pages/velto/msg/details', '消息详情页'],
  ['pages/velto/msg/examine-item', '请假详情页'],
  ['pages/velto/msg/form', '新闻详情'],
  ['pages/velto/msg/list-item', '消息列表'],
  ['pages/velto/login/index', '登录', 'logoutflag'],
  ['pages/velto/login/phone-index', '本机号码登录'],
  ['pages/velto/login/forget', '忘记密码'],
  ['pages/velto/login/reg', '立即注册'],
  ['pages/velto/login/registerCode', '获取验证码'],
  ['pages/velto/demo/form', '组件案例'],
  ['pages/velto/demo/form1', '组件案例'],
  ['pages/velto/workbench/appupdate', undefined, 'url:address-encoded'],
  ['pages/velto/workbench/index', '工作台'],
  ['pages/velto/workbench/install', '常用设置'],
  ['pages/velto/workbench/add-form', '发起申请'],
  ['pages/velto/book/index', '通讯录'],
  ['pages/velto/book/personal-details', '通讯录详情', 'id'],
  ['pages/velto/user/index', '我的'],
  ['pages/velto/user/setting', '设置'],
  ['pages/velto/user/service', '联系我们'],
  ['pages/velto/user/currency', '设置'],
  ['pages/velto/user/secure', '安全中心'],
  ['pages/velto/user/about', '关于我们'],
  ['pages/velto/user/clear-cache', '清除缓存'],
  ['pages/velto/user/comment', '意见反馈'],
  ['pages/velto/user/info', '个人信息'],
  ['pages/velto/user/modifyNickName', '修改昵称', 'id'],
  ['pages/velto/user/problem', '意见反馈'],
  ['pages/velto/user/pwd', '修改密码'],
  ['pages/velto/user/blank', ''],

  ['pages/velto/lmProject/tarvix/index', '职工学习'],
  [
    'pages/velto/lmProject/index/index',
    '职工学习',
    'TypeIndex',
    'FirstOptionIndex',
    'SecondOptionIndex',
    'ThirdOptionIndex',
    'ThirdOptionId',
    'jsgzId',
  ],
  ['pages/velto/lmProject/GradeDetail/GradeDetail', '学习积分'],
  ['pages/velto/lmProject/SearchPage/SearchPage', undefined],
  ['pages/velto/lmProject/me/me', '我的'],
  ['pages/velto/lmProject/me/index', '我的'],
  ['pages/velto/lmProject/renwu/renwu', undefined],
  ['pages/velto/lmProject/xuexi/xuexi', undefined],
  ['pages/velto/lmProject/dati/dati', undefined],
  ['pages/velto/lmProject/xuexijifen/xuexijifen', undefined],
  ['pages/velto/lmProject/xuexijifen/tixingjingshi', undefined],
  ['pages/velto/lmProject/xuexijifen/jifenshuoming', undefined],
  ['pages/velto/lmProject/xuexijifen/jifenmingxi', undefined],
  ['pages/velto/lmProject/xuexibaobiao/xuexibaobiao', undefined],
  ['pages/velto/lmProject/czsc/czsc', '操作手册'],
  ['pages/velto/lmProject/wrongBook/wrongBook', '错题本', 'isMonth', 'isAsc'],
  ['pages/velto/lmProject/favorite/favorite', undefined],
  ['pages/velto/lmProject/favorite/subscribe', '我的订阅'],
  ['pages/velto/lmProject/favorite/subscribeManage', '订阅管理'],
  ['pages/velto/lmProject/history/history', undefined],
  [
    'pages/velto/lmProject/jsgz/jsgz',
    undefined,
    'currentTypeIndex',
    'currentFirstOptionIndex',
    'currentSecondOptionIndex',
    'currentThirdOptionIndex',
    'currentThirdOptionId',
    'jsgzId',
  ],
  ['pages/velto/lmProject/jsgz/index', '技术规章'],
  ['pages/velto/lmProject/jsgz/subIndex', '技术规章二级', 'value'],
  ['pages/velto/lmProject/jsgz/jsgzList', '技术规章', 'index', 'queryParams:json'],
  ['pages/velto/lmProject/jsgz/searchPage', '', 'keyword'],
  ['pages/velto/lmProject/pdf/regContent', '文件预览', 'fileUrl:address-encoded'],
  [
    'pages/velto/lmProject/pdf/previewPdf',
    '文件预览',
    'item:json-encoded',
    'fileUrl:address-encoded',
    'jsgzUrl:address-encoded',
  ],
  ['pages/velto/lmProject/yjya/yjya', undefined, 'currentTypeIndex', 'yjyaId', 'fileType'],
  ['pages/velto/lmProject/yjya/index', '应急预案'],
  ['pages/velto/lmProject/yjya/yjyaSubIndex', '应急预案二级页面', 'value'],
  ['pages/velto/lmProject/yjya/searchPage', '应急预案搜索界面', 'keyword'],
  ['pages/velto/lmProject/yjya/yjyaList', '应急预案二级列表', 'index', 'queryParams:json'],
  [
    'pages/velto/lmProject/dzkj/dzkj',
    undefined,
    'dzkjId',
    'fileType',
    'dzkjDetail:json-encoded',
    'currentTypeIndex',
  ],
  ['pages/velto/lmProject/dzkj/index', undefined],
  ['pages/velto/lmProject/dzkj/dzkjList', undefined, 'index'],
  ['pages/velto/lmProject/meizhouyixue/meizhouyixue', undefined, 'week'],
  ['pages/velto/lmProject/meizhouyixue/xuexijilu', undefined],
  [
    'pages/velto/lmProject/DailyQuestion/DailyQuestion',
    undefined,
    'isAsc',
    'typeId',
    'isMonth',
    'dirId',
    'from',
    'numct',
    'tkDirectoryId',
    'dtId',
    'dtTitle',
    'dtTypeId',
    'id',
  ],
  [
    'pages/velto/lmProject/AnswerResult/AnswerResult',
    undefined,
    'item:json-encoded',
    'answerResultString:json-encoded',
    'from',
    'score',
    'length',
    'tabIndex',
  ],
  ['pages/velto/lmProject/drel/index', ''],
  ['pages/velto/lmProject/drel/hotList', '课件排行榜', 'current'],
  ['pages/velto/lmProject/drel/subIndex', '订阅号主页', 'type', 'item:json', 'detailData:json'],
  ['pages/velto/lmProject/drel/searchPage', '电子课件搜索', 'subscription:json'],
  ['pages/velto/lmProject/peixun/index', '培训班'],
  ['pages/velto/lmProject/peixun/detail', '培训班详情', 'tabIndex', 'isJoin', 'isEnd'],
  ['pages/velto/lmProject/peixun/subIndex', undefined, 'syxtId'],
  ['pages/velto/lmProject/peixun/searchPage', '培训班搜索', 'in'],
  ['pages/velto/lmProject/peixun/myPage', '', 'current', 'in', 'myPageState'],
  ['pages/velto/lmProject/datiList/datiList', undefined, 'from'],
  [
    'pages/velto/lmProject/SpecialAnswer/SpecialAnswer',
    undefined,
    'isAsc',
    'typeId',
    'isMonth',
    'dirId',
    'from',
    'numct',
    'tkDirectoryId',
    'dtId',
    'dtTitle',
    'dtTypeId',
    'timeMode',
    'examId',
    'examMinute',
  ],
  ['pages/velto/lmProject/ChallengeAnswer/ChallengeAnswer', '', 'from'],
  ['pages/velto/lmProject/ChallengeAnswer/ChallengeResult', undefined, 'correct', 'dtTzMax', 'jifen', 'from'],
  ['pages/velto/lmProject/taskList/taskList', undefined, 'type', 'from'],
  ['pages/velto/lmProject/cjwt/cjwt', undefined],
  ['pages/velto/lmProject/jszc/jszc', undefined],
]

/**
 * The default is the other way round here: a new line gets the frame bar with the gradient unless
 * its path is added to `CANTEEN_OWN_BAR`.
 */
const canteenPackage: RouteLine[] = [
  ['pagesqelv/velto/home/home', '首页'],
  ['pagesqelv/velto/home/myweekmenu', '本周菜谱', 'bindCanteenId'],
  ['pagesqelv/velto/home/foodshop', '食品商城'],
  ['pagesqelv/velto/orders/orders', '订单'],
  ['pagesqelv/velto/orders/settleaccounts', '订单详情', 'orderid', 'flag'],
  ['pagesqelv/velto/orders/appraise', '订单评价', 'jsonString:json-encoded'],
  ['pagesqelv/velto/ordermeals/ordermeals', '订餐', 'bindCanteenId', 'flag'],
  ['pagesqelv/velto/ordermeals/selectorder', '就餐方式', 'bindCanteenId'],
  ['pagesqelv/velto/ordermeals/mealsview', '菜品详情'],
  ['pagesqelv/velto/ordermeals/confirmorder', '订单确认', 'jsonString:json-encoded'],
  ['pagesqelv/velto/ordermeals/remark', '订单备注', 'remark:json-encoded'],
  ['pagesqelv/velto/myself/myself', '我的'],
  ['pagesqelv/velto/myself/personalinfo', '个人信息'],
  ['pagesqelv/velto/myself/ordersdetail', '消费明细'],
  ['pagesqelv/velto/myself/recharge', '余额充值'],
  ['pagesqelv/velto/myself/eattingreport', '饮食报告'],
  ['pagesqelv/velto/myself/notice', '消息提醒'],
  ['pagesqelv/velto/myself/orderlist', '订餐信息'],
  ['pagesqelv/velto/myself/uploaddishs', '菜品上传'],
  ['pagesqelv/velto/myself/mymap', '周边位置'],
  ['pagesqelv/velto/myself/evaluate', '评价中心', 'orderId', 'flag'],
  ['pagesqelv/velto/myself/allstafffaces', '职工人脸管理'],
]

/**
 * Follows the main package's rule: a page draws its own bar with white text unless a set below
 * names it. Three of these paths are in the frame-bar sets and two in the black-text set.
 */
const railwayPackage: RouteLine[] = [
  ['pagessdz/velto/index', '双段长首页'],
  ['pagessdz/velto/me/index', '我的'],
  ['pagessdz/velto/pdf/previewPdf', '文件预览', 'item:json-encoded'],
  ['pagessdz/velto/xsxcPages/index', '巡查检查'],
  ['pagessdz/velto/xsxcPages/addPatrol', '巡查台账填写', 'inspectId', 'id'],
  ['pagessdz/velto/xsxcPages/patrolList', '历史台账查询'],
  ['pagessdz/velto/xsxcPages/patrolDetail', '巡查详情', 'inspectId', 'isToBack'],
  ['pagessdz/velto/xsxcPages/selectPeople', '人员选择'],
  ['pagessdz/velto/xsxcPages/entrustPatrol', '委托巡查'],
  ['pagessdz/velto/xsxcPages/entrustList', '委托记录'],
  // one caller sends `detail` URI-encoded, the other plain
  ['pagessdz/velto/xsxcPages/entrustDetail', '委托详情', 'detail:json', 'isToBack'],
  ['pagessdz/velto/xsxcPages/patrolTempList', '巡查记录草稿箱', 'inspectRecordId'],
  ['pagessdz/velto/nameList_new/index/index', '名单管理'],
  ['pagessdz/velto/nameList_new/datails/datails', '名单详情', 'userId', 'user:json'],
  ['pagessdz/velto/nameList_new/index/indexLocal', '名单管理(地)'],
  ['pagessdz/velto/nameList_new/index/nameListSearch', '名单列表'],
  [
    'pagessdz/velto/nameList_new/index/searchPage',
    '名单搜索',
    'isPickerStatus',
    'isMultiple',
    'checkedUserLabelName',
    'userType',
    'checkedUsers:json-encoded',
  ],
  ['pagessdz/velto/yhPages/index', '问题隐患首页'],
  ['pagessdz/velto/yhPages/addProblem', '隐患录入', 'id:json'],
  ['pagessdz/velto/yhPages/problemList', '隐患列表'],
  ['pagessdz/velto/yhPages/problemDetail', '隐患详情', 'problemId', 'isToBack'],
  ['pagessdz/velto/yhPages/problemDeal', '发起销号', 'detailData:json'],
  ['pagessdz/velto/yhPages/problemReport', '提交上级督导', 'detailData:json'],
  ['pagessdz/velto/yhPages/problemDealData', '销号详情', 'detailData:json-encoded'],
  ['pagessdz/velto/hyhsPages/index', '会议会商'],
  ['pagessdz/velto/hyhsPages/addHy', '会议预约'],
  ['pagessdz/velto/hyhsPages/myMeeting', '我的会议'],
  ['pagessdz/velto/hyhsPages/meettingDetail', '会议详情', 'item:json-encoded'],
  ['pagessdz/velto/studyPages/index', '培训资料'],
  ['pagessdz/velto/studyPages/fileInfo', '资料详情', 'item:json-encoded'],
  ['pagessdz/velto/studyPages/myCollect', '我的收藏'],
  ['pagessdz/velto/studyPages/addFile', '资料上传'],
  ['pagessdz/velto/flfgPages/flfgList', '法律法规'],
  ['pagessdz/velto/flfgPages/flfgCollect', '我的收藏'],
  ['pagessdz/velto/flfgPages/flfgDetail', '法律法规详情', 'lawData:json-encoded'],
  ['pagessdz/velto/flfgPages/searchPage', '搜索'],
  ['pagessdz/velto/tjfxPages/overallAnalyse', ''],
  ['pagessdz/velto/tjfxPages/typeAnalyse', ''],
  ['pagessdz/velto/tjfxPages/areaAnalyse', ''],
  ['pagessdz/velto/communication/addInfo', '发送信息', 'sendType', 'item:json-encoded'],
  ['pagessdz/velto/communication/infoList', '消息列表', 'listMsgType', 'detaileType', 'itemId'],
  ['pagessdz/velto/communication/infoDetail', '信息详情', 'itemId', 'msgtype', 'listMsgType'],
]

/**
 * Paths here are matched exactly, without a leading '/'. A misspelt one raises no error; the page
 * just falls through to `ownBar: true`.
 */
const FRAME_BAR_GLOBAL = new Set([
  'pages/velto/workbench/index',
  'pages/velto/book/index',
  'pages/velto/user/blank',
  'pages/velto/lmProject/GradeDetail/GradeDetail',
  'pages/velto/lmProject/ChallengeAnswer/ChallengeAnswer',
  'pagessdz/velto/studyPages/fileInfo',
  'pagessdz/velto/me/index',
])

/**
 * Looked at after the global set, so a path placed in both would get the blue bar.
 */
const FRAME_BAR_WHITE = new Set([
  'pages/velto/lmProject/pdf/regContent',
  'pages/velto/lmProject/pdf/previewPdf',
  'pages/velto/lmProject/drel/hotList',
  'pagessdz/velto/pdf/previewPdf',
])

/**
 * Being listed only exempts a page from the gradient. It then runs through the remaining checks of
 * `windowSettings` and, as no other set names these four, ends with its own bar and white text.
 */
const CANTEEN_OWN_BAR = new Set([
  'pagesqelv/velto/home/home',
  'pagesqelv/velto/orders/orders',
  'pagesqelv/velto/myself/myself',
  'pagesqelv/velto/ordermeals/remark',
])

const CANTEEN_GRADIENT = 'linear-gradient(to right, #f8a676,#f83c2e)'

/**
 * Consulted only for pages that draw their own bar. Adding a frame-bar page has no effect, because
 * `windowSettings` returns before it gets here.
 */
const BLACK_STATUS_TEXT = new Set([
  'pages/velto/lmProject/jsgz/jsgzList',
  'pages/velto/lmProject/dzkj/dzkjList',
  'pages/velto/lmProject/jsgz/searchPage',
  'pages/velto/lmProject/favorite/subscribe',
  'pages/velto/lmProject/drel/index',
  'pages/velto/lmProject/yjya/searchPage',
  'pages/velto/lmProject/drel/subIndex',
  'pages/velto/lmProject/favorite/subscribeManage',
  'pages/velto/lmProject/peixun/detail',
  'pages/velto/lmProject/drel/searchPage',
  'pages/velto/lmProject/peixun/searchPage',
  'pages/velto/lmProject/cjwt/cjwt',
  'pages/velto/lmProject/jszc/jszc',
  'pagessdz/velto/nameList_new/index/searchPage',
  'pagessdz/velto/flfgPages/flfgDetail',
])

/**
 * The explicit `<string>` is needed because `as const` narrows the paths to three literals, and
 * `has` would then refuse an ordinary string.
 */
const TAB_ROUTES = new Set<string>(tabBarConfig.list.map((tab) => tab.pagePath))

/**
 * Spread last in `buildRoute`, so a value here beats both the defaults and the bar settings.
 * Fields that are not named keep their computed value: `dzkjList` gains a white `barBackground`
 * but still has `ownBar: true` and its black text.
 */
const OVERRIDES: Record<string, Partial<RouteRecord>> = {
  'pages/velto/workbench/index': { pullDownRefresh: 'circle' },
  'pages/velto/lmProject/drel/index': { pullDownRefresh: 'default' },
  'pages/velto/lmProject/dzkj/dzkjList': { barBackground: '#ffffff' },
  'pages/velto/workbench/appupdate': { animation: 'fade-in', background: 'transparent', swipeBack: false },
  'pagesqelv/velto/orders/appraise': {
    titleButtons: [{ text: '提交', fontSize: '16px', width: 'auto' }],
    titleRightInset: '6px',
  },
  'pagesqelv/velto/myself/evaluate': { bounce: false },
}

/**
 * Turns the tail of a route line into a record: 'index' and 'queryParams:json' become `{ index:
 * 'text', queryParams: 'json' }`.
 */
function parseQueryKeys(keys: string[]): Record<string, QueryKind> | undefined {
  // A route without keys gets undefined, not an empty object, so callers have to allow for a
  // missing `query`.
  if (keys.length === 0) return undefined
  return Object.fromEntries(
    keys.map((key) => {
      // The default applies only when there is no colon, since the split then gives a single part.
      const [name, kind = 'text'] = key.split(':')
      // The cast accepts whatever follows the colon, so the compiler does not catch a misspelt
      // kind in a route line.
      return [name, kind as QueryKind]
    }),
  )
}

/**
 * Chooses the bar by the first rule that fits: global or canteen gradient, then white, then the
 * page's own bar. For example, `orders/appraise` is a canteen path outside `CANTEEN_OWN_BAR`, so
 * it gets the frame bar with the gradient, while `orders/orders` is in that set and falls through
 * to `ownBar: true`.
 */
function windowSettings(path: string, pkg: RouteRecord['package']) {
  const frameGradient = pkg === 'pagesqelv' && !CANTEEN_OWN_BAR.has(path)
  // Both kinds share the blue background and white text; only `titleGradient` differs, and it
  // stays undefined for the pages from the global set.
  if (FRAME_BAR_GLOBAL.has(path) || frameGradient) {
    return {
      ownBar: false,
      barTextColor: 'white' as const,
      barBackground: globalWindowStyle.navigationBarBackgroundColor,
      titleGradient: frameGradient ? CANTEEN_GRADIENT : undefined,
    }
  }
  if (FRAME_BAR_WHITE.has(path))
    return { ownBar: false, barTextColor: 'black' as const, barBackground: '#ffffff' }
  // No `barBackground` is returned here, as the frame draws nothing for these pages.
  return { ownBar: true, barTextColor: BLACK_STATUS_TEXT.has(path) ? ('black' as const) : ('white' as const) }
}

/**
 * The order of the spreads matters: `windowSettings` supplies the bar fields, the literals after
 * it the common defaults, and `OVERRIDES` comes last so that it can replace either. A path without
 * overrides spreads undefined, which adds nothing.
 */
function buildRoute([path, title, ...query]: RouteLine, pkg: RouteRecord['package']): RouteRecord {
  const tab = TAB_ROUTES.has(path)
  return {
    path,
    title,
    ...windowSettings(path, pkg),
    pullDownRefresh: false,
    tabBar: tab,
    quit: tab,
    swipeBack: true,
    bounce: true,
    query: parseQueryKeys(query),
    package: pkg,
    ...OVERRIDES[path],
  }
}

/**
 * The records are built once and shared: `findRoute` hands out these same objects, so changing a
 * field on one changes it for every later reader. The three blocks must keep this order, which the
 * tests check.
 */
export const routes: RouteRecord[] = [
  ...mainPackage.map((line) => buildRoute(line, 'main')),
  ...canteenPackage.map((line) => buildRoute(line, 'pagesqelv')),
  ...railwayPackage.map((line) => buildRoute(line, 'pagessdz')),
]

/**
 * Should two lines share a path, the later one would win here while `routes` kept both, so paths
 * have to be unique across all three packages.
 */
const routeByPath = new Map(routes.map((route) => [route.path, route]))

/** Accepts the path with or without its leading '/'. */
export function findRoute(path: string): RouteRecord | undefined {
  // Strips every leading slash and then needs an exact match. A query string is not cut off, so
  // '/pages/velto/msg/index?x=1' finds nothing; callers have to pass the bare path.
  return routeByPath.get(path.replace(/^\/+/, ''))
}

// the first page of a start, signed in or out, travels with the main chunk: it waits for no second round trip
const eagerPages = import.meta.glob<{ default: Component }>(
  ['./pages/velto/msg/index.vue', './pages/velto/login/index.vue'],
  { eager: true },
)
// a sub-package's table, like its pages, loads when the first of its routes opens; a page that an address may
// open first loads without its table (deepLinkPages)
const pageTables: Record<RouteRecord['package'], () => Promise<PageTable>> = {
  // Each entry is a function, so its `import()` starts only when a page of that package is asked
  // for.
  main: () => import('./pageModules'),
  pagesqelv: () => import('./pageModulesQelv'),
  pagessdz: () => import('./pageModulesSdz'),
}

/**
 * Asks the same three sources as `loadPage`, in the same order. The package table is fetched only
 * if the first two do not know the path, and if that fetch fails the returned promise rejects
 * instead of giving false.
 */
export async function hasPageFile(route: RouteRecord): Promise<boolean> {
  return (
    `./${route.path}.vue` in eagerPages ||
    deepLinkPages.has(route.path) ||
    (await pageTables[route.package]()).hasPageModule(route.path)
  )
}

/**
 * Holds promises, not components, so two calls for the same path made while it is still loading
 * share one load.
 */
const loadedPages = new Map<string, Promise<Component>>()

/** The route's page component; a route whose page is not written yet gets a placeholder page. */
export function loadPage(route: RouteRecord): Promise<Component> {
  let page = loadedPages.get(route.path)
  if (!page) {
    // The key has to have the form the glob produces: './', then the route path, then '.vue'.
    const eager = eagerPages[`./${route.path}.vue`]
    const load = deepLinkPages.get(route.path)
    // The cheapest source wins: a component already in the main chunk, then the page's own
    // deep-link loader, and last the package table, which may cost one load for the table and
    // another for the page.
    page = eager
      ? Promise.resolve(eager.default)
      : load
        ? load().then((module) => module.default)
        : pageTables[route.package]().then((table) => table.importPage(route.path))
    // a failed chunk load may succeed on the next try
    page.catch(() => loadedPages.delete(route.path))
    // Runs before the `catch` callback above can, even for a promise that has already failed,
    // since promise callbacks wait for the current code to finish. A failed entry is therefore
    // stored first and removed afterwards, never left behind.
    loadedPages.set(route.path, page)
  }
  // This is the original promise, not the one `catch` returned, so the caller still sees the
  // failure and has to handle it.
  return page
}

/**
 * Names of packages whose preload has been scheduled, so reopening the page that triggers it does
 * not queue the same work again.
 */
const preloaded = new Set<string>()

/**
 * The preload rule: once a page it names has opened, the pages of the packages it lists load when the app is
 * next idle, after that page's own first screen.
 */
export function preloadAfterOpening(route: RouteRecord): void {
  // The cast allows a lookup by any path. For a path without a rule the result is undefined at run
  // time, despite the type, which is why the next line uses `rule?.`.
  const rule = (appConfiguration.preloadRule as Record<string, { packages: readonly string[] }>)[route.path]
  const packages = rule?.packages.filter((name) => !preloaded.has(name)) ?? []
  if (!packages.length) return
  // Marked before anything has loaded, so a second opening during the wait finds nothing left to
  // do. A page whose preload fails is not preloaded again, but `loadPage` has dropped it from its
  // cache and tries afresh when the page is opened.
  packages.forEach((name) => preloaded.add(name))
  // Opening `pagesqelv/velto/home/home` leads to one `loadPage` call for each of the 22 canteen
  // routes. Pages already loaded come from the cache, and the empty `catch` keeps a failed one
  // from surfacing as an unhandled rejection.
  const preload = () =>
    routes
      .filter((other) => packages.includes(other.package))
      .forEach((other) => loadPage(other).catch(() => undefined))
  // The `timeout` makes the browser run the preload after about five seconds even if it never goes
  // idle. Where `requestIdleCallback` does not exist, a fixed delay of one second takes its place.
  if ('requestIdleCallback' in window) requestIdleCallback(preload, { timeout: 5000 })
  else setTimeout(preload, 1000)
}
