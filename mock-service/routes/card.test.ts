// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { ALREADY_OWN, CARD_GONE, NO_CARD_NO, NO_PASSWORD, NO_SUCH_CARD, OTHERS_CARD, SAME_CARD, WRONG_CARD } from './card';

/**
 * This id is unknown until a test calls addCustomer, and the control path refuses to give a card
 * to an unknown user.
 */
const OTHER = 'other-user';
const mock = useMockService();

/**
 * Returns what the customer would see: the route leaves out retired cards and cards of others and
 * sorts by id, so the tests can compare by position.
 */
async function list(userId = DEMO_USER_ID): Promise<any[]> {
  const res = await mock.call('GET', '/p/card/list', undefined, mock.tokenOf(userId));
  expect(res.status).toBe(200);
  return res.data;
}

/**
 * Sends a token with each call. The control path does not read it, so the helper serves for that
 * path too.
 */
const post = (path: string, body: unknown, userId = DEMO_USER_ID) => mock.call('POST', path, body, mock.tokenOf(userId));

describe('card list', () => {
  it("lists the customer's own valid cards by id with balances in yuan", async () => {
    // Balances are kept in cents and converted for the reply, so 500 here is 50000 in the state.
    expect(await list()).toEqual([
      { id: 1, card: '8800000001', balance: 500, stored: true },
      { id: 2, card: '8800000002', balance: 20, stored: false },
    ]);
    mock.addCustomer(OTHER);
    expect(await list(OTHER)).toEqual([]);
  });

  it('needs a login', async () => {
    expect((await mock.call('GET', '/p/card/list')).status).toBe(401);
  });
});

describe('card binding', () => {
  // The rows follow the order of the route's checks: number, password, then the match of both. An
  // empty body lacks both fields and gets the card number text because that is checked first. The
  // last row needs the right password, since ownership is looked at only after the match.
  it.each([
    ['no card number', { cardNo: '  ', activationCode: '246810' }, NO_CARD_NO],
    ['no password', { cardNo: '8800000003', activationCode: '' }, NO_PASSWORD],
    ['no body fields', {}, NO_CARD_NO],
    ['a wrong password', { cardNo: '8800000003', activationCode: '000000' }, WRONG_CARD],
    ['an unknown number', { cardNo: '8899999999', activationCode: '246810' }, WRONG_CARD],
    ['a card already held', { cardNo: '8800000001', activationCode: '100001' }, ALREADY_OWN],
  ])('refuses %s', async (_name, body, text) => {
    const res = await post('/p/card/bind', body);
    expect([res.status, res.data]).toEqual([400, text]);
    // The route writes the owner after its last check, so a refused binding leaves the list as it
    // was.
    expect((await list()).map((c) => c.card)).toEqual(['8800000001', '8800000002']);
  });

  it("refuses another customer's card, and a merged-away card", async () => {
    mock.addCustomer(OTHER);
    expect((await post('/p/card/bind', { cardNo: '8800000001', activationCode: '100001' }, OTHER)).data).toBe(OTHERS_CARD);
    expect((await post('/p/card/merge', { cardNo: '8800000001', backCardNo: '8800000002' })).data).toBe(true);
    // Merging retires the card but keeps its owner. With the owner cleared, the card would be free
    // to bind, so only the valid flag can cause the refusal.
    mock.state.cards.find((c) => c.card === '8800000002')!.userId = null;
    expect((await post('/p/card/bind', { cardNo: '8800000002', activationCode: '100002' }, OTHER)).data).toBe(CARD_GONE);
    // A wrong password on a bound card says only that number or password is wrong.
    expect((await post('/p/card/bind', { cardNo: '8800000001', activationCode: '1' }, OTHER)).data).toBe(WRONG_CARD);
  });

  it('binds a card with its gift coupon once, and a card without a gift', async () => {
    // Starts without coupon 2, the gift of card 8800000003. The route does not add a gift that is
    // already held, so the addition would not show otherwise.
    mock.state.userCoupons.set(DEMO_USER_ID, [1]);
    // The spaces around both values are trimmed before the lookup and the hashing, so the card
    // still matches.
    const gift = await post('/p/card/bind', { cardNo: ' 8800000003 ', activationCode: ' 246810 ' });
    expect([gift.status, gift.data]).toEqual([200, true]);
    expect(mock.state.userCoupons.get(DEMO_USER_ID)).toEqual([1, 2]);
    const plain = await post('/p/card/bind', { cardNo: '8800000004', activationCode: '135790' });
    // False with status 200 is a success: the card is bound but brought no coupon.
    expect([plain.status, plain.data]).toEqual([200, false]);
    expect(mock.state.userCoupons.get(DEMO_USER_ID)).toEqual([1, 2]);
    expect((await list()).map((c) => [c.card, c.balance])).toEqual([
      ['8800000001', 500],
      ['8800000002', 20],
      ['8800000003', 100],
      ['8800000004', 50],
    ]);
  });

  it('keeps only a hash of the card password', () => {
    // Searches the cards as a whole, so the password may not turn up in any field, not just the
    // hash and salt.
    expect(JSON.stringify(mock.state.cards)).not.toContain('246810');
  });
});

