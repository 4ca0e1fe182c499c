import type { Router } from '../router';

export function registerContentRoutes(_router: Router): void {}
