// The address editor: creates an address (no `addrId`) or changes and deletes
// one (`addrId` of the customer's address), with a three-column region picker
// in a bottom sheet. "保存并使用" saves and goes back to the list; when the
// list is choosing for an order, it hands the saved address on at once.
import { definePage, getCurrentPages, navigateBack, type AnyPage } from '../../framework'
import { platform, type Animation } from '../../platform'
import { isUserAddr, type UserAddr } from '../../types/address'
import { apiPath, send, showFailure } from '../../utils/api'
import type { RegionColumns, Regions } from '../../utils/region'
import { applyRegion, changeRegion, closeRegionPicker, openRegionPicker, regionPickerData } from '../../utils/regionPicker'
import { isRoute, readQuery, route } from '../../utils/routes'

export const RECEIVER_MAX = 15
export const MOBILE_MAX = 11

const LOAD_FAILED = '地址加载失败，请稍后再试'
const SAVE_FAILED = '保存失败，请稍后再试'
const DELETE_FAILED = '删除失败，请稍后再试'

/** What a tap on "保存并使用" checks, in order, with its message. */
export const CHECKS = {
  receiver: '请输入收货人姓名',
  mobile: '请输入正确的手机号码',
  region: '请选择所在区域',
  addr: '请输入详细地址',
} as const

function limit(text: unknown, max: number): string {
  return [...String(text ?? '')].slice(0, max).join('')
}


export default definePage({
  data: () => ({
    addrId: 0,
    receiver: '',
    mobile: '',
    addr: '',
    /** The default switch: 1 on. Saved with the address. */
    commonAddr: 0,
    ...regionPickerData(),
  }),

  /** A save is on its way or done: further taps on "保存并使用" do nothing. */
  saving: false,
  deleting: false,
  slide: null as Animation | null,
  slideTimer: null as ReturnType<typeof setTimeout> | null,
  /** The region data set, once the picker has opened. */
  regions: null as Regions | null,
  /** The region data set is on its way: another tap on "所在区域" waits for it. */
  loadingRegions: false,

  onLoad(query: Record<string, string>) {
    const addrId = readQuery(route.editAddress, query).addrId ?? 0
    this.setData({ addrId })
    if (addrId) void this.loadAddress(addrId)
  },

  async loadAddress(addrId: number) {
    const outcome = await send<unknown>({ url: apiPath`/p/address/addrInfo/${addrId}`, method: 'GET', loading: true, showRefusal: false })
    if (outcome.kind === 'refused') showFailure(outcome, LOAD_FAILED)
    if (outcome.kind !== 'ok') return
    const reply = outcome.data
    if (!isUserAddr(reply)) {
      platform().dialog.showToast({ title: LOAD_FAILED, icon: 'none' })
      return
    }
    const { receiver, mobile, province, city, area, addr, commonAddr } = reply
    this.setData({ receiver, mobile, province, city, area, addr, commonAddr: Number(commonAddr) === 1 ? 1 : 0 })
  },

  onReceiverInput(value: string) {
    this.setData({ receiver: limit(value, RECEIVER_MAX) })
  },

  onMobileInput(value: string) {
    this.setData({ mobile: limit(value, MOBILE_MAX) })
  },

  onAddrInput(value: string) {
    this.setData({ addr: String(value ?? '') })
  },

  onDefaultChange(on: boolean) {
    this.setData({ commonAddr: on ? 1 : 0 })
  },

  /** Shows the region's names of the picker's columns at their positions. */
  applyRegion(cols: RegionColumns) {
    applyRegion(this, cols)
  },

  /**
   * Opens the region picker at the address's region when the data set knows
   * it, else at the first rows; what the picker shows is the chosen region.
   * The first opening loads the data set, under the loading indicator.
   */
  async translate() {
    await openRegionPicker(this)
  },

  /** Slides the picker out and hides it. */
  hiddenFloatView() {
    closeRegionPicker(this)
  },

  /** The picker moved to three new positions. */
  bindChange(positions: number[]) {
    changeRegion(this, positions)
  },

  /** The first failed check's message, or null when the form can be saved. */
  checkForm(fields: { receiver: string; mobile: string; addr: string }): string | null {
    if (!fields.receiver) return CHECKS.receiver
    if (!/^\d{11}$/.test(fields.mobile)) return CHECKS.mobile
    if (!this.data.province || !this.data.city || !this.data.area) return CHECKS.region
    if (!fields.addr) return CHECKS.addr
    return null
  },

  async onSaveAddr() {
    if (this.saving) return
    const dialog = platform().dialog
    const receiver = this.data.receiver.trim()
    const mobile = this.data.mobile.trim()
    const addr = this.data.addr.trim()
    const problem = this.checkForm({ receiver, mobile, addr })
    if (problem) {
      dialog.showToast({ title: problem, icon: 'none' })
      return
    }
    const { addrId, province, city, area } = this.data
    const body = { receiver, mobile, province, city, area, addr, commonAddr: this.data.commonAddr === 1 ? 1 : 0 }
    this.saving = true
    const outcome = await send<unknown>({
      url: addrId ? '/p/address/updateAddr' : '/p/address/addAddr',
      method: addrId ? 'PUT' : 'POST',
      data: addrId ? { addrId, ...body } : body,
      loading: { mask: true },
      showRefusal: false,
    })
    if (outcome.kind !== 'ok') {
      // Refused, unanswered or the login page opened: saving works again.
      this.saving = false
      if (outcome.kind === 'refused') showFailure(outcome, SAVE_FAILED)
      return
    }
    // Saved: the list reloads on show; it hands the address on only when the reply is one.
    this.backToList(isUserAddr(outcome.data) ? { ...outcome.data } : null)
  },

  /** Goes back to the list, telling it the saved address. */
  backToList(saved: UserAddr | null) {
    const pages = getCurrentPages()
    const list: AnyPage | undefined = pages[pages.length - 2]
    if (saved && list && isRoute(list, route.deliveryAddress)) list.savedAddr = saved
    void navigateBack()
  },

  async onDeleteAddr() {
    const { addrId } = this.data
    if (!addrId || this.deleting) return
    this.deleting = true
    const confirmed = await platform()
      .dialog.showModal({ title: '', content: '确定要删除该收货地址吗？', confirmColor: '#51C8AF' })
      .then(({ confirm }) => confirm, () => false)
    if (!confirmed) {
      this.deleting = false
      return
    }
    const outcome = await send({ url: apiPath`/p/address/deleteAddr/${addrId}`, method: 'DELETE', loading: { mask: true }, showRefusal: false })
    if (outcome.kind !== 'ok') {
      this.deleting = false
      if (outcome.kind === 'refused') showFailure(outcome, DELETE_FAILED)
      return
    }
    void navigateBack()
  },
})
