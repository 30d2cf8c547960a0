// The route table of the app: every page in registration order with its router
// flags and window settings, the entry page, the window defaults, the tab bar
// with its raised middle button, the network time-outs and the app's identity.
// A page's path comes from its route (src/utils/routes.ts); a page that is
// built, its logic `<name>.ts` and template `<name>.vue` in its folder, is
// loaded from there by that path.
import type { AppIdentity, LogicLoader, PageLoaders, RouteEntry, TabBarConfig, ViewLoader, WindowDefaults, WindowStyle } from './framework/types'
import { route, type Route } from './utils/routes'

type Meta = RouteEntry['meta']
type PageFiles = Record<string, () => Promise<unknown>>

// The loaders of the pages a start or a tab switch opens at once, and of the
// product page most of the home tab leads to, are here. Every other page's
// loaders are in src/pageTable.ts, a module of its own that loads once on
// first need (or ahead, with the first page loaded ahead), so that this
// table's size does not grow with the number of built pages. A new page
// folder is found there by itself; a helper module in a page folder is left
// out in the list there.
const firstPages: PageFiles = import.meta.glob([
  './pages/guide/guide.{ts,vue}',
  './pages/index/index.{ts,vue}',
  './pages/category/category.{ts,vue}',
  './pages/basket/basket.{ts,vue}',
  './pages/user/user.{ts,vue}',
  './pages/prod/prod.{ts,vue}',
])

let otherPages: Promise<PageFiles> | undefined

/** The page files of src/pageTable.ts, loaded once; a failed load is tried again at the next need. */
function loadOtherPages(): Promise<PageFiles> {
  otherPages ??= import('./pageTable').then(
    (m) => m.pageFiles,
    (err: unknown) => {
      otherPages = undefined
      throw err
    },
  )
  return otherPages
}

/** The loaders of a built page among `files`: the files named like the page in its folder. */
function loadersIn(files: PageFiles, path: string): PageLoaders | undefined {
  const logic = files[`.${path}.ts`]
  const view = files[`.${path}.vue`]
  return logic && view ? { logic: logic as LogicLoader, view: view as ViewLoader } : undefined
}

/** Where a page's loaders are: in this table for the first pages, found in the page table otherwise. */
function built(path: string): Pick<RouteEntry, 'logic' | 'view' | 'find'> {
  return loadersIn(firstPages, path) ?? { find: () => loadOtherPages().then((files) => loadersIn(files, path)) }
}

/** A page opened by navigation. */
function page(r: Route, style: WindowStyle = {}, meta: Meta = {}): RouteEntry {
  return { path: r.path, meta, style, ...built(r.path) }
}

/** One of the four tab pages: quit on back. */
function tab(r: Route, style: WindowStyle = {}): RouteEntry {
  return page(r, style, { isQuit: true, isTabBar: true })
}

/** An entry that registers a component under a page path; it is not opened as a page. */
function widget(r: Route): RouteEntry {
  return { path: r.path, meta: {}, style: {}, component: true }
}

/** A white title bar with black text, named explicitly by a few pages. */
const whiteBar = { titleBarBackground: '#FFFFFF', titleTextColor: 'black' } as const

