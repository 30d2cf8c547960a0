// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../seed';
import { useMockService } from '../testing';

const m = useMockService();

/**
 * Writes the membership straight into the state, because a submitted application is only recorded
 * and makes nobody a member. The token belongs to the same demo customer, whose id the handlers
 * look up.
 */
function member(enterpriseId = 12): string {
  m.state.enterpriseMembers.set(DEMO_USER_ID, enterpriseId);
  return m.tokenOf();
}

describe('the enterprise zone', () => {
  it('lists categories and rows to a member of that enterprise only', async () => {
    const token = member();
    const cats = await m.call('GET', '/api/enterpriseActivity/category/list?enterpriseId=12', undefined, token);
    expect(cats.status).toBe(200);
    // The order is that of the catalogue's categories, not of the enterprise products.
    expect((cats.data as { categoryName: string }[]).map((c) => c.categoryName)).toEqual(['面包', '西点', '饮品']);
    const page = await m.call('GET', '/api/enterpriseActivity/enterprise/list?current=1&size=10&enterpriseId=12&categoryId=', undefined, token);
    const rows = (page.data as { records: { activityProdId: number; activityProdPrice: number; price: number }[] }).records;
    // The empty categoryId in the query switches the category filter off, so all three entries are
    // expected.
    expect(rows.map((r) => r.activityProdId)).toEqual([8001, 8002, 8003]);
    expect(rows.every((r) => r.activityProdPrice < r.price)).toBe(true);
    // One case has the right login with the wrong enterprise, the other the right enterprise with
    // no login. Both get the same 400, since this check treats a missing user as a non-member
    // instead of asking for a login.
    for (const [path, tok] of [['/api/enterpriseActivity/category/list?enterpriseId=13', token], ['/api/enterpriseActivity/category/list?enterpriseId=12', undefined]] as const) {
      const refused = await m.call('GET', path, undefined, tok);
      expect([refused.status, refused.data]).toEqual([400, '您还不是企业会员']);
    }
  });

  it('confirms and submits enterprise goods line by line at the enterprise price', async () => {
    const token = member();
    const detail = await m.call('GET', '/p/enterprise/prodInfo?prodId=201&activityProdId=8001', undefined, token);
    const sku = (detail.data as { skuList: { skuId: number; price: number; specialPrice: number }[] }).skuList[0]!;
    // Makes sure the two prices differ; otherwise the total below could not show which one was
    // charged.
    expect(sku.specialPrice).toBeLessThan(sku.price);
    // Without activityProdId the item would be refused as not being enterprise goods.
    const orderItem = { prodId: 201, skuId: sku.skuId, prodCount: 2, shopId: 1, distributionCardNo: '', activityProdId: 8001 };
    const confirm = await m.call('POST', '/p/enterprise/order/confirm', { orderItem, addrId: 0, dvyType: 2 }, token);
    const body = confirm.data as { shopCartOrders: { specialPrice: number; prodCount: number }[]; actualTotal: number; transfee: number };
    expect(body.shopCartOrders).toHaveLength(1);
    // Two pieces in cents, rounded to drop floating-point residue, then back to yuan: a price of
    // 12.8 would give 2560 and then 25.6.
    expect(body.actualTotal).toBe(Math.round(sku.specialPrice * 200) / 100);
    expect(body.transfee).toBe(0);
    // The goods come from orderItem, not the basket, so the remark carries basketId 0 and is
    // matched to its line by skuId.
    const submit = await m.call(
      'POST',
      '/p/enterprise/order/submit',
      { orderItem, addrId: 0, dvyType: 2, deliveryTime: '12月01日09:00-11:00', orderSelfStationDto: { stationId: 1, stationTime: '12月01日09:00-11:00' }, remarks: [{ basketId: 0, skuId: sku.skuId, remarks: '少糖' }] },
      token,
    );
    // Several order numbers would be joined by commas; one line from one shop gives a single
    // number, which can be compared whole.
    const numbers = (submit.data as { orderNumbers: string }).orderNumbers;
    expect(m.state.orders.find((o) => o.orderNumber === numbers)).toMatchObject({ remarks: '少糖', actualTotal: body.actualTotal });
  });

  it('takes an application only with the code sent to its mobile', async () => {
    const token = m.tokenOf();
    const application = { enterpriseName: '甲', linkName: '乙', linkMobile: '13800000009', shortName: '甲', scale: '10-20', city: '上海', address: '路1号', validCode: '123456' };
    // The code is already the right one, yet it is refused because none has been sent to this
    // mobile.
    expect((await m.call('POST', '/p/enterprise', application, token)).data).toBe('请先获取验证码');
    expect((await m.call('PUT', '/user/sendBindSms', { mobile: '13800000009' })).data).toBe(true);
    // A wrong code leaves the sent one in place, so the next attempt can still succeed; only an
    // accepted application uses it up.
    expect((await m.call('POST', '/p/enterprise', { ...application, validCode: '654321' }, token)).data).toBe('验证码错误');
    expect((await m.call('POST', '/p/enterprise', application, token)).data).toBe(true);
  });
});
