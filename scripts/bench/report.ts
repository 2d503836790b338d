// The bench's figures: printed beside their budgets as they come, and kept for bench/results.json.
import { mkdirSync, writeFileSync } from 'node:fs';

type Figures = Record<string, number | string | null>;
export const results: {
  figures: Figures;
  budgets: Record<string, string>;
  /** The figures over their budget: printed and listed, the run does not fail for them. */
  over: string[];
  details: Record<string, unknown>;
  runs: number;
  only: string | null;
  date: string;
} = {
  figures: {},
  budgets: {},
  over: [],
  details: {},
  runs: 0,
  only: process.env.BENCH_ONLY ?? null,
  date: new Date().toISOString(),
};

/**
 * Whether a figure keeps its budget: "≤ 1.05", "< 50 ms", or a bare value it must equal ("100",
 * "0 ms"). Undefined for a budget that names no number.
 */
export function withinBudget(value: number, budget: string): boolean | undefined {
  const m = /^\s*(≤|<|≥|>)?\s*(-?[\d.]+)/.exec(budget);
  if (!m) return undefined;
  const limit = Number(m[2]);
  switch (m[1]) {
    case '≤':
      return value <= limit;
    case '<':
      return value < limit;
    case '≥':
      return value >= limit;
    case '>':
      return value > limit;
    default:
      return value === limit;
  }
}

export function record(name: string, value: number | string | null, budget?: string, unit = ''): void {
  const kept = typeof value === 'number' ? Math.round(value * 100) / 100 : value;
  results.figures[name] = kept;
  if (budget) results.budgets[name] = budget;
  const over = budget !== undefined && typeof kept === 'number' && withinBudget(kept, budget) === false;
  if (over) results.over.push(name);
  const shown = typeof kept === 'number' ? `${kept}${unit}` : String(kept);
  console.log(
    `${name.padEnd(56)} ${shown.padStart(10)}${budget ? `   (budget ${budget})` : ''}${over ? '   ✗ OVER' : ''}`,
  );
}

export function writeResults(): void {
  mkdirSync('bench', { recursive: true });
  writeFileSync('bench/results.json', JSON.stringify(results, null, 2) + '\n');
  if (results.over.length)
    console.log(`\nover budget (${results.over.length}):\n  ${results.over.join('\n  ')}`);
  console.log('\nwritten: bench/results.json');
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2;
};
export const kb = (bytes: number): number => bytes / 1024;