export const routes: RouteEntry[] = [
  page(route.guide, { title: '引导页', noTitleBar: true, bounce: false }, { isQuit: true }),
  tab(route.index, { customTitleBar: true, pullDownRefresh: true }),
  page(route.logs, { title: '查看启动日志' }),
  tab(route.user, { title: '个人中心', customTitleBar: true }),
  tab(route.basket, { title: '购物车' }),
  page(route.myCoupon, { title: '我的优惠券', pullDownRefresh: true }),
  tab(route.category, { title: '商城' }),
  page(route.searchPage, { title: '搜索' }),
  page(route.deliveryAddress, { title: '收货地址' }),
  page(route.editAddress, { title: '编辑收货地址' }),
  page(route.orderList, { title: '订单列表' }),
  page(route.orderDetail, { title: '订单详情' }),
  page(route.submitOrder, { title: '提交订单' }),
  page(route.bindingPhone, { title: '绑定手机号码' }),
  page(route.payResult, { title: '支付结果' }),
  page(route.searchProdShow, { customTitleBar: true }),
  page(route.prod, { title: '商品详情', customTitleBar: true }),
  page(route.login, { title: 'Tavrolu' }),
  page(route.couponCenter, { title: '领券中心', titleTextColor: 'white', titleBarBackground: '#e8453c' }),
  page(route.prodClassify, { title: 'Tavrolu' }),
  page(route.recentNews, { title: '最新公告' }),
  page(route.newsDetail, { title: '最新公告' }),
  page(route.disCenter, { title: '分销中心' }),
  page(route.myUsers, { title: '我的用户' }),
  page(route.incomeDetails, { title: '收益明细' }),
  page(route.takeNotes, { title: '提现记录' }),
  page(route.drawRule, { title: '提现规则' }),
  page(route.promotionOrder, { title: '我的推广' }),
  page(route.promotionProd, { title: '推广商品' }),
  // A window without a title of its own, opened by the invitation code with the inviter's card number.
  page(route.applyDist),
  page(route.applyDistCon, { title: '申请成为分销员' }),
  page(route.invitationCards, { title: '邀请卡' }),
  page(route.withdrawal, { title: '提现' }),
  widget(route.claimer),
  page(route.spellGroupDetails, { title: '拼团详情' }),
  page(route.confirmOrder, { title: '确认订单' }),
  page(route.snapUpList, { title: '秒杀专场', pullDownRefresh: true }),
  page(route.snapUpDetail, { title: '秒杀商品详情', customTitleBar: true }),
  page(route.prodComm, { title: '商品评价' }),
  page(route.spellGoodsDetails, { title: '拼团商品详情' }),
  page(route.applyRefund, { title: '申请退款' }),
  page(route.afterSales, { title: '退款/售后' }),
  page(route.detailsOfRefund, { title: '退款详情' }),
  page(route.chooseRefundWay, { title: '申请退款' }),
  page(route.writeReturnLogistics, { title: '填写退货物流' }),
  page(route.spellMembersDetails, { title: '团员详情' }),
  page(route.groupConfirmOrder, { title: '确认订单' }),
  page(route.shopCollect, { title: '收藏店铺' }),
  page(route.openAShop, { title: '申请开店' }),
  page(route.accountSettings, { title: '店铺账号设置' }),
  page(route.shopPage, { title: '', ...whiteBar }),
  page(route.shopProds, { title: '全部商品' }),
  page(route.shopInfo, { title: '店铺信息', ...whiteBar }),
  page(route.shopSearch, { title: '店内搜索' }),
  page(route.shopSearchResult, { title: '店铺搜索结果' }),
  page(route.shopCategory, { title: '商品分类' }),
  page(route.subCategory),
  page(route.aBulkList, { title: '拼团' }),
  page(route.alterShopPassword, { title: '修改店铺密码' }),
  page(route.salesmanLevel, { ...whiteBar }),
  page(route.accountLogin, { title: '用户登录' }),
  page(route.register, { title: '用户注册' }),
  page(route.specialDiscount, { title: '限时特惠' }),
  page(route.discountDetail, { title: '限时特惠' }),
  page(route.payWay, { title: '收银台' }),
  page(route.logisticsInfo, { title: '物流详情' }),
  page(route.searchShopShow, { title: '店铺搜索' }),
  page(route.selectStore, { title: '选择自提点' }),
  page(route.stationOrderList, { title: '自提点订单列表' }),
  page(route.paySuccess, { title: '支付成功' }),
  page(route.deliveryCertificate, { title: '提货凭证' }),
  page(route.selfMentionOrder, { title: '核销到店自提订单' }),
  page(route.myShop, { title: '我的小店' }),
  page(route.personalInformation, { title: '个人资料' }),
  page(route.pay),
  page(route.myGroup, { title: '我的拼团' }),
  page(route.groupOrderDetails, { title: '拼团详情' }),
  page(route.prepareSell, { title: '预售专区' }),
  page(route.prepareSellDetails, { title: '预售详情', customTitleBar: true }),
  page(route.prepareSellOrder, { title: '确认订单' }),
  page(route.hotSellList, { title: '招牌必选', pullDownRefresh: true }),
  page(route.nearByStore, { title: '附近门店', pullDownRefresh: true }),
  page(route.suggesttion, { title: '投诉建议' }),
  page(route.birthRemind, { title: '生日提醒', pullDownRefresh: true }),
  page(route.helpCencter, { title: '联系我们' }),
  page(route.setting, { title: '系统设置' }),
  page(route.editBirth, { title: '生日提醒' }),
  page(route.buinessCard, { title: '我的储值卡' }),
  page(route.bindBuinessCard, { title: '储值卡绑定' }),
  page(route.myMessage, { title: '我的消息', pullDownRefresh: true }),
  page(route.enterpriseZone, { title: '企业专区' }),
  page(route.mergeCard, { title: '合并卡片' }),
  page(route.rechargeCard, { title: '充值' }),
  page(route.selectCard, { title: 'Tavrolu' }),
  page(route.buinessRequest, { title: '企业申请' }),
  page(route.enterpriseZoneDetail, { title: '商品详情', customTitleBar: true }),
  page(route.enterpriseZoneOrder, { title: '提交订单' }),
  page(route.enterpriseBasket, { title: '购物车', ...whiteBar }),
  page(route.enterpriseMid, { title: '企业专区' }),
  page(route.tarot, { title: '塔罗牌' }),
  page(route.sameDay, { title: '当日达' }),
  page(route.aboutUs, { title: '关于我们' }),
  page(route.vipDesc, { title: '权益说明' }),
  page(route.protocol, { title: '隐私政策' }),
  page(route.memberDay, { title: '会员日' }),
  page(route.packageList, { title: '套餐专享' }),
  page(route.enterpriseFirst, { title: '企业会员日' }),
  page(route.reserveList, { title: '预约专区' }),
  page(route.reserveDetail, { title: '商品详情', customTitleBar: true }),
  page(route.reserveOrder, { title: '提交订单' }),
  page(route.buyVip, { title: '会员中心' }),
  page(route.exchangeDetails),
  page(route.memberCenter),
  page(route.convertProdDet),
  page(route.integralSubmitOrder),
  page(route.memberIndex),
  page(route.integralDetail),
  page(route.integralIndex),
  page(route.luckyDraw),
  widget(route.integralGoodsList),
  widget(route.raffleWheel),
]

