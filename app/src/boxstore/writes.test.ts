/*
 * Runs boxes against real files in a fresh directory per test and checks what `get` shows at once,
 * what bytes the file holds, and what a newly opened store reads back. Faults come from wrapping
 * the file port in `faultyBoxFiles`, whose callback sees a call and answers with a fault or
 * undefined; flags in the closure switch the faults on once the box has been filled. `reopened`
 * reads through a store without those wrappers, so it shows what really reached the file. The last
 * suite compares random sequences of operations with a plain Map.
 */
import fc from 'fast-check';
import { existsSync } from 'node:fs';

import type { BoxKey } from './record';
import { testDirectory, type TestDirectory } from './testing';
import {
  deviceLikeBoxFiles,
  faultyBoxFiles,
  type FileCall,
  type Fault,
} from '../platform/boxfiles/fake';
import { boxFiles } from '../platform/boxfiles/index.node';
import type { BoxFiles } from '../platform/boxfiles/types';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

/**
 * Opens the box through a new store, so the entries come from the file and not from the memory of
 * the box under test. The state is copied into a Map before the box is closed again.
 */
async function reopened(name = 'test') {
  const box = await dir.store().openBox(name);
  const state = new Map(box.keys.map((key) => [key, box.get(key)]));
  await box.close();
  return state;
}

/** The bytes of the frames a later frame of their key replaces or removes (text keys only). */
function deadBytes(bytes: Buffer): number {
  // A frame starts with its total length as a little-endian 32-bit number; byte 5 is the key's
  // length and the key starts at byte 6. The map holds the newest frame seen of each key, so a
  // repeated key makes the earlier frame dead: frames of 30, 30 and 40 bytes for one key give 60
  // dead bytes.
  const lastOfKey = new Map<string, { at: number; length: number; deletion: boolean }>();
  let dead = 0;
  for (let at = 0; at < bytes.length;) {
    const length = bytes.readUInt32LE(at);
    const key = bytes.subarray(at + 6, at + 6 + bytes[at + 5]!).toString();
    const previous = lastOfKey.get(key);
    if (previous) dead += previous.length;
    // A frame's last four bytes follow the value, so a key that ends right before them leaves no
    // room for one: a deletion. For `userid` at offset 0 the key ends at 12, and a length of 16
    // means a deletion.
    const deletion = at + 6 + bytes[at + 5]! === at + length - 4;
    lastOfKey.set(key, { at, length, deletion });
    at += length;
  }
  // A deletion that is the last frame of its key keeps nothing alive, so its own bytes are dead
  // too. Replaced deletions were already added in the loop.
  for (const frame of lastOfKey.values()) if (frame.deletion) dead += frame.length;
  return dead;
}

const countFrames = (bytes: Buffer) => {
  let frames = 0;
  // The length counts its own four bytes as well, so adding it lands exactly on the next frame.
  for (let at = 0; at < bytes.length; at += bytes.readUInt32LE(at)) frames++;
  return frames;
};

