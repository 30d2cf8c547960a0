// The in-shop search: one field; the keyboard's search key opens the results
// of the typed text among the shop's products.
import { definePage, navigateTo } from '../../framework'
import { platform } from '../../platform'
import { address, readQuery, route } from '../../utils/routes'
import { tellNoShop } from '../../utils/shop'
import { moveOnce } from '../../utils/util'

export const EMPTY_KEY = '请输入搜索内容'

export default definePage({
  data: () => ({ shopId: 0, prodName: '' }),

  moving: false,

  onLoad(query) {
    const shopId = readQuery(route.shopSearch, query).shopId
    if (!shopId) return tellNoShop()
    this.setData({ shopId })
  },

  onShow() {
    this.moving = false
  },

  bindInput(text: string) {
    this.setData({ prodName: text })
  },

  toSearchConfirm() {
    const prodName = this.data.prodName.trim()
    if (!prodName) {
      platform().dialog.showToast({ title: EMPTY_KEY, icon: 'none' })
      return
    }
    const shopId = this.data.shopId
    if (shopId) moveOnce(this, () => navigateTo(address(route.shopSearchResult, { shopId, prodName })))
  },
})
