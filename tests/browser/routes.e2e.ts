import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { stableGuid } from '../../standin/canteen/clock'
import { canteens } from '../../standin/fixtures/canteens'
import { recordTapTargets, tabReaches, unreachableTaps } from './keyboard'
import { collectErrors, enterRailwaySide, pageOf, signIn } from './support'

const ROUTE_PATH = /'((?:pages|pagesqelv|pagessdz)\/velto\/[^']+)'/g
const routes = [...new Set([...readFileSync('src/routes.ts', 'utf8').matchAll(ROUTE_PATH)].map((m) => m[1]))]

// pages that leave at once or ask for a record without their query get a believable one
const SAMPLE_QUERY: Record<string, string> = {
  'pages/velto/workbench/appupdate': `?url=${encodeURIComponent('/minio/qelv-file/app/qelvan-1.2.0.apk')}`,
  // a canteen's menu: one of its meal kinds is open at any hour
  'pagesqelv/velto/ordermeals/ordermeals': `?bindCanteenId=${canteens[0].id}&flag=1`,
  'pagesqelv/velto/orders/settleaccounts': `?orderid=${stableGuid('seed-order-0')}&flag=44`,
  'pages/velto/lmProject/pdf/regContent': `?fileUrl=${encodeURIComponent('/minio/vesk/test/reader-sample.pdf')}`,
  'pages/velto/lmProject/pdf/previewPdf': `?fileUrl=${encodeURIComponent('/minio/vesk/test/reader-sample.pdf')}`,
  'pages/velto/lmProject/index/index':
    '?TypeIndex=1&FirstOptionIndex=1&SecondOptionIndex=0&ThirdOptionIndex=0&ThirdOptionId=1101&jsgzId=10001',
  'pages/velto/lmProject/dzkj/dzkjList': '?index=0',
  'pages/velto/lmProject/dzkj/dzkj': `?dzkjId=route-walk&fileType=pdf&dzkjDetail=${encodeURIComponent(
    JSON.stringify({
      dzkjId: 'route-walk',
      dzkjName: '道岔维修培训课件',
      dw: '长宁工务段',
      createTime: '2026-02-01 09:00:00',
      browsenum: 3,
      upfileFileName: '/dzkj/dzkj-01.pdf',
      upfileExt: 'pdf',
      directoryId: 'route-walk',
    }),
  )}`,
  'pages/velto/lmProject/jsgz/subIndex': '?value=zdgz',
  'pages/velto/lmProject/jsgz/jsgzList': '?index=1',
  'pages/velto/lmProject/jsgz/searchPage': `?keyword=${encodeURIComponent('安全防护系统')}`,
  'pages/velto/lmProject/jsgz/jsgz': '?jsgzId=10003&currentTypeIndex=1&currentFirstOptionIndex=3',
  'pages/velto/lmProject/yjya/yjyaSubIndex': '?value=dxzx',
  'pages/velto/lmProject/yjya/yjyaList': `?index=3&queryParams=${encodeURIComponent(
    JSON.stringify({ keyword: '防洪', pageNo: 1, pageSize: 10 }),
  )}`,
  'pages/velto/lmProject/yjya/yjya': '?yjyaId=yj0168&fileType=mp4&currentTypeIndex=1',
  'pages/velto/lmProject/peixun/detail': `?isJoin=true&isEnd=false&appAuth=Y&id=px001&from=index&detail=${encodeURIComponent(
    JSON.stringify({
      id: 'px001',
      title: '线路工务岗位培训班（第1期）',
      dwName: '长宁工务段',
      upfileFilename: '',
      xtBq: '必修,岗位,安全,新职,骨干',
      startTime: '2026-02-01 09:00:00',
      endTime: '2099-12-31 18:00:00',
      appEntry: 'Y',
      classCount: 12,
      notes: '理论学习与实作训练。',
    }),
  )}`,
  'pages/velto/lmProject/drel/subIndex': `?type=2&item=${encodeURIComponent(
    JSON.stringify({ deptId: '210', parentId: '30', deptName: '长宁工务段', avatar: '/dept/210.png' }),
  )}`,
  'pages/velto/lmProject/drel/hotList': '?current=1',
  // no state in the hazard: axe names a lone badge `.status-badge`, which the badge pairs above do not match
  'pagessdz/velto/yhPages/problemDealData': `?detailData=${encodeURIComponent(
    JSON.stringify({
      id: 803,
      proCode: 'YH20261201001',
      nickName: '张伟',
      createTime: '2026-12-01 09:30:00',
    }),
  )}&problemDealData=${encodeURIComponent(
    JSON.stringify({
      dealDate: '2026-12-05',
      dealStatus: '已驳回',
      dealStep: '已清理大部分，剩余待处理。',
      dealFullImages: ['/minio//sdzfile/yhzz/site0.svg', '/minio//sdzfile/yhzz/site1.svg'],
      dealSubImages: ['/minio//sdzfile/yhzz/site2.svg'],
      dealOrg: '属地村委会',
      dealUser: '李师傅',
      dealUserPhone: '13903710000',
      checkedUsers: { userId: 104, userName: '周立新', avatar: '' },
      railwayCheckedUsers: { userId: 105, userName: '孙建国', avatar: '' },
    }),
  )}`,
  'pagessdz/velto/studyPages/fileInfo': `?item=${encodeURIComponent(
    JSON.stringify({
      id: 8,
      materialType: 0,
      materialTitle: '防汛安全培训要点',
      materialFiles: '/minio/sdzfile/pxzl/2026/08/20/防汛安全培训要点_1787184000000.docx',
      createTime: '2026-08-20 10:20:00',
      collected: 1,
    }),
  )}`,
  'pagessdz/velto/hyhsPages/meettingDetail': `?item=${encodeURIComponent(
    JSON.stringify({
      meetingType: '0',
      meetingTitle: '京广线护路联防季度联席会',
      time: '2026-12-27 09:30:00~10:30:00',
      meetingAddress: '郑州工务段三楼会议室',
      createBy: '张伟',
      conferee: '张伟,周立新',
      meetingContent: '通报近期沿线安全情况。',
      meetingFiles: JSON.stringify([
        { uid: '1', id: 1, name: '路地联席会议纪要.pdf', url: '/hyhs/路地联席会议纪要.pdf' },
      ]),
      meetingSummary: JSON.stringify([{ name: 'photo0.svg', originName: '1.svg', url: '/hyhs/photo0.svg' }]),
    }),
  )}`,
  'pagessdz/velto/flfgPages/flfgDetail': `?lawData=${encodeURIComponent(
    JSON.stringify({
      id: 3,
      lawTitle: '铁路运营安全条例',
      lawShortTitle: '',
      lawType: '2',
      officeType: '2',
      isEffect: '1',
      publishDate: '2013-08-17',
      effectDate: '2014-01-01',
      lawCode: '行政令第218号',
      lawFiles: JSON.stringify([{ url: '/law/2026/铁路运营安全条例.pdf' }]),
      collected: 1,
    }),
  )}`,
  // two closings, a refused one among them: every tab has something to show
  'pagessdz/velto/yhPages/problemDetail': '?problemId=803&isToBack=true',
  'pagessdz/velto/communication/infoDetail': '?itemId=5000&msgtype=1&listMsgType=1',
}

