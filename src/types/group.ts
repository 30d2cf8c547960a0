// Records of group buying (拼团): the products of the running activities, a
// team with its members as the team pages and the group order detail show it,
// a row of the customer's group buys and the group confirmation.
import type { UserAddr } from './address'

/** A product of a group-buy activity. Amounts in yuan. */
export interface GroupProd {
  prodId: number
  prodPic: string
  prodName: string
  /** Team size of the activity. */
  groupNumber: number
  /** People whose group buy of this product has succeeded so far. */
  groupNumberCount: number
  actPrice: number | string
  price: number | string
  groupActivityId: number
}

/** `status` of a team. */
export const GroupTeamStatus = { IN_PROGRESS: 1, SUCCEEDED: 2, FAILED: 3 } as const
export type GroupTeamStatus = (typeof GroupTeamStatus)[keyof typeof GroupTeamStatus]

/** `identityType` of a member. */
export const IdentityType = { MEMBER: 0, LEADER: 1 } as const

/** One team. Date-times are the service's local texts. */
export interface GroupTeam {
  groupTeamId: number
  groupNumber: number
  joinNum: number
  status: number
  /** The service's time when it answered. */
  nowTime: string
  endTime: string
}

/** A member of a team; a record with no `identityType` is a free place. */
export interface GroupMember {
  pic?: string
  identityType?: number
}

/** The reply of GET "/p/groupTeam/info". */
export interface GroupTeamInfo {
  groupTeam: Partial<GroupTeam>
  groupProd: Partial<GroupProd>
  apiGroupUserList: GroupMember[]
  /** The customer's own order in this team; empty when the customer has none. */
  orderNumber: string
}

/** The texts of a team countdown, each at least two digits. */
export interface TeamCountDown {
  day: string
  hou: string
  min: string
  sec: string
}

/** The tabs of my group buys, with the `type` each sends (null: no filter). */
export const MY_GROUP_TABS: ReadonlyArray<{ name: string; type: number | null }> = [
  { name: '全部', type: null },
  { name: '进行中', type: GroupTeamStatus.IN_PROGRESS },
  { name: '成功', type: GroupTeamStatus.SUCCEEDED },
  { name: '失败', type: GroupTeamStatus.FAILED },
]

/** A row of my group buys. */
export interface GroupOrder {
  orderNumber: string
  pic: string
  prodName: string
  groupNumber: number
  skuName: string
  createTime: string
  payPrice: number | string
  productNums: number
}

/** The reply of POST "/p/group/order/confirm". */
export interface GroupConfirm {
  prodPic: string
  prodName: string
  skuName: string
  actPrice: number | string
  price: number | string
  prodTotalCount: number
  hasLeaderPrice: boolean
  leaderPrice: number | string
  prodTotalPrice: number | string
  transfee: number | string
  orderTotalPrice: number | string
  userAddrDto: UserAddr | null
  shopId: number
}
