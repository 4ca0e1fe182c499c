import type { World } from '../world';

/** Chat history, notices, blacklists, help and agreement articles. */
export function seedSocial(_world: World): void {}
