// Categories, products, SKUs, reviews, coupons of a product and collections.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
