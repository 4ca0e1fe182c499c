import type { World } from '../world';

/** Posts in every channel, their pictures, comments and the users' marks on them. */
export function seedContent(_world: World): void {}
