// The route table of the app: every page in registration order with its router
// flags and window settings, the entry page, the window defaults, the tab bar
// with its raised middle button, the network time-outs and the app's identity.
import type { AppIdentity, RouteEntry, TabBarConfig, WindowDefaults, WindowStyle } from './framework/types'

type Meta = RouteEntry['meta']

/** A page opened by navigation. */
function page(path: string, style: WindowStyle = {}, meta: Meta = {}): RouteEntry {
  return { path, meta, style }
}

/** One of the four tab pages: quit on back. */
function tab(path: string, style: WindowStyle = {}): RouteEntry {
  return page(path, style, { isQuit: true, isTabBar: true })
}

/** An entry that registers a component under a page path; it is not opened as a page. */
function widget(path: string): RouteEntry {
  return { path, meta: {}, style: {}, component: true }
}

/** A white title bar with black text, named explicitly by a few pages. */
const whiteBar = { titleBarBackground: '#FFFFFF', titleTextColor: 'black' } as const

export const routes: RouteEntry[] = [
  {
    path: '/pages/guide/guide',
    meta: { isQuit: true },
    style: { title: '引导页', noTitleBar: true, bounce: false },
    logic: () => import('./pages/guide/guide'),
    view: () => import('./pages/guide/guide.vue'),
  },
  {
    ...tab('/pages/index/index', { customTitleBar: true, pullDownRefresh: true }),
    logic: () => import('./pages/index/index'),
    view: () => import('./pages/index/index.vue'),
  },
  {
    ...page('/pages/logs/logs', { title: '查看启动日志' }),
    logic: () => import('./pages/logs/logs'),
    view: () => import('./pages/logs/logs.vue'),
  },
  {
    ...tab('/pages/user/user', { title: '个人中心', customTitleBar: true }),
    logic: () => import('./pages/user/user'),
    view: () => import('./pages/user/user.vue'),
  },
  {
    ...tab('/pages/basket/basket', { title: '购物车' }),
    logic: () => import('./pages/basket/basket'),
    view: () => import('./pages/basket/basket.vue'),
  },
  page('/pages/myCoupon/myCoupon', { title: '我的优惠券', pullDownRefresh: true }),
  {
    ...tab('/pages/category/category', { title: '商城' }),
    logic: () => import('./pages/category/category'),
    view: () => import('./pages/category/category.vue'),
  },
  {
    ...page('/pages/search-page/search-page', { title: '搜索' }),
    logic: () => import('./pages/search-page/search-page'),
    view: () => import('./pages/search-page/search-page.vue'),
  },
  {
    ...page('/pages/delivery-address/delivery-address', { title: '收货地址' }),
    logic: () => import('./pages/delivery-address/delivery-address'),
    view: () => import('./pages/delivery-address/delivery-address.vue'),
  },
  {
    ...page('/pages/editAddress/editAddress', { title: '编辑收货地址' }),
    logic: () => import('./pages/editAddress/editAddress'),
    view: () => import('./pages/editAddress/editAddress.vue'),
  },
  {
    ...page('/pages/orderList/orderList', { title: '订单列表' }),
    logic: () => import('./pages/orderList/orderList'),
    view: () => import('./pages/orderList/orderList.vue'),
  },
  {
    ...page('/pages/order-detail/order-detail', { title: '订单详情' }),
    logic: () => import('./pages/order-detail/order-detail'),
    view: () => import('./pages/order-detail/order-detail.vue'),
  },
  {
    ...page('/pages/submit-order/submit-order', { title: '提交订单' }),
    logic: () => import('./pages/submit-order/submit-order'),
    view: () => import('./pages/submit-order/submit-order.vue'),
  },
  page('/pages/binding-phone/binding-phone', { title: '绑定手机号码' }),
  {
    ...page('/pages/pay-result/pay-result', { title: '支付结果' }),
    logic: () => import('./pages/pay-result/pay-result'),
    view: () => import('./pages/pay-result/pay-result.vue'),
  },
  {
    ...page('/pages/search-prod-show/search-prod-show', { customTitleBar: true }),
    logic: () => import('./pages/search-prod-show/search-prod-show'),
    view: () => import('./pages/search-prod-show/search-prod-show.vue'),
  },
  {
    ...page('/pages/prod/prod', { title: '商品详情', customTitleBar: true }),
    logic: () => import('./pages/prod/prod'),
    view: () => import('./pages/prod/prod.vue'),
  },
  {
    ...page('/pages/login/login', { title: 'Tavrolu' }),
    logic: () => import('./pages/login/login'),
    view: () => import('./pages/login/login.vue'),
  },
  page('/pages/couponCenter/couponCenter', { title: '领券中心', titleTextColor: 'white' }),
  {
    ...page('/pages/prod-classify/prod-classify', { title: 'Tavrolu' }),
    logic: () => import('./pages/prod-classify/prod-classify'),
    view: () => import('./pages/prod-classify/prod-classify.vue'),
  },
  page('/pages/recent-news/recent-news', { title: '最新公告' }),
  page('/pages/news-detail/news-detail', { title: '最新公告' }),
  page('/pages/dis-center/dis-center', { title: '分销中心' }),
  page('/pages/my-users/my-users', { title: '我的用户' }),
  page('/pages/income-details/income-details', { title: '收益明细' }),
  page('/pages/take-notes/take-notes', { title: '提现记录' }),
  page('/pages/draw-rule/draw-rule', { title: '提现规则' }),
  page('/pages/promotion-order/promotion-order', { title: '我的推广' }),
  page('/pages/promotionProd/promotionProd', { title: '推广商品' }),
  widget('/pages/applyDist/applyDist'),
  page('/pages/applyDistCon/applyDistCon', { title: '申请成为分销员' }),
  page('/pages/InvitationCards/InvitationCards', { title: '邀请卡' }),
  page('/pages/withdrawal/withdrawal', { title: '提现' }),
  widget('/pages/claimer/claimer'),
  page('/pages/spellGroupDetails/spellGroupDetails', { title: '拼团详情' }),
  page('/pages/confirmOrder/confirmOrder', { title: '确认订单' }),
  page('/pages/snapUpList/snapUpList', { title: '秒杀专场', pullDownRefresh: true }),
  page('/pages/snapUpDetail/snapUpDetail', { title: '秒杀商品详情', customTitleBar: true }),
  page('/pages/prodComm/prodComm', { title: '商品评价' }),
  page('/pages/spellGoodsDetails/spellGoodsDetails', { title: '拼团商品详情' }),
  page('/pages/applyRefund/applyRefund', { title: '申请退款' }),
  page('/pages/afterSales/afterSales', { title: '退款/售后' }),
  page('/pages/DetailsOfRefund/DetailsOfRefund', { title: '退款详情' }),
  page('/pages/chooseRefundWay/chooseRefundWay', { title: '申请退款' }),
  page('/pages/writeReturnLogistics/writeReturnLogistics', { title: '填写退货物流' }),
  page('/pages/spellMembersDetails/spellMembersDetails', { title: '团员详情' }),
  page('/pages/groupConfirmOrder/groupConfirmOrder', { title: '确认订单' }),
  page('/pages/shopCollect/shopCollect', { title: '收藏店铺' }),
  page('/pages/openAShop/openAShop', { title: '申请开店' }),
  page('/pages/accountSettings/accountSettings', { title: '店铺账号设置' }),
  page('/pages/shopPage/shopPage', { title: '', ...whiteBar }),
  page('/pages/shopProds/shopProds', { title: '全部商品' }),
  page('/pages/shopInfo/shopInfo', { title: '店铺信息', ...whiteBar }),
  page('/pages/shopSearch/shopSearch', { title: '店内搜索' }),
  page('/pages/shopSearchResult/shopSearchResult', { title: '店铺搜索结果' }),
  page('/pages/shopCategory/shopCategory', { title: '商品分类' }),
  {
    ...page('/pages/sub-category/sub-category'),
    logic: () => import('./pages/sub-category/sub-category'),
    view: () => import('./pages/sub-category/sub-category.vue'),
  },
  page('/pages/aBulkList/aBulkList', { title: '拼团' }),
  page('/pages/alterShopPassword/alterShopPassword', { title: '修改店铺密码' }),
  page('/pages/salesmanLevel/salesmanLevel', { ...whiteBar }),
  {
    ...page('/pages/accountLogin/accountLogin', { title: '用户登录' }),
    logic: () => import('./pages/accountLogin/accountLogin'),
    view: () => import('./pages/accountLogin/accountLogin.vue'),
  },
  {
    ...page('/pages/register/register', { title: '用户注册' }),
    logic: () => import('./pages/register/register'),
    view: () => import('./pages/register/register.vue'),
  },
  page('/pages/specialDiscount/specialDiscount', { title: '限时特惠' }),
  page('/pages/discountDetail/discountDetail', { title: '限时特惠' }),
  {
    ...page('/pages/payWay/payWay', { title: '收银台' }),
    logic: () => import('./pages/payWay/payWay'),
    view: () => import('./pages/payWay/payWay.vue'),
  },
  page('/pages/logisticsInfo/logisticsInfo', { title: '物流详情' }),
  page('/pages/searchShopShow/searchShopShow', { title: '店铺搜索' }),
  {
    ...page('/pages/selectStore/selectStore', { title: '选择自提点' }),
    logic: () => import('./pages/selectStore/selectStore'),
    view: () => import('./pages/selectStore/selectStore.vue'),
  },
  page('/pages/stationOrderList/stationOrderList', { title: '自提点订单列表' }),
  {
    ...page('/pages/paySuccess/paySuccess', { title: '支付成功' }),
    logic: () => import('./pages/paySuccess/paySuccess'),
    view: () => import('./pages/paySuccess/paySuccess.vue'),
  },
  page('/pages/deliveryCertificate/deliveryCertificate', { title: '提货凭证' }),
  page('/pages/selfMentionOrder/selfMentionOrder', { title: '核销到店自提订单' }),
  page('/pages/myShop/myShop', { title: '我的小店' }),
  {
    ...page('/pages/personalInformation/personalInformation', { title: '个人资料' }),
    logic: () => import('./pages/personalInformation/personalInformation'),
    view: () => import('./pages/personalInformation/personalInformation.vue'),
  },
  page('/pages/pay/pay'),
  page('/pages/myGroup/myGroup', { title: '我的拼团' }),
  page('/pages/group-order-details/group-order-details', { title: '拼团详情' }),
  page('/pages/prepare-sell/prepare-sell', { title: '预售专区' }),
  page('/pages/prepare-sell-details/prepare-sell-details', { title: '预售详情', customTitleBar: true }),
  page('/pages/prepare-sell-order/prepare-sell-order', { title: '确认订单' }),
  {
    ...page('/pages/hot-sell-list/hot-sell-list', { title: '招牌必选', pullDownRefresh: true }),
    logic: () => import('./pages/hot-sell-list/hot-sell-list'),
    view: () => import('./pages/hot-sell-list/hot-sell-list.vue'),
  },
  {
    ...page('/pages/nearByStore/nearByStore', { title: '附近门店', pullDownRefresh: true }),
    logic: () => import('./pages/nearByStore/nearByStore'),
    view: () => import('./pages/nearByStore/nearByStore.vue'),
  },
  page('/pages/suggesttion/suggesttion', { title: '投诉建议' }),
  page('/pages/birth-remind/birth-remind', { title: '生日提醒', pullDownRefresh: true }),
  {
    ...page('/pages/help-cencter/help-cencter', { title: '联系我们' }),
    logic: () => import('./pages/help-cencter/help-cencter'),
    view: () => import('./pages/help-cencter/help-cencter.vue'),
  },
  {
    ...page('/pages/setting/setting', { title: '系统设置' }),
    logic: () => import('./pages/setting/setting'),
    view: () => import('./pages/setting/setting.vue'),
  },
  page('/pages/edit-birth/edit-birth', { title: '生日提醒' }),
  {
    ...page('/pages/buiness-card/buiness-card', { title: '我的储值卡' }),
    logic: () => import('./pages/buiness-card/buiness-card'),
    view: () => import('./pages/buiness-card/buiness-card.vue'),
  },
  {
    ...page('/pages/bind-buiness-card/bind-buiness-card', { title: '储值卡绑定' }),
    logic: () => import('./pages/bind-buiness-card/bind-buiness-card'),
    view: () => import('./pages/bind-buiness-card/bind-buiness-card.vue'),
  },
  page('/pages/my-message/my-message', { title: '我的消息', pullDownRefresh: true }),
  page('/pages/enterpriseZone/enterpriseZone', { title: '企业专区' }),
  {
    ...page('/pages/merge-card/merge-card', { title: '合并卡片' }),
    logic: () => import('./pages/merge-card/merge-card'),
    view: () => import('./pages/merge-card/merge-card.vue'),
  },
  page('/pages/recharge-card/recharge-card', { title: '充值' }),
  {
    ...page('/pages/select-card/select-card', { title: 'Tavrolu' }),
    logic: () => import('./pages/select-card/select-card'),
    view: () => import('./pages/select-card/select-card.vue'),
  },
  page('/pages/buiness-request/buiness-request', { title: '企业申请' }),
  page('/pages/enterpriseZoneDetail/enterpriseZoneDetail', { title: '商品详情', customTitleBar: true }),
  page('/pages/enterprise-zone-order/enterprise-zone-order', { title: '提交订单' }),
  page('/pages/enterprise-basket/enterprise-basket', { title: '购物车', ...whiteBar }),
  page('/pages/enterprise-mid/enterprise-mid', { title: '企业专区' }),
  page('/pages/tarot/tarot', { title: '塔罗牌' }),
  {
    ...page('/pages/sameDay/sameDay', { title: '当日达' }),
    logic: () => import('./pages/sameDay/sameDay'),
    view: () => import('./pages/sameDay/sameDay.vue'),
  },
  {
    ...page('/pages/about-us/about-us', { title: '关于我们' }),
    logic: () => import('./pages/about-us/about-us'),
    view: () => import('./pages/about-us/about-us.vue'),
  },
  page('/pages/vip_desc/vip_desc', { title: '权益说明' }),
  {
    ...page('/pages/protocol/protocol', { title: '隐私政策' }),
    logic: () => import('./pages/protocol/protocol'),
    view: () => import('./pages/protocol/protocol.vue'),
  },
  page('/pages/member-day/member-day', { title: '会员日' }),
  page('/pages/package-list/package-list', { title: '套餐专享' }),
  page('/pages/enterprise-first/enterprise-first', { title: '企业会员日' }),
  page('/pages/reserve-list/reserve-list', { title: '预约专区' }),
  page('/pages/reserve-detail/reserve-detail', { title: '商品详情', customTitleBar: true }),
  page('/pages/reserve-order/reserve-order', { title: '提交订单' }),
  page('/packageMemberIntegral/pages/buyVip/buyVip', { title: '会员中心' }),
  page('/packageMemberIntegral/pages/exchangeDetails/exchangeDetails'),
  page('/packageMemberIntegral/pages/memberCenter/memberCenter'),
  page('/packageMemberIntegral/pages/convertProdDet/convertProdDet'),
  page('/packageMemberIntegral/pages/integralSubmitOrder/integralSubmitOrder'),
  page('/packageMemberIntegral/pages/memberIndex/memberIndex'),
  page('/packageMemberIntegral/pages/integralDetail/integralDetail'),
  page('/packageMemberIntegral/pages/integralIndex/integralIndex'),
  page('/packageMemberIntegral/pages/luckyDraw/luckyDraw'),
  widget('/packageMemberIntegral/components/IntegralGoodsList/IntegralGoodsList'),
  widget('/packageMemberIntegral/components/raffleWheel/raffleWheel'),
]

export const entryPagePath = '/pages/guide/guide'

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
    { pagePath: '/pages/index/index', text: '首页', iconPath: icon('homepage'), selectedIconPath: icon('homepage-sel') },
    { pagePath: '/pages/category/category', text: '商城', iconPath: icon('category'), selectedIconPath: icon('category-sel') },
    { pagePath: '/pages/basket/basket', text: '购物车', iconPath: icon('basket'), selectedIconPath: icon('basket-sel') },
    { pagePath: '/pages/user/user', text: '我的', iconPath: icon('user'), selectedIconPath: icon('user-sel') },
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