describe('puts', () => {
  test('are visible at once and written in the order they were issued', async () => {
    const box = await dir.store().openBox<string>('test');
    // All three puts are issued before anything is awaited, so the check below sees memory ahead
    // of the pending writes.
    const writes = [box.put('k', 'one'), box.put('k', 'two'), box.put('other', 'x')];
    expect(box.get('k')).toBe('two');
    await Promise.all(writes);
    await box.close();
    expect(await reopened()).toEqual(
      new Map([
        ['k', 'two'],
        ['other', 'x'],
      ]),
    );
  });

  test('undefined is stored as null, and a null entry is an entry', async () => {
    const box = await dir.store().openBox<string | undefined>('test');
    await box.put('k', undefined);
    expect([box.get('k'), box.has('k')]).toEqual([null, true]);
    await box.close();
    expect(await reopened()).toEqual(new Map([['k', null]]));
  });

  test('a clear takes effect once the file is emptied; later puts survive it', async () => {
    const box = await dir.store().openBox<string>('test');
    await box.put('a', 'old');
    // Not awaited, so the checks run while the clear is pending: the old entry is still readable,
    // and `b`, issued after the clear, must not be wiped by it.
    const clearing = box.clear();
    expect(box.get('a')).toBe('old');
    const putting = box.put('b', 'new');
    await clearing;
    expect(box.get('a')).toBeUndefined();
    expect(box.get('b')).toBe('new');
    await putting;
    await box.close();
    expect(await reopened()).toEqual(new Map([['b', 'new']]));
  });

  test.each<[string, number | undefined, boolean]>([
    ['throws before writing', undefined, false],
    ['writes half of the frame, then throws', 9, false],
    ['writes half, throws, and the cut-back fails too', 9, true],
  ])('a write that %s leaves memory and file as before', async (_name, partialBytes, cutFails) => {
    // Off while the box is opened and `stored` is written, so only the second put meets the
    // faults; switched off again before `k2`.
    let failing = false;
    const files = faultyBoxFiles(boxFiles, (call): Fault => {
      if (!failing) return undefined;
      if (call.operation === 'write') return { error: new Error('disk full'), partialBytes };
      if (call.operation === 'truncate' && cutFails) return { error: new Error('still full') };
      return undefined;
    });
    const box = await dir.store({ files }).openBox<string>('test');
    await box.put('k', 'stored');
    const before = await dir.bytes('test.box');

    failing = true;
    const put = box.put('k', 'lost');
    expect(box.get('k')).toBe('lost');
    await expect(put).rejects.toThrow('disk full');
    expect(box.get('k')).toBe('stored');
    // If the cut-back fails too, part of the frame may stay in the file and the bytes differ. The
    // next put and the reopening must cope with that remainder, which the final comparison checks.
    if (!cutFails) expect(await dir.bytes('test.box')).toEqual(before);

    failing = false;
    await box.put('k2', 'after');
    await box.close();
    expect(await reopened()).toEqual(
      new Map([
        ['k', 'stored'],
        ['k2', 'after'],
      ]),
    );
    expect(dir.logged).toEqual([]);
  });

  test('a failed put under a later put of the same key keeps the later value', async () => {
    // Only writes advance the counter, so the fault hits the second put of `k` whatever other
    // calls come between.
    let writes = 0;
    const files = faultyBoxFiles(boxFiles, (call) =>
      call.operation === 'write' && ++writes === 2 ? { error: new Error('fault') } : undefined,
    );
    const box = await dir.store({ files }).openBox<number>('test');
    await box.put('k', 1);
    const failing = box.put('k', 2);
    const later = box.put('k', 3);
    await expect(failing).rejects.toThrow('fault');
    // Undoing the failed put must not bring back 1, because the put of 3 has taken over the key in
    // the meantime.
    expect(box.get('k')).toBe(3);
    await later;
    await box.close();
    expect(await reopened()).toEqual(new Map([['k', 3]]));
  });

  test('after the 62nd put of one key the file holds a single frame', async () => {
    const box = await dir.store().openBox<number>('test');
    for (let i = 1; i <= 61; i++) await box.put('userid', i);
    // With 61 frames, 60 are replaced and the file is left alone; the 62nd put makes 61 replaced
    // frames, and only the newest survives. The put resolves after the compaction, so the bytes
    // can be read straight away.
    expect(countFrames(await dir.bytes('test.box'))).toBe(61);
    await box.put('userid', 62);
    expect(countFrames(await dir.bytes('test.box'))).toBe(1);
    await box.put('userid', 63);
    await box.close();
    expect(await reopened()).toEqual(new Map([['userid', 63]]));
  });

  test('a large value rewritten on every save keeps the file within twice its content', async () => {
    const box = await dir.store().openBox<string>('test');
    await box.put('userid', 'small');
    let largest = 0;
    // Each value is a little longer than the one before, so a single replaced copy stays just
    // under the limit: after save 2 the texts take 140,700 and 141,400 bytes, a ratio of about
    // 1.995. Keeping a second replaced copy would bring it near 3.
    for (let save = 1; save <= 40; save++) {
      await box.put('historyid', 'answer '.repeat(20_000 + save * 100));
      const bytes = await dir.bytes('test.box');
      const live = bytes.length - deadBytes(bytes);
      largest = Math.max(largest, bytes.length / live);
    }
    expect(largest).toBeLessThanOrEqual(2);
    await box.close();
    expect((await reopened()).get('historyid')).toBe('answer '.repeat(24_000));
  });

  test('replacements left in the file by earlier runs count towards compaction', async () => {
    let box = await dir.store().openBox<number>('test');
    for (let i = 1; i <= 40; i++) await box.put('userid', i);
    await box.close();
    box = await dir.store().openBox<number>('test');
    // This session adds only 22 puts; together with the 40 frames already in the file they make
    // the 62 that trigger compaction.
    for (let i = 41; i <= 62; i++) await box.put('userid', i);
    expect(countFrames(await dir.bytes('test.box'))).toBe(1);
  });
});