// the canteen staff pages answer only a member of staff
const STAFF_ROUTES = new Set([
  'pagesqelv/velto/myself/orderlist',
  'pagesqelv/velto/myself/uploaddishs',
  'pagesqelv/velto/myself/allstafffaces',
])
const STAFF = { loginName: 'lina', password: 'Lina@2026' }

const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

// Kept contrast findings: colour pairs fixed as written for these pages, each on the element that shows it
// (text colour on ground, as axe computes them). Every other colour is ours to choose and must pass.
const FIXED_COLOURS: { foreground: string; background: string; element: string; routes: string[] }[] = [
  // the points chart's chosen column: its labels in the chosen colour on the column's tint
  ...['.jp-charts__label', '.jp-charts__value'].map((element) => ({
    foreground: '#e32416',
    background: '#faf1f0',
    element: `.jp-charts__column--on > ${element}`,
    routes: ['pages/velto/lmProject/xuexijifen/jifenmingxi'],
  })),
  {
    // the host's title bar in the global window style: white title on "#5b95ff"
    foreground: '#ffffff',
    background: '#5b95ff',
    element: '.van-nav-bar__title',
    routes: [
      'pages/velto/workbench/index',
      'pages/velto/book/index',
      'pages/velto/user/blank',
      // the plans home and the regulations home draw their own bars in these colours
      'pages/velto/lmProject/yjya/index',
      'pages/velto/lmProject/jsgz/index',
      'pages/velto/lmProject/GradeDetail/GradeDetail',
      'pages/velto/lmProject/ChallengeAnswer/ChallengeAnswer',
      'pagessdz/velto/studyPages/fileInfo',
      'pagessdz/velto/me/index',
    ],
  },
  {
    // the training tab bar's active item: "#5b95ff" on its white bar, as written
    foreground: '#5b95ff',
    background: '#ffffff',
    element: '.van-tabbar-item--active > .van-tabbar-item__text',
    routes: [
      'pages/velto/lmProject/drel/index',
      'pages/velto/lmProject/peixun/index',
      'pages/velto/lmProject/me/index',
    ],
  },
  {
    // the points history's day labels: "#d0d5d8" on the column ground "#fafbfb"
    foreground: '#d0d5d8',
    background: '#fafbfb',
    element: '.jp-charts__label',
    routes: ['pages/velto/lmProject/xuexijifen/jifenmingxi'],
  },
  {
    // the favourites' tabs: the active one "#e42f21", the other "#939393", on white
    foreground: '#e42f21',
    background: '#ffffff',
    element: '.favourites__tab--on',
    routes: ['pages/velto/lmProject/favorite/favorite'],
  },
  {
    foreground: '#939393',
    background: '#ffffff',
    element: '.favourites__tab--off',
    routes: ['pages/velto/lmProject/favorite/favorite'],
  },
  // the hazard state badges, text on ground as written for the five states (10 to 50); axe names a lone
  // badge by its one class, one among others by both
  ...[
    ['#f93939', '#ffefef'],
    ['#ff8f00', '#ffeddb'],
    ['#1e5ef5', '#e0e8ff'],
    ['#1ebb15', '#e5f7ea'],
    ['#989898', '#ececec'],
  ].map(([foreground, background]) => ({
    foreground,
    background,
    element: '.status-badge',
    routes: [
      'pagessdz/velto/yhPages/problemList',
      'pagessdz/velto/yhPages/problemDetail',
      'pagessdz/velto/yhPages/problemDeal',
      'pagessdz/velto/yhPages/problemReport',
      'pagessdz/velto/yhPages/problemDealData',
    ],
  })),
]

