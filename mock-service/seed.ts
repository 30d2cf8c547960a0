// The data the stand-in starts with, and returns to on POST "/__mock/reset".
// `createSeed` builds fresh objects on every call, so a reset never shares
// anything with the state it replaces.
import { randomBytes, scryptSync } from 'node:crypto';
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

/** How a customer signs in: account name, password (salted hash only), bound WeChat union ids. */
export interface MockLogin {
  userName: string;
  passwordSalt: string;
  passwordHash: string;
  unionIds: string[];
}

/** An SMS code the stand-in "sent", by purpose and mobile. */
export type SmsPurpose = 'login' | 'register';

/** A passed SMS check, handed back to the app as a proof text. */
export interface SmsProof {
  mobile: string;
  purpose: 'register' | 'password';
}

/** A salted scrypt hash of a password, as hex; the stand-in keeps no password in the clear. */
export function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32, { N: 1024 }).toString('hex');
}

export function makeLogin(userName: string, password: string, unionIds: string[] = []): MockLogin {
  const passwordSalt = randomBytes(16).toString('hex');
  return { userName, passwordSalt, passwordHash: hashPassword(password, passwordSalt), unionIds };
}

/** Demo sign-in data; the README names them. */
export const DEMO_USER_NAME = 'xiaomai';
export const DEMO_PASSWORD = 'demo1234';
/** The code every SMS of the stand-in carries. */
export const DEMO_SMS_CODE = '123456';
/** The union id the demo WeChat sign-in answers, bound to the demo customer. */
export const DEMO_UNION_ID = 'demo-wx-unionid';
/** WeChat authorisation codes the stand-in accepts (each once): what the demo sign-in issues. */
export const WX_CODE_PREFIX = 'demo-';

/** The reply of GET "/app/version/update"; any JSON value the tests set. */
export type VersionReply = unknown;

export interface SeedData {
  catalogue: Catalogue;
  users: Map<string, MockUser>;
  baskets: Map<string, BasketLine[]>;
  versionReply: VersionReply;
  /** userId -> sign-in data */
  logins: Map<string, MockLogin>;
  /** "purpose:mobile" -> the code sent */
  smsCodes: Map<string, string>;
  /** proof text -> the SMS check it stands for */
  smsProofs: Map<string, SmsProof>;
  /** WeChat codes already used -> the union id they came with (kept for the bind that follows a 700) */
  wxCodes: Map<string, { unionId: string; bindable: boolean }>;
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
    logins: new Map([[demo.userId, makeLogin(DEMO_USER_NAME, DEMO_PASSWORD, [DEMO_UNION_ID])]]),
    smsCodes: new Map(),
    smsProofs: new Map(),
    wxCodes: new Map(),
  };
}