/** The file ports the fault tests run on: Node's own, and the device's way of working. */
const ports: [string, (files: BoxFiles) => BoxFiles][] = [
  ['on Node', (files) => files],
  ['without in-place truncation, moving as the device does', deviceLikeBoxFiles],
];

describe.each(ports)('compaction stopped at each of its steps %s', (_port, port) => {
  /** The calls the compaction triggered by the 62nd put makes, found by one clean run. */
  async function compactionCalls(): Promise<FileCall[]> {
    const calls: FileCall[] = [];
    let recording = false;
    // The recorder sits beneath the port, so it lists the calls the port itself makes on Node's
    // files. The next test interrupts at the same level, which keeps its step numbers valid.
    const files = port(
      faultyBoxFiles(boxFiles, (call) => {
        if (recording) calls.push(call);
        return undefined;
      }),
    );
    const box = await dir.store({ files }).openBox<number>('probe');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    recording = true;
    await box.put('k', 62);
    recording = false;
    await box.close();
    return calls;
  }

  test('loses no live data, whether the step fails or the process dies there', async () => {
    const steps = await compactionCalls();
    expect(steps.map((call) => call.operation)).toEqual(
      expect.arrayContaining(['write', 'remove', 'open', 'read', 'sync', 'move']),
    );
    // Steps 0 and 1 are the put's own write and flush; the compaction follows.
    expect(steps.slice(0, 2).map((call) => call.operation)).toEqual(['write', 'flush']);
    for (let step = 0; step < steps.length; step++) {
      for (const mode of ['fails', 'dies'] as const) {
        // A name of its own for each step and mode, so no files left by another round can affect
        // the result.
        const name = `box${step}${mode}`;
        let armed = false;
        let seen = 0;
        let dead = false;
        const files = port(
          faultyBoxFiles(boxFiles, () => {
            // After the process "dies", each later call fails as well, so no clean-up or cut-back
            // can reach the disk.
            if (dead) return { error: new Error('process ended') };
            // Calls are counted only once armed, because `||` skips `seen++` before that. For step
            // 2, the calls with `seen` 0 and 1 pass and the third is stopped.
            if (!armed || seen++ !== step) return undefined;
            if (mode === 'dies') dead = true;
            return { error: new Error(`stopped at step ${step}`) };
          }),
        );
        const box = await dir.store({ files }).openBox<number>(name);
        for (let i = 1; i <= 61; i++) await box.put('k', i);
        armed = true;
        const put = box.put('k', 62);
        // Failing the put's own write or flush rejects the put. From step 2 on the new frame is
        // already stored, so a failing compaction must not turn the put into an error.
        if (step <= 1) await expect(put).rejects.toThrow('stopped');
        else await put;
        if (mode === 'fails') {
          // A rejected put falls back to 61 in memory. The put of 100 then shows that the box
          // stays writable after the failure.
          expect(box.get('k')).toBe(step <= 1 ? 61 : 62);
          await box.put('k', 100);
          await box.close();
          expect(await reopened(name)).toEqual(new Map([['k', 100]]));
        } else {
          await box.close().catch(() => undefined);
          // Dying at the write leaves 61. Dying at the flush leaves 62, although that put was
          // rejected: its frame is in the file and nothing could cut it back.
          expect(await reopened(name)).toEqual(new Map([['k', step === 0 ? 61 : 62]]));
        }
        expect(existsSync(dir.file(`${name}.boxc`))).toBe(false);
      }
    }
  });

  test('a live frame that cannot be read back whole fails the compaction with Unexpected EOF', async () => {
    let shortReads = false;
    const files = port({
      ...boxFiles,
      // Only `open` and the handle's `read` are replaced; the spreads pass the other operations
      // through unchanged.
      async open(path, options) {
        const handle = await boxFiles.open(path, options);
        return {
          ...handle,
          async read(position, length) {
            const bytes = await handle.read(position, length);
            // A full read loses its last byte. The flag is on only for the 62nd put, so filling
            // and reopening read whole frames.
            return shortReads ? bytes.subarray(0, length - 1) : bytes;
          },
        };
      },
    });
    const box = await dir.store({ files }).openBox<number>('test');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    shortReads = true;
    await box.put('k', 62);
    // The put still resolves: the failed compaction is only logged, and the half-made `.boxc` file
    // is gone.
    expect(dir.logged).toEqual(['Could not compact box: Unexpected EOF.']);
    expect(existsSync(dir.file('test.boxc'))).toBe(false);
    shortReads = false;
    await box.close();
    expect(await reopened()).toEqual(new Map([['k', 62]]));
  });
});

