/*
 * Supplies the tiles a user starts with when nothing is stored, plus extra groups that exist only
 * in simulated builds. The lists are deeply frozen constants shared by the whole app, and the two
 * copy functions hand out writable clones for callers that mark or edit tiles. The helpers at the
 * end are function declarations, so they are hoisted and can already be called while the constants
 * above them are being built.
 */
import { isSimulated } from '@/platform/device/simulated'
import type { AppGroup, AppTile, BuiltInAppList } from './types'

/**
 * The same object sits in the common list and in the first group, so both carry one name, and the
 * editor matches marks by name. Each list is cloned on its own, so the copies are separate
 * objects.
 */
const CANTEEN_HOME: AppTile = {
  name: 'Qelvan',
  path: '/pagesqelv/velto/home/home',
  colorClass: 'icon-color03',
  icon: 'icon-shitang',
  isAllowDel: true,
}

/**
 * Frozen because each first use starts from it: a stray write throws in module code instead of
 * changing the defaults for the next load.
 */
export const BUILT_IN_APP_LIST: BuiltInAppList = deepFreeze({
  commonList: [CANTEEN_HOME],
  appTypeList: [
    {
      appName: 'Qelvan',
      appList: [
        CANTEEN_HOME,
        {
          name: '历史订单',
          path: '/pagesqelv/velto/orders/orders',
          colorClass: 'icon-color10',
          icon: 'icon-shouye',
          isAllowDel: true,
        },
        {
          name: '个人信息',
          path: '/pagesqelv/velto/myself/personalinfo',
          colorClass: 'icon-color12',
          icon: 'icon-essential-information',
          isAllowDel: true,
        },
        {
          name: '交易明细',
          path: '/pagesqelv/velto/myself/ordersdetail',
          colorClass: 'icon-color05',
          icon: 'icon-gongzuobaogao',
          isAllowDel: true,
        },
        {
          name: '消息提醒',
          path: '/pagesqelv/velto/myself/notice',
          colorClass: 'icon-color06',
          icon: 'icon-tixing',
          isAllowDel: true,
        },
      ],
    },
  ],
})

/** The last tile of the common apps; not a tile of any list. */
export const ADD_COMMON_TILE = Object.freeze({
  name: '添加常用',
  path: '/pages/velto/workbench/install',
  colorClass: 'icon-color13',
  icon: 'icon-tianjia',
})

/**
 * Stand-in builds start the settings page with more groups: no built-in tile leads to the railway side or the
 * training area, so without them a fresh demo machine could never reach those areas from the workbench.
 */
export const DEMO_APP_GROUPS: readonly AppGroup[] = deepFreeze(
  isSimulated
    ? [
        {
          appName: '双段长',
          appList: [
            {
              name: '双段长',
              path: '/pagessdz/velto/index',
              colorClass: 'icon-color01',
              icon: 'icon-anquan',
              isAllowDel: true,
            },
          ],
        },
        {
          appName: '职工培训',
          appList: [
            trainingTile('网络课堂', '/pages/velto/lmProject/drel/index', 'icon-color07', 'icon-ketang'),
            trainingTile('职工学习', '/pages/velto/lmProject/index/index', 'icon-color05', 'icon-xuexi'),
            trainingTile('学习门户', '/pages/velto/lmProject/tarvix/index', 'icon-color08', 'icon-menhu'),
            trainingTile('技术规章', '/pages/velto/lmProject/jsgz/index', 'icon-color10', 'icon-guizhang'),
            trainingTile('应急预案', '/pages/velto/lmProject/yjya/index', 'icon-color06', 'icon-yingji'),
          ],
        },
        {
          appName: '答题积分',
          appList: [
            trainingTile('我要答题', '/pages/velto/lmProject/datiList/datiList', 'icon-color02', 'icon-dati'),
            trainingTile(
              '错题本',
              '/pages/velto/lmProject/wrongBook/wrongBook',
              'icon-color04',
              'icon-cuoti',
            ),
            trainingTile(
              '学习积分',
              '/pages/velto/lmProject/xuexijifen/xuexijifen',
              'icon-color09',
              'icon-jifen',
            ),
            trainingTile(
              '学习报表',
              '/pages/velto/lmProject/xuexibaobiao/xuexibaobiao',
              'icon-color03',
              'icon-baobiao',
            ),
          ],
        },
      ]
    : [],
)

/**
 * Fills in isAllowDel, so each tile built here can be removed again once it is common.
 */
function trainingTile(name: string, path: string, colorClass: string, icon: string): AppTile {
  return { name, path, colorClass, icon, isAllowDel: true }
}

/**
 * structuredClone does not carry the frozen state over, so the result can be edited; the cast
 * tells the type system the same.
 */
export function builtInCommonList(): AppTile[] {
  return structuredClone(BUILT_IN_APP_LIST.commonList) as AppTile[]
}

/**
 * Callers write isAdd into these tiles, which would throw on the frozen originals.
 */
export function builtInAppTypeList(): AppGroup[] {
  return structuredClone(BUILT_IN_APP_LIST.appTypeList) as AppGroup[]
}

/**
 * Freezes in place and returns the same reference, not a copy. The value must be free of cycles,
 * since nothing records which objects were visited; an object reached twice, such as CANTEEN_HOME,
 * is merely walked twice.
 */
function deepFreeze<T>(value: T): T {
  // typeof null is 'object', so the truthiness test keeps null away from Object.values, which
  // would throw on it.
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze)
    Object.freeze(value)
  }
  return value
}
