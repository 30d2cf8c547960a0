// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { STATION_CENTRE } from '../seed';
import { useMockService } from '../testing';
import { distanceMetres, distanceText, NO_POSITION } from './station';

/**
 * Checks the distance helpers directly and both station routes through GET calls that carry the
 * demo customer's token. Most requests stand at the seed's centre point, so the nearest-first
 * order follows from the small offsets of the five seeded stores. Blank coordinates exercise the
 * other path, where one route refuses and the other answers in stored order.
 */
const mock = useMockService();

const get = (path: string) => mock.call('GET', path, undefined, mock.tokenOf());

const AT_CENTRE = `lat=${STATION_CENTRE.lat}&lng=${STATION_CENTRE.lng}`;

describe('distances', () => {
  it('measures great-circle metres and writes kilometres with two decimals, half up', () => {
    // One hundredth of a degree of latitude is about 1112 m anywhere.
    expect(distanceMetres({ lat: 31, lng: 121 }, { lat: 31.01, lng: 121 })).toBe(1112);
    expect(distanceMetres(STATION_CENTRE, STATION_CENTRE)).toBe(0);
    // Rounding adds 5 m and then floors to tens: 1234 gives 123 hundredths, while 1235 gives 124.
    // 12999 carries into the whole part, 1300 hundredths being 13.00.
    expect([0, 4, 5, 1234, 1235, 12999].map(distanceText)).toEqual(['0.00km', '0.00km', '0.01km', '1.23km', '1.24km', '13.00km']);
  });
});

describe('nearby stores', () => {
  it('pages the stations nearest first with their distance in whole metres', async () => {
    const first = await get(`/p/station/userstation?current=1&size=2&${AT_CENTRE}&stationName=&shopId=`);
    expect(first.status).toBe(200);
    expect(first.data).toMatchObject({ current: 1, pages: 3, total: 5 });
    // Five stations at two a page make three pages, so pages 2 and 3 bring the remaining two rows
    // and one row.
    const rest = [2, 3].map((n) => get(`/p/station/userstation?current=${n}&size=2&${AT_CENTRE}&stationName=&shopId=`));
    const rows = [first.data, ...(await Promise.all(rest)).map((r) => r.data)].flatMap((p) => p.records);
    const distances = rows.map((r: any) => r.distance);
    // The copy matters because `sort` works in place; without it the list would be compared with
    // itself.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every(Number.isInteger)).toBe(true);
    expect(rows[0]).toMatchObject({ stationName: '人民广场店', business: expect.any(String), lat: expect.any(Number), lng: expect.any(Number) });
  });

  it('finds stations by name or address and refuses a request without a position', async () => {
    // The words occur only in this store's address, not in its name.
    const byAddress = await get(`/p/station/userstation?current=1&size=20&${AT_CENTRE}&stationName=${encodeURIComponent('世纪大道')}&shopId=`);
    expect(byAddress.data.records.map((r: any) => r.stationName)).toEqual(['陆家嘴店']);
    expect(await get('/p/station/userstation?current=1&size=20&lat=&lng=&stationName=&shopId=')).toEqual({ status: 400, data: NO_POSITION });
  });
});

describe('stations of a shop', () => {
  it('answers the shop stations nearest first with distanceCont, or as stored without a position', async () => {
    const near = await get(`/p/station/shopStations?shopId=1&${AT_CENTRE}&stationName=`);
    expect(near.data).toHaveLength(5);
    expect(near.data.map((s: any) => s.distance)).toEqual([...near.data.map((s: any) => s.distance)].sort((a: number, b: number) => a - b));
    for (const s of near.data) expect(s.distanceCont).toBe(distanceText(s.distance));
    // The nearest store closes at 21:00; only the fourth seeded one closes at 20:00.
    expect(near.data[0].timeDate).toEqual({ startTime: '08:00', endTime: '21:00' });

    const blind = await get('/p/station/shopStations?shopId=1&lat=&lng=&stationName=');
    // Without a position the rows are not sorted, so the ids keep seed order.
    expect(blind.data.map((s: any) => s.stationId)).toEqual([1, 2, 3, 4, 5]);
    expect(blind.data.every((s: any) => s.distanceCont === '')).toBe(true);
  });

  it('searches by name and answers nothing for another shop', async () => {
    const found = await get(`/p/station/shopStations?shopId=1&lat=&lng=&stationName=${encodeURIComponent('静安')}`);
    expect(found.data.map((s: any) => s.stationName)).toEqual(['静安寺店']);
    expect((await get('/p/station/shopStations?shopId=2&lat=&lng=&stationName=')).data).toEqual([]);
  });
});
