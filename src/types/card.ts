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

/**
 * The cards of a "/p/card/list" reply, in the order received. null when the
 * reply is of another shape (not a list, or a row without a `card` field);
 * rows whose card number is empty are dropped.
 */
export function cardsOf(reply: unknown): Card[] | null {
  if (!Array.isArray(reply)) return null
  const cards: Card[] = []
  for (const row of reply) {
    if (row === null || typeof row !== 'object' || Array.isArray(row)) return null
    const r = row as Record<string, unknown>
    const card = typeof r.card === 'number' && Number.isFinite(r.card) ? String(r.card) : r.card
    if (typeof card !== 'string') return null
    if (!card.trim()) continue
    const balance = typeof r.balance === 'number' || typeof r.balance === 'string' ? r.balance : ''
    cards.push({ id: Number(r.id), card, balance, stored: Boolean(r.stored) })
  }
  return cards
}
