// The address list. Opened with `order` by an order page it is a chooser: a
// tap on an entry hands that address back to the page that opened it and goes
// back. Opened from the me tab, a tap on an entry opens the editor for it.
// The list is loaded again on every show, so it shows what the editor saved.
import { definePage, navigateTo, type AnyPage } from '../../framework'
import { platform } from '../../platform'
import { isUserAddr, type UserAddr } from '../../types/address'
import { apiPath, send, showFailure } from '../../utils/api'
import { latestOnly } from '../../utils/pagedList'
import { handBack, HANDED, pageBelow } from '../../utils/handBack'
import { address, readQuery, route } from '../../utils/routes'

const LOAD_FAILED = '收货地址加载失败，请稍后再试'
const DEFAULT_FAILED = '设置默认地址失败，请稍后再试'

/** A plain copy of an address, detached from the page's reactive data. */
function copyOf(addr: UserAddr): UserAddr {
  return { ...addr }
}

export default definePage({
  data: () => ({
    addressList: [] as UserAddr[],
    /** The list is drawn once the first reply arrived (no empty text before that). */
    reDraw: false,
  }),

  /** Opened by an order page for a choice. */
  isChooser: false,
  /** The page directly below the list when it opened: the only page a choice goes to. */
  opener: null as AnyPage | null,
  /** Set by the editor just before it goes back after "保存并使用". */
  savedAddr: null as UserAddr | null,
  /** A choice is being handed back: further taps do nothing. */
  moving: false,
  /** A default change is on its way. */
  settingDefault: false,
  latest: null as ReturnType<typeof latestOnly> | null,

  onLoad(query: Record<string, string>) {
    this.isChooser = readQuery(route.deliveryAddress, query).order !== undefined
    this.latest = latestOnly()
    if (this.isChooser) this.opener = pageBelow()
  },

  onShow() {
    const saved = this.savedAddr
    this.savedAddr = null
    if (saved && this.isChooser) {
      this.handBack(saved)
      return
    }
    void this.loadAddressList()
  },

  async loadAddressList() {
    const latest = this.latest ?? (this.latest = latestOnly())
    const ticket = latest.issue()
    const outcome = await send<unknown>({ url: '/p/address/list', method: 'GET', loading: true, showRefusal: false })
    if (!latest.isCurrent(ticket)) return
    if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
    if (outcome.kind !== 'ok') return
    if (!Array.isArray(outcome.data)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    this.setData({ addressList: outcome.data.filter(isUserAddr), reDraw: true })
  },

  /** A tap on an entry: hand it to the order page, or edit it when opened from the me tab. */
  selAddrToOrder(addrId: number) {
    if (!this.isChooser) {
      this.toEditAddress(addrId)
      return
    }
    const chosen = this.data.addressList.find((a) => a.addrId === addrId)
    if (chosen) this.handBack(copyOf(chosen))
  },

  /** Sets the choice on the page that opened the list, when it is still directly below, and goes back. */
  handBack(addr: UserAddr) {
    handBack(this, { selAddress: HANDED, item: addr })
  },

  toEditAddress(addrId: number) {
    void navigateTo(address(route.editAddress, { addrId }))
  },

  onAddAddr() {
    void navigateTo(route.editAddress.path)
  },

  async onDefaultAddr(addrId: number) {
    const target = this.data.addressList.find((a) => a.addrId === addrId)
    if (!target || target.commonAddr === 1 || this.settingDefault) return
    this.settingDefault = true
    const outcome = await send({ url: apiPath`/p/address/defaultAddr/${addrId}`, method: 'PUT', loading: { mask: true }, showRefusal: false })
    this.settingDefault = false
    if (outcome.kind === 'refused') showFailure(outcome, DEFAULT_FAILED)
    if (outcome.kind === 'ok') void this.loadAddressList()
  },
})
