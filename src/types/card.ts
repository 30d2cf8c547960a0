// The brand's stored-value cards.

/** One stored-value card as the card list gives it. */
export interface Card {
  id: number
  /** The card number; it names the card in every request, query and hand-back. */
  card: string
  /** Yuan, shown as the service sends it. */
  balance: number | string
  /** Truthy: the card can be recharged. */
  stored?: boolean | number
}

/** What the card chooser is choosing. */
export const CardSelectType = {
  MAIN: 1,
  SECONDARY: 2,
} as const
export type CardSelectType = (typeof CardSelectType)[keyof typeof CardSelectType]
