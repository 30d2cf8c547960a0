// The points-good tile: its price line and the way to the good's detail.
import { navigateTo } from '../../../framework'
import type { PointsGoods } from '../../../types/member'
import { hasMoney } from '../../../utils/member'
import { address, route } from '../../../utils/routes'
import { moveOnce, positiveId } from '../../../utils/util'

/** The money part after the points: "+" and the yuan, only when it is above 0. */
export function moneyPart(prod: Pick<PointsGoods, 'price'>): string {
  return hasMoney(prod.price) ? `+${prod.price}元` : ''
}

/** A tap on a tile: the good's detail, once however often it is tapped while the move runs. */
export function toScoreProdDet(holder: { moving: boolean }, prodId: unknown): void {
  const prodid = positiveId(prodId)
  if (prodid !== null) moveOnce(holder, () => navigateTo(address(route.convertProdDet, { prodid })))
}
