import { resolve } from 'node:path';

import { serveBuild } from '../../../e2e/support/relay';
import { median } from '../../support/stats';

/** A web export and the origin that serves it. */
export interface Build {
  label: string;
  folder: string;
  origin: string;
}

/**
 * Runs `measure` on this build (the export the browser tests serve at `baseURL`) and, when
 * WEB_BASELINE names an older export, on that one too, served by a relay of its own. Each build
 * gets one warm-up round, not counted (the first launch pays for the disk cache), then `rounds`
 * rounds in alternating order, so neither build always runs on a warmer machine. The baseline,
 * if any, comes first in the answer.
 */
export async function pairedRounds<T>(
  baseURL: string | undefined,
  rounds: number,
  measure: (build: Build) => Promise<T>,
): Promise<Map<Build, T[]>> {
  const current = {
    label: 'this build',
    folder: resolve(__dirname, '../../../dist/web-e2e'),
    origin: baseURL ?? '',
  };
  const baselineFolder = process.env.WEB_BASELINE && resolve(process.env.WEB_BASELINE);
  const baseline = baselineFolder ? await serveBuild(baselineFolder) : undefined;
  const builds: Build[] = baseline
    ? [{ label: 'baseline', folder: baselineFolder ?? '', origin: baseline.origin }, current]
    : [current];
  try {
    const results = new Map(builds.map((build) => [build, [] as T[]]));
    for (const build of builds) await measure(build);
    for (let round = 0; round < rounds; round += 1) {
      const order = round % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order) results.get(build)?.push(await measure(build));
    }
    return results;
  } finally {
    await baseline?.stop();
  }
}

function spread(values: number[], digits: number): string {
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  return `median ${median(values).toFixed(digits)} (range ${low}–${high})`;
}

/**
 * One figure in lines: its median and range (in `unit`) for each build, against `targetMs` when given,
 * and the ratio of this build to the baseline over the paired rounds when both ran.
 */
export function figureLines<T>(
  name: string,
  results: Map<Build, T[]>,
  figure: (result: T) => number,
  targetMs?: number,
  unit = 'ms',
): string[] {
  const series = [...results].map(([build, values]) => ({ build, values: values.map(figure) }));
  const lines = series.map(({ build, values }) => {
    const verdict =
      targetMs === undefined
        ? ''
        : ` (target < ${targetMs} ms) ${median(values) < targetMs ? 'ok' : 'OVER TARGET'}`;
    return `${name}, ${build.label}: ${spread(values, 0)} ${unit}${verdict}`;
  });
  const [before, after] = series;
  if (before && after) {
    const ratios = after.values.map((value, index) => value / (before.values[index] ?? NaN));
    lines.push(`${name}, this build / baseline, paired rounds: ${spread(ratios, 2)}`);
  }
  return lines;
}
