// A benchmark's goals: each a figure over a baseline measured in the same run, the ratio of their
// medians, and whether it holds. Printed as a table, and written as JSON lines to the file named
// by BENCH_GOALS_FILE, from which `npm run bench` prints every goal of every benchmark at the end.
import { appendFileSync } from "node:fs";
import { formatSpread, type Spread } from "./stats";

export interface Goal {
  /** What is measured, e.g. "My Translations open → painted, 10,000 records". */
  figure: string;
  measured: Spread;
  baseline: { name: string; spread: Spread };
  unit: string;
  /** The goal as a bound on measured / baseline (medians): "≤ 1.5"; none for a figure shown for reference. */
  bound?: { atMost: number } | { atLeast: number };
  /** When the ratio of medians does not say it (counts of dropped frames): the verdict and its reason. */
  holds?: boolean;
  ratioText?: string;
  /** Decimals of the figures; 1 by default, 0 for frames and µs. */
  digits?: number;
}

export interface GoalRow {
  benchmark: string;
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  goal: string;
  /** Undefined for a figure without a goal. */
  holds?: boolean;
}

export function ratioOf(goal: Goal): number {
  return goal.baseline.spread.median === 0
    ? goal.measured.median === 0
      ? 1
      : Infinity
    : goal.measured.median / goal.baseline.spread.median;
}

export function goalRow(benchmark: string, goal: Goal): GoalRow {
  const ratio = ratioOf(goal);
  const b = goal.bound;
  const bound = !b ? "—" : "atMost" in b ? `≤ ${b.atMost}` : `≥ ${b.atLeast}`;
  const holds = goal.holds ?? (!b ? undefined : "atMost" in b ? ratio <= b.atMost : ratio >= b.atLeast);
  const digits = goal.digits ?? (goal.unit === "frames" || goal.unit === "µs" ? 0 : 1);
  return {
    benchmark,
    figure: goal.figure,
    measured: formatSpread(goal.measured, goal.unit, digits),
    baseline: `${goal.baseline.name}: ${formatSpread(goal.baseline.spread, goal.unit, digits)}`,
    ratio: goal.ratioText ?? ratio.toFixed(2),
    goal: bound,
    holds,
  };
}

/** Prints the goals of one benchmark and hands them to the runner. */
export function reportGoals(benchmark: string, goals: readonly Goal[]): void {
  const rows = goals.map((g) => goalRow(benchmark, g));
  console.log(`\nGoals (min / median / max; ratio of medians):\n`);
  console.log(markdownTable(rows));
  const file = process.env.BENCH_GOALS_FILE;
  if (file) for (const row of rows) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export function markdownTable(rows: readonly GoalRow[], withBenchmark = false): string {
  const head = [...(withBenchmark ? ["benchmark"] : []), "figure", "measured", "baseline", "ratio", "goal", "holds"];
  const lines = [`| ${head.join(" | ")} |`, `|${head.map(() => "---").join("|")}|`];
  for (const r of rows) {
    const cells = [
      ...(withBenchmark ? [r.benchmark] : []),
      r.figure,
      r.measured,
      r.baseline,
      r.ratio,
      r.goal,
      r.holds === undefined ? "—" : r.holds ? "yes" : "**no**",
    ];
    lines.push(`| ${cells.join(" | ")} |`);
  }
  return lines.join("\n");
}
