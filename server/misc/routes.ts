import type { Router } from '../router';

export function registerMiscRoutes(_router: Router): void {}
