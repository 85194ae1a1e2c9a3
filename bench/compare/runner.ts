import { Browser } from '@playwright/test';
import { median } from '../support';
import { Target } from './targets';

/** Named numbers one sample of a measure gives on one target. */
export type Sample = Record<string, number>;

/** Something measured on every target, `runs` times, the targets taking turns. */
export interface Measure {
  name: string;
  runs: number;
  /** Targets that cannot take it (a figure of this app only) give null. */
  sample(target: Target, browser: Browser): Promise<Sample | null>;
}

/** One row of the table: the medians of some keys of a measure's samples. */
export interface Row {
  figure: string;
  measure: string;
  keys: string[];
  /** Text of a cell from the keys' medians, in the order of `keys`. */
  format(values: number[]): string;
}

type Medians = Map<string, Map<string, number>>;

/** Runs every measure interleaved (one sample per target in turn) and keeps each key's median. */
export async function runMeasures(
  measures: readonly Measure[],
  targets: readonly Target[],
  browser: Browser,
): Promise<Map<string, Medians>> {
  const results = new Map<string, Medians>();
  for (const measure of measures) {
    const samples = new Map<string, Sample[]>(targets.map((t) => [t.label, []]));
    for (let run = 0; run < measure.runs; run++) {
      // Alternate the order too, so neither target always runs on a warmer machine.
      const order = run % 2 ? [...targets].reverse() : targets;
      for (const target of order) {
        const sample = await measure.sample(target, browser);
        if (sample) samples.get(target.label)!.push(sample);
      }
    }
    const medians: Medians = new Map();
    for (const [label, list] of samples) {
      if (!list.length) continue;
      const keys = new Map<string, number>();
      for (const key of Object.keys(list[0])) keys.set(key, median(list.map((s) => s[key])));
      medians.set(label, keys);
    }
    results.set(measure.name, medians);
    console.log(`  measured: ${measure.name} (${measure.runs} runs per build)`);
  }
  return results;
}

const ratio = (value: number, base: number) => (base ? (value / base).toFixed(2) + 'x' : '-');

/** Prints figure | yardstick | each build | ratio of the last build to the yardstick. */
export function printTable(
  rows: readonly Row[],
  results: Map<string, Medians>,
  targets: readonly Target[],
): void {
  const yardstick = targets.find((t) => t.kind === 'minimal');
  const apps = targets.filter((t) => t !== yardstick);
  const head = ['figure', ...(yardstick ? [yardstick.label] : []), ...apps.map((t) => t.label)];
  if (yardstick) head.push('ratio');
  const lines = [head, head.map(() => '---')];
  for (const row of rows) {
    const medians = results.get(row.measure);
    const valuesOf = (target: Target) => {
      const keys = medians?.get(target.label);
      return keys && row.keys.every((k) => keys.has(k)) ? row.keys.map((k) => keys.get(k)!) : null;
    };
    const cells = [row.figure];
    for (const target of yardstick ? [yardstick, ...apps] : apps) {
      const values = valuesOf(target);
      cells.push(values ? row.format(values) : '-');
    }
    if (yardstick) {
      const base = valuesOf(yardstick);
      const last = valuesOf(apps[apps.length - 1]);
      cells.push(base && last ? last.map((v, i) => ratio(v, base[i])).join(' / ') : '-');
    }
    lines.push(cells);
  }
  console.log('\n' + lines.map((cells) => '| ' + cells.join(' | ') + ' |').join('\n') + '\n');
}
