// The home tab's banners and product sections.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
