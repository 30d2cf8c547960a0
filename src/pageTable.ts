import type { RouteEntry, WindowStyle } from './framework/types'
import { loadersIn } from './pages'
import { route } from './utils/routes'

// The entries of every page the first screen's route table (src/pages.ts)
// does not hold, found by path: a page's window settings (`windowStyles`) and
// its own files, its logic `<name>.ts` and template `<name>.vue` in its
// folder. This module loads once, on first need or ahead of it, not with the
// first screen, and with it the whole table of page addresses.
// A page folder's other modules (its helpers and parts) are left out here, so
// that each rides in the chunk of the page that imports it instead of being a
// chunk of its own with a loader here: a new helper module in a page folder is
// added to this list.
export const pageFiles: Record<string, () => Promise<unknown>> = import.meta.glob([
  './pages/*/*.{ts,vue}',
  './packageMemberIntegral/pages/*/*.{ts,vue}',
  '!./**/*.test.ts',
  '!./**/*.testing.ts',
  '!./pages/index/HomeCard.vue',
])

/** A white title bar with black text, named explicitly by a few pages. */
const whiteBar = { titleBarBackground: '#FFFFFF', titleTextColor: 'black' } as const

/**
 * The window settings of the pages whose entries are here (src/pages.ts keeps
 * those of the first pages), by route path; a page not named has the defaults.
 */
