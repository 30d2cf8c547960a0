// The promotions' paths: my coupons and the coupon centre, presale and reservations.
import type { Router } from '../router';
import type { MockState } from '../state';
import * as coupons from './coupons';
import * as presale from './presale';

export function register(router: Router, state: MockState): void {
  coupons.register(router, state);
  presale.register(router, state);
}
