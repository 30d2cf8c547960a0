// The data the stand-in starts with, and returns to on POST "/__mock/reset".
// `createSeed` builds fresh objects on every call, so a reset never shares
// anything with the state it replaces.
import { createCatalogue, type Catalogue } from './catalogue';

export interface MockUser {
  userId: string;
  nickName: string;
  mobile: string;
  /** Avatar path or address; empty when the customer has none. */
  pic: string;
}

export interface BasketLine {
  basketId: number;
  prodId: number;
  skuId: number;
  shopId: number;
  /** Number of pieces of this SKU in the basket. */
  count: number;
  [extra: string]: unknown;
}

/** The reply of GET "/app/version/update"; any JSON value the tests set. */
export type VersionReply = unknown;

export interface SeedData {
  catalogue: Catalogue;
  users: Map<string, MockUser>;
  baskets: Map<string, BasketLine[]>;
  versionReply: VersionReply;
}

export const DEMO_USER_ID = 'demo-user-1';

export function createSeed(): SeedData {
  const demo: MockUser = {
    userId: DEMO_USER_ID,
    nickName: '小麦',
    mobile: '13800000000',
    pic: '',
  };
  return {
    catalogue: createCatalogue(),
    users: new Map([[demo.userId, demo]]),
    baskets: new Map([[demo.userId, []]]),
    versionReply: { update: false },
  };
}