describe('a compaction step that fails the way real ports fail', () => {
  const ioError = () => Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
  /** Faults handed out in order to the calls of each operation once the compaction starts. */
  type Script = Partial<Record<'move' | 'exists', Fault[]>>;
  // Each script lists the faults by call order. An `undefined` entry lets that call through, so
  // `[undefined, { error }]` hits the second check and not the first.
  const cases: [string, (files: BoxFiles) => BoxFiles, Script][] = [
    [
      'a failed move, then a check that answers "missing"',
      (files) => files,
      {
        move: [{ error: new Error('rename failed') }],
        exists: [{ answersMissing: true }],
      },
    ],
    [
      'a failed move, then a check that fails',
      (files) => files,
      {
        move: [{ error: new Error('rename failed') }],
        exists: [{ error: ioError() }],
      },
    ],
    [
      'a failed move, then a check that fails, and the next check too',
      (files) => files,
      {
        move: [{ error: new Error('rename failed') }],
        exists: [{ error: ioError() }, { error: ioError() }],
      },
    ],
    [
      'a move that replaced the frame file, then failed',
      (files) => files,
      {
        move: [{ failsAfterReplacing: new Error('could not remove the source') }],
      },
    ],
    [
      'a move that replaced the frame file and failed, then a failing check',
      (files) => files,
      {
        move: [{ failsAfterReplacing: new Error('could not remove the source') }],
        exists: [undefined, { error: ioError() }],
      },
    ],
    [
      'a move that removed the frame file, then a check that fails',
      deviceLikeBoxFiles,
      {
        move: [{ error: new Error('rename failed') }],
        exists: [{ error: ioError() }],
      },
    ],
    [
      'a move that removed the frame file, then a check that answers "missing"',
      deviceLikeBoxFiles,
      {
        move: [{ error: new Error('rename failed') }],
        exists: [{ answersMissing: true }, { answersMissing: true }],
      },
    ],
  ];

  test.each(cases)('(%s) loses no acknowledged put', async (_name, port, script) => {
    let armed = false;
    // Copied because `shift` empties the lists, which would otherwise alter the shared table of
    // cases.
    const left = { move: [...(script.move ?? [])], exists: [...(script.exists ?? [])] };
    const files = port(
      faultyBoxFiles(boxFiles, (call) => {
        if (!armed || (call.operation !== 'move' && call.operation !== 'exists')) return undefined;
        // An exhausted list gives undefined, so further calls behave normally.
        return left[call.operation].shift();
      }),
    );
    const box = await dir.store({ files }).openBox<number | string>('test');
    await box.put('other', 'kept');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    armed = true;
    await box.put('k', 62);
    const acknowledged = new Map<string, unknown>([
      ['other', 'kept'],
      ['k', 62],
    ]);
    // A write that finds the files unsettled and cannot check them fails; the later ones go on.
    for (let i = 63; i <= 162; i++) {
      // Only a fulfilled put updates the expected state; after a rejected one the key must still
      // read back its last acknowledged value.
      await box.put(`key${i % 7}`, i).then(
        () => acknowledged.set(`key${i % 7}`, i),
        () => undefined,
      );
    }
    // Proves that the whole script was used up, so the case really went through the failures it
    // names.
    expect(left).toEqual({ move: [], exists: [] });
    // `other`, `k` and the seven keys `key0` to `key6`. The 100 puts give each of those at least
    // 14 turns, so a few rejected ones leave none out.
    expect(acknowledged.size).toBe(9);
    await box.close();
    expect(await reopened()).toEqual(acknowledged);
    expect(existsSync(dir.file('test.boxc'))).toBe(false);
  });

  test('when the check after a failed move fails, both copies stay until the next write', async () => {
    let armed = false;
    const files = faultyBoxFiles(boxFiles, (call) => {
      if (!armed) return undefined;
      if (call.operation === 'move') return { error: new Error('rename failed') };
      if (call.operation === 'exists') return { error: ioError() };
      return undefined;
    });
    const box = await dir.store({ files }).openBox<number>('test');
    for (let i = 1; i <= 61; i++) await box.put('k', i);
    armed = true;
    await box.put('k', 62);
    expect(existsSync(dir.file('test.box'))).toBe(true);
    expect(existsSync(dir.file('test.boxc'))).toBe(true);
    // The check fails again, so the write is refused before it can settle which copy counts, and
    // memory returns to 62.
    await expect(box.put('k', 63)).rejects.toThrow('EIO');
    expect(box.get('k')).toBe(62);
    armed = false;
    await box.put('k', 64);
    await box.close();
    expect(await reopened()).toEqual(new Map([['k', 64]]));
  });
});

