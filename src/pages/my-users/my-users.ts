// "我的用户": the customers the distributor has invited, with their number.
//
// Request: GET "/p/distribution/bindUserList" (`current`, `size` 20), page 1
// on every show, the next on reaching the bottom.
import { definePage } from '../../framework'
import { distList, distListData, type DistList } from '../../utils/distList'
import { textOf } from '../../utils/replyValues'

export const EMPTY_MSG = '还没有用户哦~'

export interface BoundUser {
  nickName: string
  pic: string
  bindTime: string
}

export default definePage({
  data: () => ({
    ...distListData<BoundUser>(),
    /** The number of invited users. */
    totalInvite: 0,
  }),

  list: null as DistList | null,

  onLoad() {
    this.list = distList<BoundUser>(this, {
      url: '/p/distribution/bindUserList',
      emptyMsg: EMPTY_MSG,
      toRow: (r) => ({ nickName: textOf(r.nickName), pic: textOf(r.pic), bindTime: textOf(r.bindTime) }),
      arrived: ({ total }) => this.setData({ totalInvite: total }),
    })
  },

  onShow() {
    this.list!.load(1)
  },

  onReachBottom() {
    this.list!.more()
  },
})
