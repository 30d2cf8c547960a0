// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { ALREADY_DISTRIBUTOR, BAD_AMOUNT, NOT_DISTRIBUTOR, NOT_ENOUGH, NO_PICTURES } from './distribution';

const mock = useMockService();

/**
 * Turns the demo customer into a distributor through the control path and returns that customer's
 * token. The status check sits here so that a failed set-up shows up at once, not as a puzzling
 * failure in a later assertion.
 */
async function distributor(body: Record<string, unknown> = {}): Promise<string> {
  const res = await mock.call('POST', '/__mock/distributor', body);
  expect(res.status).toBe(200);
  return mock.tokenOf();
}

/**
 * Calls that leave out requestId share one id and so count as repeats of the same request. Pass a
 * new id for each withdrawal that should be separate.
 */
const withdraw = (token: string, amount: unknown, requestId = 'req-00000001') =>
  mock.call('POST', '/p/distribution/withdrawCash/apply', { amount, requestId }, token);

describe('notices', () => {
  it('lists the shop notices newest first and opens one; an unknown id is refused', async () => {
    const list = await mock.call('GET', '/shop/notice/noticeList/0');
    expect(list.data.records.map((n: any) => n.id)).toEqual([1, 2, 3]);
    expect((await mock.call('GET', '/shop/notice/info/2')).data.title).toBe('新品上市：抹茶千层');
    expect((await mock.call('GET', '/shop/notice/info/99')).status).toBe(400);
  });
});

describe('distribution centre', () => {
  it('is for distributors only; the control path makes one with its card number', async () => {
    // Must run before distributor(), while the customer is still an ordinary one.
    const before = await mock.call('GET', '/p/distribution/center', undefined, mock.tokenOf());
    expect(before).toEqual({ status: 400, data: NOT_DISTRIBUTOR });
    const token = await distributor();
    const centre = await mock.call('GET', '/p/distribution/center', undefined, token);
    // Amounts are answered in yuan while the state holds whole cents: 36850 settledCents appears
    // here as 368.5.
    expect(centre.data).toMatchObject({ nickName: '小麦', levelName: '中级分销员', cardNo: 'DDEMOUSER1', settledAmount: 368.5, addupAmount: 1288 });
    // This route takes isDist from the catalogue's distributorIds, not from the distributors map
    // the withdrawal tests read, so the control path has to make the customer known in both
    // places.
    const flags = await mock.call('GET', '/p/distribution/prodDistInfo?prodId=101', undefined, token);
    expect(flags.data).toEqual({ isDist: true, isDistProd: true, cardNo: 'DDEMOUSER1' });
  });

  it('answers the invitation code as a JPEG', async () => {
    const token = await distributor();
    // Uses fetch directly because the test needs the response header and the raw bytes of a binary
    // body.
    const res = await fetch(`${mock.url}/p/distribution/qrCode/invitation?page=pages/applyDist/applyDist&scene=DDEMOUSER1`, { headers: { Authorization: token } });
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A JPEG starts with the marker FF D8 and ends with FF D9. Only these two ends are checked,
    // not the picture between them.
    expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const empty = await mock.call('GET', '/p/distribution/qrCode/invitation?page=pages/applyDist/applyDist&scene=', undefined, token);
    expect(empty.status).toBe(400);
  });

  it('lists promoted orders of one state, or of all for an empty state', async () => {
    const token = await distributor();
    const all = await mock.call('GET', '/p/distribution/income/myPromotionOrder?current=1&size=20&state=', undefined, token);
    const settled = await mock.call('GET', '/p/distribution/income/myPromotionOrder?current=1&size=20&state=2', undefined, token);
    expect(all.data.total).toBe(6);
    // every() is also true for an empty list, so the total of 3 on the next line is what proves
    // that rows were returned.
    expect(settled.data.records.every((o: any) => o.state === 2)).toBe(true);
    expect(settled.data.total).toBe(3);
  });
});

