import type { Router } from '../router';
import type { MockState } from '../state';

export function register(_router: Router, _state: MockState): void {}
