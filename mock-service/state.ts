// In-memory state of the stand-in. Everything a route reads or changes lives
// here, so POST "/__mock/reset" can put the whole service back to its seed.
//
// To add data: add the field to `SeedData` and `createSeed` in seed.ts and
// declare it below; `reset` copies every seed field onto the state.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Catalogue } from './catalogue';
import type { DistributionData } from './distribution';
import type { CampaignData } from './campaigns';
import type { MemberData } from './member';
import { createSeed, type SeedData } from './seed';
import type { BasketLine, MockAddress, MockCard, MockLogin, MockOrder, MockRefund, MockStation, MockUser, SmsProof, VersionReply } from './records';

/** Prefix of the Authorization header, glued to the access token. */
export const TOKEN_PREFIX = 'bearer';

/** How long an issued token stays valid, in seconds. */
export const TOKEN_LIFETIME_S = 15 * 24 * 3600;

export const FLOW_LOG_LIMIT = 500;

export interface IssuedToken {
  access_token: string;
  refresh_token: string;
  token_type: string;
  expires_in: number;
  userId: string;
}

interface Session {
  userId: string;
  expiresAt: number;
}

export interface FlowLogRecord {
  [field: string]: unknown;
  /** The customer whose token came with the record, or null. */
  userId: string | null;
  /** When the stand-in received it, ms since the epoch. */
  receivedAt: number;
}

export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
  /** The customer who sent it. */
  userId: string;
}

export interface StoredPackage {
  bytes: Buffer;
  sha256: string;
}

export class MockState implements SeedData {
  catalogue!: Catalogue;
  users!: Map<string, MockUser>;
  baskets!: Map<string, BasketLine[]>;
  versionReply!: VersionReply;
  logins!: Map<string, MockLogin>;
  smsCodes!: Map<string, string>;
  smsProofs!: Map<string, SmsProof>;
  wxCodes!: Map<string, { unionId: string; bindable: boolean }>;
  addresses!: MockAddress[];
  stations!: MockStation[];
  orders!: MockOrder[];
  userCoupons!: Map<string, number[]>;
  cards!: MockCard[];
  refunds!: MockRefund[];
  distribution!: DistributionData;
  campaigns!: CampaignData;
  member!: MemberData;

  /** access token -> session */
  sessions = new Map<string, Session>();
  flowLogs: FlowLogRecord[] = [];
  /** Files stored through POST "/__mock/packages", by name. */
  packages = new Map<string, StoredPackage>();
  /** Enterprise membership: userId -> enterprise id. Nobody is a member at the seed. */
  enterpriseMembers = new Map<string, number>();
  /** Pictures stored through POST "/p/file/upload", by their stored path. */
  uploads = new Map<string, StoredUpload>();

  constructor(private readonly seed: () => SeedData = createSeed) {
    this.reset();
  }

  /** Back to the seed: seed data anew, no sessions, no records, no packages. */
  reset(): void {
    Object.assign(this, this.seed());
    this.sessions = new Map();
    this.flowLogs = [];
    this.packages = new Map();
    this.enterpriseMembers = new Map();
    this.uploads = new Map();
  }

  issueToken(userId: string): IssuedToken {
    if (!this.users.has(userId)) throw new Error(`no such customer: ${userId}`);
    const access_token = randomBytes(24).toString('hex');
    this.sessions.set(access_token, { userId, expiresAt: Date.now() + TOKEN_LIFETIME_S * 1000 });
    return {
      access_token,
      refresh_token: randomBytes(24).toString('hex'),
      token_type: TOKEN_PREFIX,
      expires_in: TOKEN_LIFETIME_S,
      userId,
    };
  }

  revokeToken(accessToken: string): void {
    this.sessions.delete(accessToken);
  }

  /** The access token carried by the request's Authorization header, or null. */
  tokenOf(req: IncomingMessage): string | null {
    const header = req.headers.authorization;
    if (typeof header !== 'string') return null;
    const value = header.trim();
    if (value.length <= TOKEN_PREFIX.length) return null;
    if (value.slice(0, TOKEN_PREFIX.length).toLowerCase() !== TOKEN_PREFIX) return null;
    // The app glues the prefix to the token; a blank in between is accepted too.
    return value.slice(TOKEN_PREFIX.length).trim() || null;
  }

  /** The customer the request's token belongs to, or null without a valid one. */
  userFor(req: IncomingMessage): MockUser | null {
    const token = this.tokenOf(req);
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= Date.now()) {
      this.sessions.delete(token);
      return null;
    }
    return this.users.get(session.userId) ?? null;
  }

  /** The customer's basket, made empty on first use. */
  basketOf(userId: string): BasketLine[] {
    let lines = this.baskets.get(userId);
    if (!lines) {
      lines = [];
      this.baskets.set(userId, lines);
    }
    return lines;
  }

  recordFlowLog(record: Record<string, unknown>, userId: string | null): FlowLogRecord {
    const entry: FlowLogRecord = { ...record, userId, receivedAt: Date.now() };
    this.flowLogs.push(entry);
    if (this.flowLogs.length > FLOW_LOG_LIMIT) {
      this.flowLogs.splice(0, this.flowLogs.length - FLOW_LOG_LIMIT);
    }
    return entry;
  }
}

export function createState(): MockState {
  return new MockState();
}
