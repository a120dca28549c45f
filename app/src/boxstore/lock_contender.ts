/**
 * Test helper run as a child process: `tsx lock_contender.ts <directory> <id> <rounds>`.
 * Prints "ready", waits for a line on standard input, then opens the box "race" `rounds` times,
 * retrying while another process has it. Each time it holds the box it marks the directory
 * (a file created exclusively, so a second holder at the same moment is seen), puts one entry
 * and closes the box. At the end it prints one JSON line: the keys whose puts were acknowledged
 * and how many times it found the mark of another holder.
 *
 * With `hold` as <rounds> it opens the box once, puts "held", prints "open" and holds the box until
 * it is killed or its standard input ends.
 */
import { randomInt } from 'node:crypto';
import { once } from 'node:events';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { BoxLockedError } from './errors';
import { BoxStore } from './store';
import { boxFiles } from '../platform/boxfiles/index.node';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openWhenFree(directory: string) {
  for (;;) {
    try {
      return await new BoxStore({ directory, files: boxFiles }).openBox<string>('race');
    } catch (error) {
      if (!(error instanceof BoxLockedError)) throw error;
      await pause(randomInt(3));
    }
  }
}

async function contend(directory: string, id: string, rounds: number): Promise<void> {
  const mark = join(directory, 'holder');
  const acknowledged: string[] = [];
  let overlaps = 0;
  for (let round = 0; round < rounds; round++) {
    const box = await openWhenFree(directory);
    const marked = await writeFile(mark, id, { flag: 'wx' }).then(
      () => true,
      () => false,
    );
    if (!marked) overlaps++;
    const key = `${id}.${round}`;
    await box.put(key, key);
    acknowledged.push(key);
    await pause(randomInt(3));
    if (marked) await rm(mark);
    await box.close();
  }
  process.stdout.write(`${JSON.stringify({ acknowledged, overlaps })}\n`);
}

async function hold(directory: string): Promise<void> {
  const box = await openWhenFree(directory);
  await box.put('held', 'by the killed process');
  process.stdout.write('open\n');
  // A pending promise alone keeps no process alive; the open standard input does.
  await once(process.stdin.resume(), 'end');
}

async function main(): Promise<void> {
  const [directory, id, rounds] = process.argv.slice(2);
  if (!directory || !id || !rounds) throw new Error('usage: <directory> <id> <rounds|hold>');
  if (rounds === 'hold') return hold(directory);
  process.stdout.write('ready\n');
  await once(process.stdin, 'data');
  process.stdin.pause();
  await contend(directory, id, Number(rounds));
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
