/**
 * The history search with 1000 saved conversations of about 10 kB each (20 messages in English,
 * accented European languages, Chinese and Japanese), on the real box store over node:fs, in fresh
 * processes with the JIT and without it (`--jitless`, a stand-in for the phone's interpreter).
 * Target: every keystroke's results in under 50 ms, and no conversation's messages decoded by
 * opening the box. The texts are folded for search in slices once the field is focused; the first
 * keystroke typed before that (which folds them itself) is reported too. Paired per keystroke:
 * the app's search against a plain one that folds every message at every key.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { BoxStore } from '../src/boxstore';
import { makeHistory } from './support/histories';
import { bundleNodeScript } from './support/node_script';
import type { Measured } from './support/search_keystrokes';
import { keystrokes } from './support/search_queries';
import { median, ratioRange } from './support/stats';
import { registerRecordAdapters } from '../src/models/adapters';
import { boxFiles } from '../src/platform/boxfiles/index.node';

const CONVERSATIONS = 1000;
const ROUNDS = 3;
const TARGET_MS = 50;

function run(script: string, directory: string, jitless: boolean): Measured {
  const output = execFileSync(
    process.execPath,
    [...(jitless ? ['--jitless'] : []), script, directory, String(ROUNDS)],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_PATH: join(__dirname, '../../node_modules') },
    },
  );
  return JSON.parse(output) as Measured;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function report(name: string, measured: Measured): void {
  const firstAtOnce = measured.atOnce.map((round) => round[0]!);
  const slowest = Math.max(...measured.app.flat());
  const prepare = measured.prepare.map((round) => round.total);
  const hold = Math.max(...measured.prepare.map((round) => round.longestHold));
  console.log(`${name}:`);
  console.log(
    `  history page open (decodes the messages, as before): median ${ms(median(measured.pageOpen))}`,
  );
  console.log(
    `  folding after the focus: median ${ms(median(prepare))} in all, the loop held at most ${ms(hold)}`,
  );
  console.log(
    `  keystrokes after it: median ${ms(median(measured.app.flat()))}, slowest ${ms(slowest)}`,
  );
  console.log(
    `  first keystroke typed before any folding: median ${ms(median(firstAtOnce))}, slowest ${ms(Math.max(...firstAtOnce))}; later ones slowest ${ms(Math.max(...measured.atOnce.flatMap((round) => round.slice(1))))}`,
  );
  console.log(
    `  app search / plain search, paired per keystroke: ${ratioRange(measured.app.flat(), measured.plain.flat())}`,
  );
  console.log(
    `  conversations still undecoded after opening the box: ${measured.undecodedAfterOpen} of ${CONVERSATIONS}`,
  );
  console.log(
    `  target: every keystroke < ${TARGET_MS} ms ${slowest < TARGET_MS ? 'met' : 'MISSED'} (slowest ${ms(slowest)})`,
  );
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'history-search-bench-'));
  try {
    const store = new BoxStore({ directory, files: boxFiles });
    registerRecordAdapters(store.registry);
    await (await store.openBox('boxhistory')).put('historyid', makeHistory(CONVERSATIONS));
    await store.close();
    const script = bundleNodeScript(
      join(__dirname, 'support/search_keystrokes.ts'),
      dirname(join(directory, 'x')),
    );
    console.log(
      `${keystrokes().length} keystrokes per round, ${ROUNDS} rounds, ${CONVERSATIONS} conversations`,
    );
    const jit = run(script, directory, false);
    const jitless = run(script, directory, true);
    console.log(`results per keystroke: ${jit.matches.join(' ')}`);
    report('Node with JIT', jit);
    report("the phone's path without JIT (--jitless)", jitless);
    console.log(
      `without JIT / with JIT, paired per keystroke: ${ratioRange(jitless.app.flat(), jit.app.flat())}; folding ${ratioRange(
        jitless.prepare.map((round) => round.total),
        jit.prepare.map((round) => round.total),
      )}`,
    );
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