export const entryPagePath = route.guide.path

export const windowDefaults: WindowDefaults = {
  title: 'Tavrolu',
  titleBarBackground: '#FFFFFF',
  titleTextColor: 'black',
  backgroundTextStyle: 'light',
}

const icon = (name: string) => `/static/images/tabbar/${name}.png`

export const tabBar: TabBarConfig = {
  color: '#333333',
  selectedColor: '#51C8AF',
  backgroundColor: '#FFFFFF',
  list: [
    { pagePath: route.index.path, text: '首页', iconPath: icon('homepage'), selectedIconPath: icon('homepage-sel') },
    { pagePath: route.category.path, text: '商城', iconPath: icon('category'), selectedIconPath: icon('category-sel') },
    { pagePath: route.basket.path, text: '购物车', iconPath: icon('basket'), selectedIconPath: icon('basket-sel') },
    { pagePath: route.user.path, text: '我的', iconPath: icon('user'), selectedIconPath: icon('user-sel') },
  ],
  midButton: { text: '付款码', iconPath: icon('pay'), width: 80, height: 45, iconWidth: 24 },
}

export const appIdentity: AppIdentity = {
  name: 'Tavrolu',
  description: 'Tavrolu',
  versionName: '3.0.0',
  versionCode: 300,
}

/** Time-outs in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

const byPath = new Map(routes.map((r) => [r.path, r]))

/** The entry of a route path, written with or without the leading "/"; a query after "?" is ignored. */
export function findRoute(path: string): RouteEntry | undefined {
  const bare = path.split('?', 1)[0] ?? ''
  return byPath.get(bare.startsWith('/') ? bare : `/${bare}`)
}
