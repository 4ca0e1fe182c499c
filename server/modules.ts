/*
 * Hands one router to the account, content, chat and misc modules in turn; its match takes the
 * first fit, so order settles overlapping patterns.
 */
import { registerAccountRoutes } from './accounts/routes';
import { registerChatRoutes } from './chat/routes';
import { registerContentRoutes } from './content/routes';
import { registerMiscRoutes } from './misc/routes';
import type { Router } from './router';

/** Every API module the server speaks. */
export function registerRoutes(router: Router): void {
  registerAccountRoutes(router);
  registerContentRoutes(router);
  registerChatRoutes(router);
  registerMiscRoutes(router);
}
