// The colours of the customer's cards.

/** Card colours; the i-th card (from 0) takes `COLORS[i % COLORS.length]`. */
export const COLORS = [
  '#FF614D',
  '#6672FB',
  '#51C8AF',
  '#7B68EE',
  '#FFB90F',
  '#00FF00',
  '#D3D3D3',
  '#A52A2A',
  '#FFF0F5',
  '#DDA0DD',
  '#CD2626',
] as const

/** The colour of the i-th card, repeating after the last colour. */
export function colorAt(index: number): string {
  const n = COLORS.length
  const i = Number.isFinite(index) ? Math.trunc(index) : 0
  return COLORS[((i % n) + n) % n] ?? COLORS[0]
}
