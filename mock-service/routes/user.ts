// The customer's profile and the me tab's counters.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
