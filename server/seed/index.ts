import type { World } from '../world';
import { seedBenchmark, type BenchmarkSeed } from './bench';
import { seedContent } from './content';
import { seedShowcase } from './showcase';
import { seedSocial } from './social';
import { seedUsers } from './users';

export type SeedOptions = { seedPassword: string; benchmark?: BenchmarkSeed };

/** Lays out the same starting world every time (relative to the start time); gives log lines about the benchmark seed. */
export function seed(world: World, options: SeedOptions): string[] {
  seedUsers(world, options.seedPassword);
  seedContent(world);
  seedShowcase(world);
  seedSocial(world);
  return options.benchmark ? seedBenchmark(world, options.benchmark) : [];
}
