// The special-discount page "限时特惠": one fixed sample entry above the entries
// on offer. Nothing in the app fills `discountList` yet, so the page asks the
// service for nothing and says "暂无数据".
import { definePage } from '../../framework'

/** One entry on offer. */
export interface DiscountEntry {
  pic: string
}

/** "已经到底啦~" shows once more entries than this are loaded and the last page is in. */
export const END_AFTER = 5

export default definePage({
  data: () => ({
    discountList: [] as DiscountEntry[],
    /** The last page is loaded. */
    loadAll: false,
  }),
})
