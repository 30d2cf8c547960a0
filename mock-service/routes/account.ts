// Sign-in, registration, password change and the payment code.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
