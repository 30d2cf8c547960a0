// The customer's basket.
import { customerOf, type Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  // Number of pieces in the basket: the sum of the lines' counts.
  router.get('/p/shopCart/prodCount', (ctx) =>
    state.basketOf(customerOf(ctx).userId).reduce((sum, line) => sum + line.count, 0),
  );
}