describe('withdrawal', () => {
  // The rows sit close to the limits: 368.51 is one cent above the balance of 368.50, and 5000.01
  // one cent above the most. 5000.01 also exceeds the balance, so its message shows that the limit
  // per withdrawal is tested before the balance. Amounts arrive both as numbers and as text.
  it.each([
    ['zero', 0, BAD_AMOUNT],
    ['three decimals', '1.005', BAD_AMOUNT],
    ['a negative amount', '-5', BAD_AMOUNT],
    ['below the least', '0.5', '单笔提现金额不能低于1元'],
    ['above the most', '5000.01', '单笔提现金额不能超过5000元'],
    ['above the balance', '368.51', NOT_ENOUGH],
  ])('refuses %s and debits nothing', async (_, amount, message) => {
    const token = await distributor();
    expect(await withdraw(token, amount)).toEqual({ status: 400, data: message });
    expect(mock.state.distribution.distributors.get(DEMO_USER_ID)!.settledCents).toBe(36850);
  });

  it('makes one withdrawal per request id, debits it exactly, and keeps to the number per period', async () => {
    const token = await distributor();
    const first = await withdraw(token, '100.30');
    // Same amount and same default requestId, as when a client retries: the answer must equal the
    // first one and no second debit may follow.
    const copy = await withdraw(token, '100.30');
    expect(copy.data).toEqual(first.data);
    // Counted in whole cents to stay exact: 36850 - 10030 leaves 26820, with 100.30 taken once
    // although it was sent twice.
    expect(mock.state.distribution.distributors.get(DEMO_USER_ID)!.settledCents).toBe(36850 - 10030);
    expect((await withdraw(token, 1, 'req-00000002')).status).toBe(200);
    expect((await withdraw(token, 1, 'req-00000003')).status).toBe(200);
    // The repeated request does not use up the allowance: ids 1, 2 and 3 are the three withdrawals
    // allowed, and the fourth id is refused.
    expect(await withdraw(token, 1, 'req-00000004')).toEqual({ status: 400, data: '30天内最多提现3次' });
    const total = await mock.call('GET', '/p/distribution/withdrawCash/totalWithdrawCash', undefined, token);
    // 100.30 + 1 + 1; neither the repeat nor the refused fourth request adds to the sum.
    expect(total.data).toBe(102.3);
    const page = await mock.call('GET', '/p/distribution/withdrawCash/page?current=1&size=20', undefined, token);
    expect(page.data.records.map((w: any) => w.amount)).toEqual([1, 1, 100.3]);
  });
});

describe('distributor application', () => {
  const OTHER = 'new-user';

  it('asks for the stored pictures of the applicant and makes a distributor under the inviter', async () => {
    // The inviter has to be a distributor first, so that the card number in sharerCardNo belongs
    // to someone.
    await distributor();
    mock.addCustomer(OTHER, '新朋友');
    const token = mock.tokenOf(OTHER);
    const form = { mobile: '13912345678', realName: '张三', identityCardNumber: '11010519491231002X', sharerCardNo: 'DDEMOUSER1' };
    // The picture exists but was uploaded by the demo customer, so the applicant may not use it
    // and gets the same refusal as for missing pictures. One byte is enough content here.
    mock.state.uploads.set('2026/01/01/aa.jpg', { contentType: 'image/jpeg', bytes: Buffer.alloc(1), userId: DEMO_USER_ID });
    const pics = { identityCardPicFront: '2026/01/01/aa.jpg', identityCardPicBack: '2026/01/01/aa.jpg', identityCardPicHold: '2026/01/01/aa.jpg' };
    expect(await mock.call('POST', '/p/distribution/apply', { ...form, ...pics }, token)).toEqual({ status: 400, data: NO_PICTURES });

    mock.state.uploads.set('2026/01/01/bb.jpg', { contentType: 'image/jpeg', bytes: Buffer.alloc(1), userId: OTHER });
    const own = { identityCardPicFront: '2026/01/01/bb.jpg', identityCardPicBack: '2026/01/01/bb.jpg', identityCardPicHold: '2026/01/01/bb.jpg' };
    // The same form passes once the pictures belong to the applicant, so the refused attempt left
    // nothing behind that blocks a new one.
    expect((await mock.call('POST', '/p/distribution/apply', { ...form, ...own }, token)).data).toBe(true);
    // The application takes effect at once, with no approval step between: sending it again
    // already meets a distributor.
    expect((await mock.call('POST', '/p/distribution/apply', { ...form, ...own }, token)).data).toBe(ALREADY_DISTRIBUTOR);
    // Read with the inviter's token, to show that the card number tied the new distributor to that
    // customer.
    const invited = await mock.call('GET', '/p/distribution/bindUserList?current=1&size=20', undefined, mock.tokenOf());
    expect(invited.data.records[0].nickName).toBe('新朋友');
  });
});
