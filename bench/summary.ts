// The benchmarks' figures gathered for one table. Each benchmark records the figures it prints through
// `recordFigure`; `npm run bench` names a file in BENCH_SUMMARY, each figure goes there as one line of JSON, and
// the runner prints the table once every benchmark has run (scripts/run_benches.mjs). A benchmark run alone records
// nothing.
import { appendFileSync } from "node:fs";

export interface Figure {
  /** The benchmark, the table's first column. */
  readonly bench: string;
  /** What is measured against what. */
  readonly figure: string;
  /** One value per run or pair; the table shows their median and range. */
  readonly values: readonly number[];
  /** "x" for a ratio; anything else is a unit of its own ("kB"). */
  readonly unit: string;
  /** The aim, when the benchmark has one: the median at most or at least this. */
  readonly atMost?: number;
  readonly atLeast?: number;
}

export function recordFigure(figure: Figure): void {
  const file = process.env.BENCH_SUMMARY;
  if (file) appendFileSync(file, `${JSON.stringify(figure)}\n`);
}