describe('card merging', () => {
  it('moves the secondary balance to the main card in cents and retires the secondary', async () => {
    // One amount is sent as text and one as a number, since the control path takes both. They
    // become 10 and 20 cents and add up to exactly 30, while 0.1 + 0.2 in yuan would give
    // 0.30000000000000004.
    await post('/__mock/card', { card: '8800000001', balance: '0.1' });
    await post('/__mock/card', { card: '8800000002', balance: 0.2 });
    const res = await post('/p/card/merge', { cardNo: '8800000001', backCardNo: '8800000002' });
    expect([res.status, res.data]).toEqual([200, true]);
    expect(await list()).toEqual([{ id: 1, card: '8800000001', balance: 0.3, stored: true }]);
    // The retired card cannot be merged again.
    expect((await post('/p/card/merge', { cardNo: '8800000001', backCardNo: '8800000002' })).data).toBe(NO_SUCH_CARD);
  });

  // The same card twice passes both ownership lookups, so it needs its own check: merging it into
  // itself would double the balance, then set it to 0 and retire the card. Missing numbers are
  // read as empty text, which matches no card.
  it.each([
    ['the same card twice', { cardNo: '8800000001', backCardNo: '8800000001' }, SAME_CARD],
    ["another customer's secondary", { cardNo: '8800000001', backCardNo: '8800000003' }, NO_SUCH_CARD],
    ['an unknown main card', { cardNo: '123', backCardNo: '8800000002' }, NO_SUCH_CARD],
    ['empty numbers', {}, NO_SUCH_CARD],
  ])('refuses %s and changes nothing', async (_name, body, text) => {
    mock.addCustomer(OTHER);
    // Gives the card an owner, so the second row is refused for belonging to someone else and not
    // for being unbound.
    await post('/__mock/card', { card: '8800000003', userId: OTHER });
    const res = await post('/p/card/merge', body);
    expect([res.status, res.data]).toEqual([400, text]);
    expect((await list()).map((c) => c.balance)).toEqual([500, 20]);
    expect((await list(OTHER)).map((c) => c.balance)).toEqual([100]);
  });
});

describe('control path /__mock/card', () => {
  it('sets balance, owner and stored flag and answers the list record', async () => {
    const res = await mock.call('POST', '/__mock/card', { card: '8800000004', balance: 12.5, userId: DEMO_USER_ID, stored: false });
    expect(res.data).toEqual({ id: 4, card: '8800000004', balance: 12.5, stored: false });
    expect((await list()).map((c) => c.card)).toContain('8800000004');
    // A null userId unbinds the card; leaving the field out, as in the merge test, keeps the
    // owner.
    await mock.call('POST', '/__mock/card', { card: '8800000001', userId: null });
    expect((await list()).map((c) => c.card)).toEqual(['8800000002', '8800000004']);
  });

  // A minus sign and a third decimal both fail the amount pattern, the user must exist, and stored
  // must be a real boolean. Only the first row fixes the message, so text is undefined for the
  // others.
  it.each([
    [{ card: '0' }, NO_SUCH_CARD],
    [{ card: '8800000001', balance: -1 }],
    [{ card: '8800000001', balance: '1.234' }],
    [{ card: '8800000001', userId: 'nobody' }],
    [{ card: '8800000001', stored: 'yes' }],
  ])('refuses %j and changes nothing', async (body, text?: string) => {
    const res = await mock.call('POST', '/__mock/card', body);
    expect(res.status).toBe(400);
    if (text) expect(res.data).toBe(text);
    // The control path gathers the new values first and writes them after all checks, so a bad
    // field leaves the whole card unchanged.
    expect((await list())[0]).toEqual({ id: 1, card: '8800000001', balance: 500, stored: true });
  });
});
