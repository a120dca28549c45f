/** CPU time of the processes under test and of their cores, read from /proc (Linux). */
import { readdirSync, readFileSync } from 'node:fs';

const CLOCK_TICKS = 100;

/** CPU seconds used so far by a process and its direct children (the cluster workers). */
export function cpuSeconds(pid: number | undefined): number {
  if (pid === undefined) return NaN;
  let ticks = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // Fields after the command name, which is in parentheses and may hold spaces.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(entry) === pid || Number(fields[1]) === pid) {
      ticks += Number(fields[11]) + Number(fields[12]);
    }
  }
  return ticks / CLOCK_TICKS;
}

/** Total and stolen ticks of the given cores (all of them when none are given), from /proc/stat. */
export function cpuTicks(cores: readonly number[] | undefined): { total: number; steal: number } {
  let total = 0;
  let steal = 0;
  for (const line of readFileSync('/proc/stat', 'utf8').split('\n')) {
    const match = /^cpu(\d+) (.*)$/.exec(line);
    if (match === null || (cores !== undefined && !cores.includes(Number(match[1])))) continue;
    const values = (match[2] ?? '').split(' ').map(Number);
    total += values.slice(0, 8).reduce((sum, value) => sum + value, 0);
    steal += values[7] ?? 0;
  }
  return { total, steal };
}
