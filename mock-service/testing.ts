// What the stand-in's own tests share: one service per test file on a free
// port, its state reset before every test, tokens made directly and a small
// client for its paths.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { SeedProduct } from './catalogue';
import { DEMO_USER_ID } from './seed';
import { createMockService, type MockServiceOptions } from './server';
import { TOKEN_PREFIX, type MockState } from './state';

export interface Reply {
  status: number;
  /** The body parsed when it is JSON, else its text (a 400 message, an empty 401). */
  data: any;
}

export interface MockServiceUnderTest {
  readonly state: MockState;
  /** The service's address, e.g. http://127.0.0.1:40123; known once the tests run. */
  readonly url: string;
  /** The `Authorization` header of a fresh login of the customer (the demo customer by default). */
  tokenOf(userId?: string): string;
  /** Another customer beside the demo one, for the tests of whose data a path may reach. */
  addCustomer(userId: string, nickName?: string): void;
  /**
   * Sends a request: a body goes as JSON; without a token (or with an empty
   * one) the request carries no `Authorization` header.
   */
  call(method: string, path: string, body?: unknown, token?: string): Promise<Reply>;
}

/**
 * Starts a stand-in for the test file, stops it after the last test and resets
 * its state before each one. Call it at the top of the file, before any
 * `beforeEach` of the file's own, so that those run on the reset state.
 */
export function useMockService(opts: Pick<MockServiceOptions, 'state'> = {}): MockServiceUnderTest {
  const service = createMockService({ ...opts, port: 0, control: true });
  let url = '';

  beforeAll(async () => {
    url = (await service.start()).url;
  });

  afterAll(() => service.stop());

  beforeEach(() => service.state.reset());

  return {
    get state() {
      return service.state;
    },
    get url() {
      return url;
    },
    tokenOf(userId = DEMO_USER_ID) {
      return TOKEN_PREFIX + service.state.issueToken(userId).access_token;
    },
    addCustomer(userId, nickName = '顾客') {
      service.state.users.set(userId, { userId, nickName, mobile: '13900000000', pic: '' });
    },
    async call(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = token;
      const res = await fetch(url + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
      const text = await res.text();
      const json = (res.headers.get('content-type') ?? '').includes('json');
      return { status: res.status, data: json ? JSON.parse(text) : text };
    },
  };
}

/**
 * A plain product for a test's own catalogue: "商品<id>" of shop 1, no SKU,
 * nothing in stock; `extra` sets any field (the shop name follows `shopId`).
 */
export function testProduct(prodId: number, extra: Partial<SeedProduct> = {}): SeedProduct {
  const shopId = extra.shopId ?? 1;
  return {
    prodId,
    prodName: `商品${prodId}`,
    brief: '',
    pic: `/static/p${prodId}.png`,
    imgs: '',
    video: '',
    content: '',
    price: 0,
    oriPrice: 0,
    categoryId: 1,
    shopId,
    shopName: `店${shopId}`,
    totalStocks: 0,
    soldNum: 0,
    putawayTime: '2024-01-01 10:00:00',
    skuList: [],
    ...extra,
  };
}
