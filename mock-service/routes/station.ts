// The brand's stores, which are also pickup stations.
//
//   GET /p/station/userstation    current, size, lat, lng, stationName, shopId
//                                 → PageResult of stations with `distance` (whole metres
//                                 from lat/lng), nearest first; stationName matches the
//                                 name or the address; shopId "" means every shop
//   GET /p/station/shopStations   shopId, lat, lng (both may be ""), stationName
//                                 → the shop's stations with `distanceCont` ("1.23km", or
//                                 "" without a position), nearest first when a position
//                                 is given; stationName matches the name
//
// Positions are GCJ-02; distances by the haversine formula.
import { customerOf, fail, type Router } from '../router';
import { pageOf } from '../paging';
import type { MockStation } from '../records';
import type { MockState } from '../state';

export const NO_POSITION = '无法获取您的位置';
const EARTH_RADIUS_M = 6371008.8;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance in whole metres. */
export function distanceMetres(a: LatLng, b: LatLng): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** Whole metres as kilometres with two decimals, rounded half up: 1234 → "1.23km". */
export function distanceText(metres: number): string {
  const hundredths = Math.floor((metres + 5) / 10);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}km`;
}

/** A position from query texts; null when either is missing or not a coordinate. */
function positionOf(query: Record<string, string>): LatLng | null {
  const lat = query.lat?.trim() ? Number(query.lat) : NaN;
  const lng = query.lng?.trim() ? Number(query.lng) : NaN;
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

function stationRow(s: MockStation, from: LatLng | null) {
  const distance = from ? distanceMetres(from, s) : 0;
  return {
    stationId: s.stationId,
    shopId: s.shopId,
    stationName: s.stationName,
    province: s.province,
    city: s.city,
    area: s.area,
    addr: s.addr,
    timeDate: { ...s.timeDate },
    business: s.business,
    lat: s.lat,
    lng: s.lng,
    distance,
    distanceCont: from ? distanceText(distance) : '',
  };
}

function byDistance(rows: ReturnType<typeof stationRow>[]): ReturnType<typeof stationRow>[] {
  return rows.sort((a, b) => a.distance - b.distance || a.stationId - b.stationId);
}

export function register(router: Router, state: MockState): void {
  router.get('/p/station/userstation', (ctx) => {
    customerOf(ctx);
    const from = positionOf(ctx.query);
    if (!from) fail(NO_POSITION);
    const words = (ctx.query.stationName ?? '').trim();
    const shopId = (ctx.query.shopId ?? '').trim();
    const rows = state.stations
      .filter((s) => !shopId || String(s.shopId) === shopId)
      .filter((s) => !words || [s.stationName, s.province, s.city, s.area, s.addr].join('').includes(words))
      .map((s) => stationRow(s, from));
    return pageOf(byDistance(rows), ctx.query, 20);
  });

  router.get('/p/station/shopStations', (ctx) => {
    customerOf(ctx);
    const from = positionOf(ctx.query);
    const words = (ctx.query.stationName ?? '').trim();
    const shopId = (ctx.query.shopId ?? '').trim();
    const rows = state.stations
      .filter((s) => String(s.shopId) === shopId)
      .filter((s) => !words || s.stationName.includes(words))
      .map((s) => stationRow(s, from));
    return from ? byDistance(rows) : rows;
  });
}