// where users start and what they came for: Tab from the top of the page reaches it
const TAB_GOALS: Record<string, Parameters<typeof tabReaches>[2]> = {
  'pages/velto/msg/index': { role: 'searchbox', name: '请输入关键字' },
  'pages/velto/workbench/index': { role: 'button', name: '添加常用' },
  'pages/velto/workbench/install': { role: 'button', name: '保存' },
  'pages/velto/user/index': { role: 'button', name: '退出登录' },
  'pagesqelv/velto/home/home': { role: 'button', name: '线上订餐' },
  'pagesqelv/velto/ordermeals/ordermeals': { role: 'button', name: '增加' },
  'pagesqelv/velto/myself/myself': { role: 'button', name: '个人信息' },
  'pagesqelv/velto/orders/orders': { role: 'button', name: '查看订单' },
}

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]

const isFixedColour = (route: string, target: string, data: unknown) => {
  const { fgColor, bgColor } = (data ?? {}) as { fgColor?: string; bgColor?: string }
  return FIXED_COLOURS.some(
    (pair) =>
      pair.routes.includes(route) &&
      pair.foreground === fgColor &&
      pair.background === bgColor &&
      // a scoped style's attribute in axe's selector says nothing about the colours
      target.replace(/\[data-v-[0-9a-f]+(="")?\]/g, '').endsWith(pair.element),
  )
}

/** Every node axe faults on the open page, one line each, less the kept colour pairs. */
const QUICK_FADES = `
  .van-fade-enter-active, .van-fade-leave-active { animation-duration: 0s !important; }
`

async function axeFindings(page: Page, route: string): Promise<string[]> {
  // contrast is measured on the settled page, not halfway through an opening animation or a fading toast
  await page.evaluate(async () => {
    for (let round = 0; round < 5; round++) {
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running')
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
      if (!running.length) return
      // an animation paused or left behind by its page never finishes: wait a while, not for ever
      await Promise.race([
        Promise.all(running.map((animation) => animation.finished.catch(() => undefined))),
        new Promise((resolve) => setTimeout(resolve, 2000)),
      ])
      // a timer, not a frame: a page in the background draws no frames
      await new Promise((resolve) => setTimeout(resolve, 20))
    }
  })
  const { violations } = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze()
  return violations.flatMap((violation: Violation) =>
    violation.nodes
      .filter(
        (node) =>
          violation.id !== 'color-contrast' ||
          !isFixedColour(route, node.target.join(' '), node.any[0]?.data),
      )
      .map((node) => {
        const { fgColor, bgColor } = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string }
        const colours = violation.id === 'color-contrast' ? ` ${fgColor} on ${bgColor}` : ''
        return `${route}: ${violation.id} ${node.target.join(' ')}${colours}`
      }),
  )
}

