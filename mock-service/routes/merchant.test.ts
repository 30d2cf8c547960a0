// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';
import { merchantOf, NO_OWN_SHOP, NO_REMINDER, WRONG_CODE, WRONG_OLD_PASSWORD } from './merchant';

const OTHER = 'other-user';
/**
 * One mock service is shared by both suites in this document. The helper below turns a user id
 * into a token, so who is calling depends on that token and not on the body.
 */
const mock = useMockService();
const as = (method: string, path: string, body?: unknown, userId = DEMO_USER_ID) => mock.call(method, path, body, mock.tokenOf(userId));

describe('birthday reminders', () => {
  it("each customer sees and changes only their own; the body's userId is not trusted", async () => {
    mock.addCustomer(OTHER, '阿麦');
    // The body names the demo user while the token belongs to the other customer. The checks that
    // follow show the new row went to the token's owner.
    expect((await as('POST', '/p/userBirthday', { userId: DEMO_USER_ID, name: '他人', brithday: '2000-01-01', remindTime: ' 00:00:00' }, OTHER)).status).toBe(200);
    const mine = (await as('GET', '/p/userBirthday/page?current=1&size=6')).data as { records: Array<{ id: number; name: string }> };
    // The three names are the seeded reminders in seed order, so the row just added by the other
    // customer must not appear here.
    expect(mine.records.map((r) => r.name)).toEqual(['妈妈', '小林', '外婆']);
    const theirs = (await as('GET', '/p/userBirthday/page?current=1&size=6', undefined, OTHER)).data as { records: Array<{ id: number; userId: string }> };
    expect(theirs.records).toHaveLength(1);
    expect(theirs.records[0]!.userId).toBe(OTHER);

    const foreign = theirs.records[0]!.id;
    // A reminder that belongs to someone else gives the same answer as one that does not exist.
    expect(await as('PUT', '/p/userBirthday', { id: foreign, name: 'x' })).toMatchObject({ status: 400, data: NO_REMINDER });
    expect(await as('DELETE', `/p/userBirthday/${foreign}`)).toMatchObject({ status: 400, data: NO_REMINDER });
    expect((await as('DELETE', `/p/userBirthday/${mine.records[0]!.id}`)).status).toBe(200);
  });
});

describe('shop application and account', () => {
  it('opens a shop only once approved, then keeps the account password as a salted hash and checks the old one', async () => {
    // Phone, code and password are well formed, but no application is approved yet, and that check
    // comes first.
    expect(await as('POST', '/p/shop/saveUsernameAndPassword', { username: '13800000000', password: 'shop1234', code: '123456' })).toMatchObject({
      status: 400,
      data: NO_OWN_SHOP,
    });
    const pic = mock.state.uploads;
    // The uploads are put straight into the state under the demo user, because an application
    // accepts only picture paths stored for the applicant.
    for (const name of ['a', 'b', 'c', 'd']) pic.set(`2026/12/28/${name}.png`, { contentType: 'image/png', bytes: Buffer.alloc(1), userId: DEMO_USER_ID });
    const application = {
      shopName: '麦田小铺',
      intro: '手作欧包与吐司，每日现烤',
      shopLogo: '2026/12/28/a.png',
      province: '上海市',
      city: '上海市',
      area: '静安区',
      addr: '南京西路100号',
      lat: 31.2,
      lng: 121.4,
      tel: '021-1234567',
      businessLicense: '2026/12/28/b.png',
      identityCardFront: '2026/12/28/c.png',
      identityCardLater: '2026/12/28/d.png',
    };
    // A rejected application stores nothing, so the valid one after it is not met by the "pending"
    // refusal.
    expect((await as('POST', '/p/shop/apply', { ...application, shopLogo: 'someone/else.png' })).status).toBe(400);
    expect((await as('POST', '/p/shop/apply', application)).status).toBe(200);
    // Without a userId in the body the control route decides the demo user's application.
    expect((await mock.call('POST', '/__mock/shopApply', { approve: true })).status).toBe(200);
    expect(((await as('GET', '/p/shop/lastApply')).data as { status: number }).status).toBe(1);

    await as('POST', '/p/shop/sendCode', { mobile: '13800000000' });
    // A wrong code does not use up the one that was sent, so the next call can still succeed with
    // it.
    expect(await as('POST', '/p/shop/saveUsernameAndPassword', { username: '13800000000', password: 'shop1234', code: '654321' })).toMatchObject({ data: WRONG_CODE });
    expect((await as('POST', '/p/shop/saveUsernameAndPassword', { username: '13800000000', password: 'shop1234', code: '123456' })).status).toBe(200);
    // The map is spread into an array first, since JSON.stringify writes a Map as an empty object
    // and the check would then pass whatever was stored.
    expect(JSON.stringify([...merchantOf(mock.state).accounts.values()])).not.toContain('shop1234');

    expect(await as('POST', '/p/shop/updatePassword', { password: 'wrong1', newPassword: 'next5678' })).toMatchObject({ data: WRONG_OLD_PASSWORD });
    expect((await as('POST', '/p/shop/updatePassword', { password: 'shop1234', newPassword: 'next5678' })).status).toBe(200);
    // Using the password set one line earlier as the old one proves that the change really
    // replaced the stored hash.
    expect((await as('POST', '/p/shop/updatePassword', { password: 'next5678', newPassword: 'again123' })).status).toBe(200);
  });
});
