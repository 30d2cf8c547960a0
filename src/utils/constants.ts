// Code tables shared by every part of the app.

/** Client type codes. The app stores its own under `appType` and sends it with logins. */
export const AppType = {
  MINI: 1,
  MP: 2,
  PC: 3,
  H5: 4,
  ANDROID: 5,
  IOS: 6,
} as const
export type AppType = (typeof AppType)[keyof typeof AppType]

/** Page of a flow-analysis record. */
export const FlowPageId = {
  HOME: 1,
  MALL: 6,
  PAYMENT: 10,
} as const
export type FlowPageId = (typeof FlowPageId)[keyof typeof FlowPageId]

/** Kind of a flow-analysis record. */
export const VisitType = {
  PAGE_VIEW: 1,
  PAYMENT: 2,
  TAP: 3,
  ADD_TO_BASKET: 4,
} as const
export type VisitType = (typeof VisitType)[keyof typeof VisitType]
