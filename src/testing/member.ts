// Records of the member and points pages as the service sends them, for the
// fake replies of their tests.

/** A level record, with `extra` over it. */
export function levelRow(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    level: id % 10,
    levelName: `等级${id}`,
    img: `/lv${id}.png`,
    needGrowth: 0,
    needAmount: 25,
    term: 1,
    termType: 3,
    userRights: [{ icon: `/r${id}.png`, rightsName: `权益${id}`, description: `说明${id}` }],
    ...extra,
  }
}

/** The customer's level state: an ordinary member of level 2 with 860 growth, with `extra` over it. */
export function levelInfo(extra: Record<string, unknown> = {}) {
  return {
    levelType: 0,
    endTime: '',
    growth: 860,
    userLevel: levelRow(2, { level: 2, levelName: '银卡会员' }),
    nextGrowth: 2000,
    nextLevelName: '金卡会员',
    nickName: '小麦',
    ...extra,
  }
}

/** The profile the member pages read. */
export const PROFILE = { nickName: '小麦', pic: '', sex: 0, birthDate: '', userMobile: '13800000000', score: 1280 }

/** The WeChat Pay fields of an app payment's reply. */
export const WX_FIELDS = {
  appId: 'wx-app',
  partnerId: 'partner',
  prepayId: 'prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'nonce',
  timeStamp: '1700000000',
  sign: 'SIGN',
}
