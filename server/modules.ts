import { registerAccountRoutes } from './accounts/routes';
import type { Router } from './router';

/** Every API module the server speaks. */
export function registerRoutes(router: Router): void {
  registerAccountRoutes(router);
}
