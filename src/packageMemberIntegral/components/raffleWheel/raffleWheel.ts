// How the lucky wheel draws its prizes: the style of each sector's half-disc
// and of the coloured squares inside it (by the number of prizes), and the
// picture under each label.
import { PrizeType } from '../../../types/member'
import type { Sector } from '../../../utils/member'
import pointsCoinPic from '../../../static/images/icon/points-coin.svg'
import prizeCouponPic from '../../../static/images/icon/prize-coupon.svg'
import prizeNonePic from '../../../static/images/icon/prize-none.svg'

/** A prize as the wheel draws it: the service's prize with its sector. */
export interface WheelAward extends Sector {
  prizeName: string
  prizeType: number
  pic: string
}

export interface AwardsConfig {
  awards: WheelAward[]
}

type Style = Record<string, string | number>

/** The half-disc of a sector: with two prizes it is the coloured piece itself; with three it takes the opacity. */
export function halfDiscStyle(count: number, award: WheelAward): Style {
  const style: Style = { transform: `rotate(${award.item2Deg})` }
  if (count === 2) Object.assign(style, { backgroundColor: award.color, opacity: award.opacity })
  else if (count === 3) style.opacity = award.opacity
  return style
}

/** The square inside the half-disc, turned by `afterDeg`; with three prizes it takes no opacity. */
export function innerStyle(count: number, award: WheelAward): Style {
  const style: Style = { backgroundColor: award.color, transform: `rotate(${award.afterDeg})` }
  if (count !== 3) style.opacity = award.opacity
  return style
}

/** With three prizes a second square, not turned, fills the rest of the sector. */
export function hasSecondSquare(count: number): boolean {
  return count === 3
}

const PICTURES: Readonly<Record<number, string>> = {
  [PrizeType.COUPON]: prizeCouponPic,
  [PrizeType.NONE]: prizeNonePic,
  [PrizeType.POINTS]: pointsCoinPic,
}

/** The picture under a label: by prize type, the goods' own picture (possibly none) for goods. */
export function awardPicture(award: Pick<WheelAward, 'prizeType' | 'pic'>): string {
  if (award.prizeType === PrizeType.GOODS) return award.pic
  return PICTURES[award.prizeType] ?? ''
}
