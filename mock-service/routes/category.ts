// The catalogue's categories, the goods of a coupon and the customer's collected products.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