test.beforeEach(async ({ request }) => {
  await request.post('/__standin/reset')
})

test('the route table names 150 pages', () => {
  expect(routes).toHaveLength(150)
})

// ROUTE_FILTER=<part of a path> walks only those routes (a quick check of one area's pages)
const walked = routes.filter((path) => !process.env.ROUTE_FILTER || path.includes(process.env.ROUTE_FILTER))

// Each side's routes in runs of ROUTES_PER_TEST, one test each, so that the walk spreads over the workers.
// railway-side pages need the railway-side token, which only the workbench tile fetches
const SIDES = [
  {
    side: 'local-side',
    list: walked.filter((route) => !STAFF_ROUTES.has(route) && !route.startsWith('pagessdz/')),
  },
  { side: 'railway-side', list: walked.filter((route) => route.startsWith('pagessdz/')) },
  { side: 'canteen staff', list: walked.filter((route) => STAFF_ROUTES.has(route)) },
] as const
const ROUTES_PER_TEST = 10

async function enterSide(page: Page, side: (typeof SIDES)[number]['side']) {
  // the update page installs what it downloads and restarts the app a second later unless the walk has left it
  // by then: the walk stays in one start
  await page.addInitScript(() => {
    window.__deviceInit = {
      ...window.__deviceInit,
      runtime: { ...window.__deviceInit?.runtime, restartRelaunches: false },
    }
  })
  if (side === 'local-side') return signIn(page)
  // no update offer over the workbench's tab bar
  await page.addInitScript(() => {
    const { runtime } = window.__deviceInit ?? {}
    window.__deviceInit = {
      ...window.__deviceInit,
      runtime: { ...runtime, version: '1.2.0', versionCode: 120 },
    }
  })
  if (side === 'canteen staff') return signIn(page, STAFF)
  await signIn(page)
  await enterRailwaySide(page)
}

for (const { side, list } of SIDES) {
  for (let from = 0; from < list.length; from += ROUTES_PER_TEST) {
    const chunk = list.slice(from, from + ROUTES_PER_TEST)
    const title = `${side} routes ${from + 1}-${from + chunk.length} of ${list.length}`
    test(`${title} open by address, without a console error, and pass WCAG 2 A/AA`, async ({ page }) => {
      test.setTimeout(300_000)
      const failures: string[] = []
      const findings: string[] = []
      const keyboard: string[] = []
      await recordTapTargets(page)
      await enterSide(page, side)
      // the kit's fades end at once: a toast fading out while axe measures it reads as a contrast failure
      await page.addStyleTag({ content: QUICK_FADES })
      for (const route of chunk) {
        const errors = collectErrors(page)
        await page.evaluate((hash) => (location.hash = hash), `#/${route}${SAMPLE_QUERY[route] ?? ''}`)
        try {
          // a page's chunk and first answers on a loaded machine
          await expect(pageOf(page, route)).toBeAttached({ timeout: 20_000 })
          await page.waitForLoadState('networkidle')
        } catch {
          errors.push('the page did not open')
        }
        findings.push(...(await axeFindings(page, route)))
        keyboard.push(...(await unreachableTaps(page, route)))
        const goal = TAB_GOALS[route] && (await tabReaches(page, route, TAB_GOALS[route]))
        if (goal) keyboard.push(goal)
        page.removeAllListeners('console')
        page.removeAllListeners('pageerror')
        if (errors.length) failures.push(`${route}: ${errors.join(' | ')}`)
      }
      expect.soft(failures).toEqual([])
      expect.soft(keyboard).toEqual([])
      expect(findings).toEqual([])
    })
  }
}

test('the sign-in page passes the WCAG 2 A/AA check signed out', async ({ page }) => {
  const route = 'pages/velto/login/index'
  await page.goto(`/#/${route}`)
  await expect(pageOf(page, route).getByRole('button', { name: '登 录' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(await axeFindings(page, route)).toEqual([])
})