describe('a box behaves like a map', () => {
  type Op =
    | { kind: 'put'; key: BoxKey; value: unknown }
    | { kind: 'delete'; key: BoxKey }
    | { kind: 'clear' }
    | { kind: 'reopen' }
    | { kind: 'burst'; count: number; key: BoxKey };

  // Text and integer keys are mixed, and `ключ` takes 8 bytes for its 4 characters, so a length
  // counted in characters would show up here.
  const key = fc.oneof(fc.constantFrom('a', 'b', 'ключ'), fc.constantFrom(0, 7));
  // The filter keeps whole numbers to `fc.integer` and also drops -0, which `toEqual` tells apart
  // from 0.
  const value = fc.oneof(
    fc.integer(),
    fc.double({ noNaN: true }).filter((n) => !Number.isInteger(n)),
    fc.string(),
    fc.constant(null),
    fc.array(fc.string(), { maxLength: 3 }),
    fc.dictionary(fc.string(), fc.integer(), { maxKeys: 3 }).map((o) => new Map(Object.entries(o))),
  );
  // The weights add up to 11, so about six in eleven operations are puts. A burst of 62 or more on
  // one key can reach compaction by itself; shorter ones add up.
  const op: fc.Arbitrary<Op> = fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constant('put' as const), key, value }) },
    { weight: 2, arbitrary: fc.record({ kind: fc.constant('delete' as const), key }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
    { weight: 1, arbitrary: fc.constant({ kind: 'reopen' as const }) },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant('burst' as const),
        count: fc.integer({ min: 20, max: 80 }),
        key,
      }),
    },
  );

  test('random puts, deletes, clears, reopenings and compactions agree with a Map', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        // The directory is shared by all runs of this test, so each run, including those
        // fast-check makes while shrinking, needs a new name.
        const name = `model${run++}`;
        const model = new Map<BoxKey, unknown>();
        let box = await dir.store().openBox(name);
        for (const step of ops) {
          if (step.kind === 'put') {
            model.set(step.key, step.value);
            await box.put(step.key, step.value);
          } else if (step.kind === 'delete') {
            model.delete(step.key);
            await box.delete(step.key);
          } else if (step.kind === 'clear') {
            model.clear();
            await box.clear();
          } else if (step.kind === 'reopen') {
            await box.close();
            box = await dir.store().openBox(name);
          } else {
            // Unawaited puts: each is visible at once, and compaction runs among them.
            const writes = [];
            for (let i = 0; i < step.count; i++) {
              writes.push(box.put(step.key, i));
              expect(box.get(step.key)).toBe(i);
            }
            // The last put wins: a burst of 20 ends with 19.
            model.set(step.key, step.count - 1);
            await Promise.all(writes);
          }
          // `toEqual` ignores the order of Map entries, so this compares keys and values but not
          // the order of `keys`.
          expect(new Map(box.keys.map((k) => [k, box.get(k)]))).toEqual(model);
        }
        await box.close();
        expect(await reopened(name)).toEqual(model);
      }),
      { numRuns: 40 },
    );
    expect(dir.logged).toEqual([]);
  });
});
