import type { Router } from '../router';

export function registerChatRoutes(_router: Router): void {}
