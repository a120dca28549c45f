import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { BoxLockedError } from '.';
import { testDirectory, type TestDirectory } from './testing';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const contender = join(__dirname, 'lock_contender.ts');

/** Starts a contender process (see lock_contender.ts) and hands over its output lines. */
function start(...args: string[]) {
  // Node itself with tsx's loader: the tsx command would run the script in a child of its own,
  // which a kill of the command leaves running.
  const child = spawn(process.execPath, ['--import', 'tsx', contender, dir.path, ...args]);
  // Listened for at once: a contender that fails may have exited before anyone waits for it.
  const exited = once(child, 'exit') as Promise<[number | null, NodeJS.Signals | null]>;
  const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
  const stderr: string[] = [];
  child.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const next = async () => {
    const line = await lines.next();
    if (line.done) throw new Error(`the contender ended: ${stderr.join('')}`);
    return line.value;
  };
  return { child, next, exited };
}

type Contender = ReturnType<typeof start>;

/** Kills a contender and tells how it ended: `SIGKILL` unless it had ended on its own. */
async function killed({ child, exited }: Contender): Promise<string> {
  child.kill('SIGKILL');
  const [code, signal] = await exited;
  return signal ?? `exit code ${code}`;
}

describe('the lock', () => {
  test('is held while the box is open and its empty file removed when it is closed', async () => {
    const box = await dir.store().openBox('test');
    expect((await dir.bytes('test.lock')).length).toBe(0);
    await expect(dir.store().openBox('test')).rejects.toThrow(BoxLockedError);
    await expect(dir.store().openBox('test')).rejects.toThrow(
      'box "test" is already open (in this process)',
    );
    await box.close();
    expect(existsSync(dir.file('test.lock'))).toBe(false);
    await (await dir.store().openBox('test')).close();
  });

  test('a lock file left behind by an earlier run is taken over', async () => {
    await writeFile(dir.file('test.lock'), '4242');
    await writeFile(dir.file('test.box'), '');
    const box = await dir.store().openBox('test');
    await box.put('k', 'kept');
    await box.close();
    expect(existsSync(dir.file('test.lock'))).toBe(false);
  });

  // Starting Node with the TypeScript loader takes seconds on a busy machine.
  test('held by a running process refuses the opening; when it is killed the box opens', async () => {
    const holder = start('race', 'hold');
    try {
      expect(await holder.next()).toBe('open');
      const opening = dir.store().openBox('race');
      await expect(opening).rejects.toThrow(BoxLockedError);
      await expect(opening).rejects.toThrow('box "race" is already open (by another process)');
    } finally {
      expect(await killed(holder)).toBe('SIGKILL');
    }
    expect(existsSync(dir.file('race.lock'))).toBe(true);
    const box = await dir.store().openBox<string>('race');
    expect(box.get('held')).toBe('by the killed process');
    await box.close();
  }, 30_000);

  test('three processes racing for one box never hold it together nor lose a put', async () => {
    // Each race starts from the lock file a killed holder left behind.
    const crashed = start('crashed', 'hold');
    expect(await crashed.next()).toBe('open');
    expect(await killed(crashed)).toBe('SIGKILL');

    const contenders = ['a', 'b', 'c'].map((id) => start(id, '40'));
    for (const { next } of contenders) expect(await next()).toBe('ready');
    for (const { child } of contenders) child.stdin.write('go\n');
    const reports = await Promise.all(
      contenders.map(
        async ({ next }) =>
          JSON.parse(await next()) as { acknowledged: string[]; overlaps: number },
      ),
    );

    expect(reports.map((report) => report.overlaps)).toEqual([0, 0, 0]);
    const box = await dir.store().openBox<string>('race');
    const acknowledged = reports.flatMap((report) => report.acknowledged);
    expect(acknowledged).toHaveLength(120);
    expect(acknowledged.filter((key) => box.get(key) !== key)).toEqual([]);
    await box.close();
  }, 60_000);
});