export const windowStyles: Record<string, WindowStyle> = {
  [route.logs.path]: { title: '查看启动日志' },
  [route.myCoupon.path]: { title: '我的优惠券', pullDownRefresh: true },
  [route.searchPage.path]: { title: '搜索' },
  [route.deliveryAddress.path]: { title: '收货地址' },
  [route.editAddress.path]: { title: '编辑收货地址' },
  [route.orderList.path]: { title: '订单列表' },
  [route.orderDetail.path]: { title: '订单详情' },
  [route.submitOrder.path]: { title: '提交订单' },
  [route.bindingPhone.path]: { title: '绑定手机号码' },
  [route.payResult.path]: { title: '支付结果' },
  [route.searchProdShow.path]: { customTitleBar: true },
  [route.login.path]: { title: 'Tavrolu' },
  [route.couponCenter.path]: { title: '领券中心', titleTextColor: 'white', titleBarBackground: '#e8453c' },
  [route.prodClassify.path]: { title: 'Tavrolu' },
  [route.recentNews.path]: { title: '最新公告' },
  [route.newsDetail.path]: { title: '最新公告' },
  [route.disCenter.path]: { title: '分销中心' },
  [route.myUsers.path]: { title: '我的用户' },
  [route.incomeDetails.path]: { title: '收益明细' },
  [route.takeNotes.path]: { title: '提现记录' },
  [route.drawRule.path]: { title: '提现规则' },
  [route.promotionOrder.path]: { title: '我的推广' },
  [route.promotionProd.path]: { title: '推广商品' },
  // The invitation window (applyDist) has no title of its own.
  [route.applyDistCon.path]: { title: '申请成为分销员' },
  [route.invitationCards.path]: { title: '邀请卡' },
  [route.withdrawal.path]: { title: '提现' },
  [route.spellGroupDetails.path]: { title: '拼团详情' },
  [route.confirmOrder.path]: { title: '确认订单' },
  [route.snapUpList.path]: { title: '秒杀专场', pullDownRefresh: true },
  [route.snapUpDetail.path]: { title: '秒杀商品详情', customTitleBar: true },
  [route.prodComm.path]: { title: '商品评价' },
  [route.spellGoodsDetails.path]: { title: '拼团商品详情' },
  [route.applyRefund.path]: { title: '申请退款' },
  [route.afterSales.path]: { title: '退款/售后' },
  [route.detailsOfRefund.path]: { title: '退款详情' },
  [route.chooseRefundWay.path]: { title: '申请退款' },
  [route.writeReturnLogistics.path]: { title: '填写退货物流' },
  [route.spellMembersDetails.path]: { title: '团员详情' },
  [route.groupConfirmOrder.path]: { title: '确认订单' },
  [route.shopCollect.path]: { title: '收藏店铺' },
  [route.openAShop.path]: { title: '申请开店' },
  [route.accountSettings.path]: { title: '店铺账号设置' },
  [route.shopPage.path]: { title: '', ...whiteBar },
  [route.shopProds.path]: { title: '全部商品' },
  [route.shopInfo.path]: { title: '店铺信息', ...whiteBar },
  [route.shopSearch.path]: { title: '店内搜索' },
  [route.shopSearchResult.path]: { title: '店铺搜索结果' },
  [route.shopCategory.path]: { title: '商品分类' },
  [route.aBulkList.path]: { title: '拼团' },
  [route.alterShopPassword.path]: { title: '修改店铺密码' },
  [route.salesmanLevel.path]: { ...whiteBar },
  [route.accountLogin.path]: { title: '用户登录' },
  [route.register.path]: { title: '用户注册' },
  [route.specialDiscount.path]: { title: '限时特惠' },
  [route.discountDetail.path]: { title: '限时特惠' },
  [route.payWay.path]: { title: '收银台' },
  [route.logisticsInfo.path]: { title: '物流详情' },
  [route.searchShopShow.path]: { title: '店铺搜索' },
  [route.selectStore.path]: { title: '选择自提点' },
  [route.stationOrderList.path]: { title: '自提点订单列表' },
  [route.paySuccess.path]: { title: '支付成功' },
  [route.deliveryCertificate.path]: { title: '提货凭证' },
  [route.selfMentionOrder.path]: { title: '核销到店自提订单' },
  [route.myShop.path]: { title: '我的小店' },
  [route.personalInformation.path]: { title: '个人资料' },
  [route.myGroup.path]: { title: '我的拼团' },
  [route.groupOrderDetails.path]: { title: '拼团详情' },
  [route.prepareSell.path]: { title: '预售专区' },
  [route.prepareSellDetails.path]: { title: '预售详情', customTitleBar: true },
  [route.prepareSellOrder.path]: { title: '确认订单' },
  [route.hotSellList.path]: { title: '招牌必选', pullDownRefresh: true },
  [route.nearByStore.path]: { title: '附近门店', pullDownRefresh: true },
  [route.suggesttion.path]: { title: '投诉建议' },
  [route.birthRemind.path]: { title: '生日提醒', pullDownRefresh: true },
  [route.helpCencter.path]: { title: '联系我们' },
  [route.setting.path]: { title: '系统设置' },
  [route.editBirth.path]: { title: '生日提醒' },
  [route.buinessCard.path]: { title: '我的储值卡' },
  [route.bindBuinessCard.path]: { title: '储值卡绑定' },
  [route.myMessage.path]: { title: '我的消息', pullDownRefresh: true },
  [route.enterpriseZone.path]: { title: '企业专区' },
  [route.mergeCard.path]: { title: '合并卡片' },
  [route.rechargeCard.path]: { title: '充值' },
  [route.selectCard.path]: { title: 'Tavrolu' },
  [route.buinessRequest.path]: { title: '企业申请' },
  [route.enterpriseZoneDetail.path]: { title: '商品详情', customTitleBar: true },
  [route.enterpriseZoneOrder.path]: { title: '提交订单' },
  [route.enterpriseBasket.path]: { title: '购物车', ...whiteBar },
  [route.enterpriseMid.path]: { title: '企业专区' },
  [route.tarot.path]: { title: '塔罗牌' },
  [route.sameDay.path]: { title: '当日达' },
  [route.aboutUs.path]: { title: '关于我们' },
  [route.vipDesc.path]: { title: '权益说明' },
  [route.protocol.path]: { title: '隐私政策' },
  [route.memberDay.path]: { title: '会员日' },
  [route.packageList.path]: { title: '套餐专享' },
  [route.enterpriseFirst.path]: { title: '企业会员日' },
  [route.reserveList.path]: { title: '预约专区' },
  [route.reserveDetail.path]: { title: '商品详情', customTitleBar: true },
  [route.reserveOrder.path]: { title: '提交订单' },
  [route.buyVip.path]: { title: '会员中心' },
}

/** The routes that register a component under a page path; they are not opened as pages. */
const widgets = new Set([route.claimer, route.integralGoodsList, route.raffleWheel].map((r) => r.path))

const paths = new Set(Object.values(route).map((r) => r.path))
const made = new Map<string, RouteEntry>()

/**
 * The entry of a route path that src/pages.ts does not hold, made once at its
 * first need; undefined for a path of no page.
 */
export function findEntry(path: string): RouteEntry | undefined {
  let entry = made.get(path)
  if (!entry && paths.has(path)) {
    entry = widgets.has(path)
      ? { path, meta: {}, style: {}, component: true }
      : { path, meta: {}, style: { ...windowStyles[path] }, ...loadersIn(pageFiles, path) }
    made.set(path, entry)
  }
  return entry
}
