import type { World } from '../world';
import { seedContent } from './content';
import { seedShowcase } from './showcase';
import { seedSocial } from './social';
import { seedUsers } from './users';

export type SeedOptions = { seedPassword: string };

/** Lays out the same starting world every time (relative to the start time). */
export function seed(world: World, options: SeedOptions): void {
  seedUsers(world, options.seedPassword);
  seedContent(world);
  seedShowcase(world);
  seedSocial(world);
}
