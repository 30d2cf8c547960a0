// A shop's information: its logo and name, the collect control, three review
// scores ("--" where the service gives none), "联系客服" (the app's customer
// service), "证件信息" (leads nowhere), the description and the opening date.
import { definePage } from '../../framework'
import { send } from '../../utils/api'
import { openCustomerService } from '../../utils/customerService'
import { readQuery, route } from '../../utils/routes'
import { checkAuthInfo, storedUserId } from '../../utils/session'
import { loadShop, tellNoShop, type Shop } from '../../utils/shop'

export default definePage({
  data: () => ({
    shopId: 0,
    shopInfo: null as Shop | null,
    isCollection: false,
  }),

  /** A collect change is on its way: another tap waits for it. */
  collecting: false,

  onLoad(query) {
    const shopId = readQuery(route.shopInfo, query).shopId
    if (!shopId) return tellNoShop()
    this.setData({ shopId })
    void loadShop(shopId).then((shop) => shop && this.setData({ shopInfo: shop }))
    // A visitor has collected nothing; the collected state is asked only of a customer.
    if (storedUserId()) void this.loadCollection()
  },

  async loadCollection() {
    const outcome = await send<unknown>({ url: '/p/user/collection/isShopCollection', method: 'GET', data: { shopId: this.data.shopId }, dontTrunLogin: true })
    if (outcome.kind === 'ok') this.setData({ isCollection: outcome.data === true })
  },

  /** The collect control: collects the shop or takes it out of the collection, behind the login gate. */
  addOrCannelCollection() {
    checkAuthInfo(() => void this.toggleCollection())
  },

  async toggleCollection() {
    if (this.collecting || !this.data.shopId) return
    this.collecting = true
    const outcome = await send<unknown>({ url: '/p/user/collection/addOrCancelShop', method: 'POST', data: this.data.shopId, loading: true })
    this.collecting = false
    if (outcome.kind === 'ok') this.setData({ isCollection: outcome.data === true })
  },

  toCustomerService() {
    openCustomerService()
  },
})
