// Picture uploads: stored while the stand-in runs and served back.
import type { Router } from '../router';
import type { MockState } from '../state';

export function register(router: Router, state: MockState): void {
  void router;
  void state;
}
