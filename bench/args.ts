// Small pieces the benchmarks share: their command-line numbers and how they summarise runs.

/** `--name N` from the command line, or `fallback` when absent or not a positive integer. */
export function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** Linear-interpolated quantile `q` (0…1) of `values`. */
export function quantile(values: number[], q: number): number {
  const s = [...values].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

export const quartiles = (values: number[]) => [0.25, 0.5, 0.75].map((q) => quantile(values, q)) as [number, number, number];
