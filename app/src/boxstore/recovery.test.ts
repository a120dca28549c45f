/*
 * Opens boxes whose files were cut, altered, left half compacted or served by failing file calls,
 * then checks both what the box holds and which bytes remain on disk. The tests build files
 * directly from encoded frames, open them through the test directory's store and often open them a
 * second time with the plain Node port. Two outcomes are kept apart. A tail that is incomplete or
 * has a wrong checksum is cut off and the box opens, while a frame that is whole but unusable, a
 * short read or too many keys refuses the opening and leaves the file as it was.
 */
import { existsSync, promises as fsPromises } from 'node:fs';
import { type FileHandle, open, writeFile } from 'node:fs/promises';

import { BoxOpenError, tableCrc32 } from '.';
import { AdapterRegistry } from './adapters';
import { encodeFrame } from './frame';
import { MAX_LIVE_KEYS } from './scan';
import { testDirectory, type TestDirectory } from './testing';
import {
  deviceLikeBoxFiles,
  type Fault,
  faultyBoxFiles,
  type FileCall,
} from '../platform/boxfiles/fake';
import { boxFiles } from '../platform/boxfiles/index.node';
import type { BoxFiles } from '../platform/boxfiles/types';

let dir: TestDirectory;
beforeEach(async () => {
  dir = await testDirectory();
});
afterEach(() => dir.remove());

const registry = new AdapterRegistry();
const frame = (key: string, value: unknown) =>
  Buffer.from(encodeFrame(registry, tableCrc32, key, { value }));

/** Frames with the state each leaves behind (after applying it and those before it). */
function history(): { bytes: Buffer; ends: number[]; states: Map<string, unknown>[] } {
  // Key `a` is written twice and `b` is deleted by the last frame, so replacing and deleting are
  // both replayed, not just adding.
  const changes: [string, unknown][] = [
    ['a', 'first'],
    ['b', [1, 2, 3]],
    ['a', new Map([['msg', 'héllo 世界']])],
    ['c', 2.5],
  ];
  const frames: Buffer[] = [];
  const ends: number[] = [];
  // Holds one state more than `ends`: `states[0]` is the empty box and `states[n]` is what the
  // first n frames leave.
  const states: Map<string, unknown>[] = [new Map()];
  let end = 0;
  for (const [key, value] of changes) {
    const bytes = Buffer.from(encodeFrame(registry, tableCrc32, key, { value }));
    frames.push(bytes);
    end += bytes.length;
    ends.push(end);
    // Copies the previous state, so earlier entries stay unchanged; a repeated key takes the later
    // value.
    states.push(new Map([...states.at(-1)!, [key, value]]));
  }
  // Leaving out the value makes a deletion frame. `end` still stands at the end of the frame
  // before it, hence the sum on the next line.
  frames.push(Buffer.from(encodeFrame(registry, tableCrc32, 'b')));
  ends.push(end + frames.at(-1)!.length);
  const last = new Map(states.at(-1)!);
  last.delete('b');
  states.push(last);
  return { bytes: Buffer.concat(frames), ends, states };
}

/**
 * Opens the box, copies its entries and closes it again. The close gives up the lock, without
 * which the next opening of the same box would be refused.
 */
async function contents(files: BoxFiles = boxFiles) {
  const box = await dir.store({ files }).openBox('test');
  const state = new Map(box.keys.map((key) => [key, box.get(key)]));
  await box.close();
  return state;
}

function stateAt(offset: number, ends: number[], states: Map<string, unknown>[]) {
  // Counts the frames that end at or before `offset`. An offset inside the third frame gives 2, so
  // the result is `states[2]` and the file length `ends[1]`; with no complete frame the length is
  // 0.
  const complete = ends.filter((end) => end <= offset).length;
  return { state: states[complete]!, end: complete === 0 ? 0 : ends[complete - 1]! };
}

test('a box cut at any byte reopens with the frames before the cut and is shortened to them', async () => {
  const { bytes, ends, states } = history();
  // Runs from the end of the second frame up to and including the full length, so cuts on a frame
  // boundary and the undamaged file are covered too.
  for (let cut = ends[1]!; cut <= bytes.length; cut++) {
    await writeFile(dir.file('test.box'), bytes.subarray(0, cut));
    // All cuts share one directory and its log, so messages from the previous round must go first.
    dir.logged.length = 0;
    const { state, end } = stateAt(cut, ends, states);
    expect(await contents()).toEqual(state);
    expect((await dir.bytes('test.box')).length).toBe(end);
    // A cut exactly between two frames leaves a whole file, so no recovery is logged.
    expect(dir.logged).toEqual(cut === end ? [] : ['Recovering corrupted box.']);
  }
});

test('a flipped byte anywhere in a frame loses that frame and every later one', async () => {
  const { bytes, ends, states } = history();
  const start = ends[1]!;
  // Covers the third frame from its length field to its checksum. The frames behind it are intact
  // but are dropped as well, which leaves `states[2]`.
  for (let at = start; at < ends[2]!; at++) {
    // Flips the lowest bit, the highest bit or all eight bits of the byte.
    for (const mask of [0x01, 0x80, 0xff]) {
      const damaged = Buffer.from(bytes);
      damaged[at]! ^= mask;
      await writeFile(dir.file('test.box'), damaged);
      expect(await contents()).toEqual(states[2]);
      expect(await dir.bytes('test.box')).toEqual(bytes.subarray(0, start));
    }
  }
});

describe('hostile length fields and junk', () => {
  const good = frame('k', 'kept');
  const u32 = (n: number) => {
    const b = Buffer.alloc(4);
    b.writeUInt32LE(n);
    return b;
  };
  // Lengths 0 and 7 are below the minimum of 8 bytes for a frame, and 64 is more than the 44 bytes
  // that the tail holds.
  test.each<[string, Buffer]>([
    ['length 0', Buffer.concat([u32(0), Buffer.alloc(20)])],
    ['length 7', Buffer.concat([u32(7), Buffer.alloc(20)])],
    ['length 2^32-1', Buffer.concat([u32(0xffffffff), Buffer.alloc(20)])],
    ['a length past the end', Buffer.concat([u32(64), Buffer.alloc(40)])],
    ['fewer than 4 bytes', Buffer.from([1, 2])],
    ['random junk', Buffer.from(Array.from({ length: 300 }, (_, i) => (i * 151 + 7) & 0xff))],
  ])('%s after a good frame is cut off without reading past the file', async (_name, tail) => {
    await writeFile(dir.file('test.box'), Buffer.concat([good, tail]));
    let largestRead = 0;
    const watched: BoxFiles = {
      ...boxFiles,
      async open(path, options) {
        const handle = await boxFiles.open(path, options);
        return {
          ...handle,
          read(position, length) {
            // Records the length asked for, not the length returned, so a request sized by a bad
            // length field would show even if the file ended sooner.
            largestRead = Math.max(largestRead, length);
            return handle.read(position, length);
          },
        };
      },
    };
    expect(await contents(watched)).toEqual(new Map([['k', 'kept']]));
    expect(largestRead).toBeLessThanOrEqual(good.length + tail.length);
    expect(await dir.bytes('test.box')).toEqual(good);
  });
});

describe('a frame with a right checksum whose value does not decode', () => {
  /** A frame around `body` (key and value bytes) with its length and checksum filled in. */
  const custom = (body: number[]) => {
    const bytes = Buffer.from([0, 0, 0, 0, ...body, 0, 0, 0, 0]);
    // The length goes in before the checksum is computed, because the checksum covers it.
    bytes.writeUInt32LE(bytes.length, 0);
    bytes.writeUInt32LE(tableCrc32(bytes.subarray(0, bytes.length - 4)), bytes.length - 4);
    return bytes;
  };
  // Key kind 1 (text), a length of 1 byte, then the letter k.
  const keyK = [1, 1, 0x6b];
  // Each body passes the checksum, so the decoder is what refuses it. Tag 32 + 100 stands for type
  // id 100, the count bytes ff ff ff 7f read as 2147483647, and in `[0, 0]` the first byte is
  // already a whole value, which leaves one byte over.
  test.each<[string, number[], string]>([
    ['an unknown tag', [...keyK, 20], 'unknown value tag 20'],
    [
      'an unregistered record type',
      [...keyK, 32 + 100],
      'no adapter is registered for type id 100',
    ],
    [
      'a text count beyond the frame',
      [...keyK, 4, 0xff, 0xff, 0xff, 0x7f, 65],
      'a text of 2147483647 bytes runs past the end of the frame',
    ],
    ['bytes after the value', [...keyK, 0, 0], '1 bytes follow the value'],
    ['an unknown key kind', [7, 0], 'unknown key kind 7'],
  ])('%s fails the opening, naming the box, and changes nothing', async (_name, body, message) => {
    const before = frame('k', 1);
    // The three stray bytes at the end would be cut off by a repair, so an unchanged file shows
    // that the opening failed without repairing anything.
    const file = Buffer.concat([before, custom(body), Buffer.from([9, 9, 9])]);
    await writeFile(dir.file('test.box'), file);
    const opening = dir.store().openBox('test');
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(
      `box "test" cannot be opened: at byte ${before.length}: ${message}`,
    );
    expect(await dir.bytes('test.box')).toEqual(file);
    // A failed opening must give the lock back, or the box would stay locked.
    expect(existsSync(dir.file('test.lock'))).toBe(false);
  });
});

describe('interrupted compaction', () => {
  test('a compaction file without its frame file is moved into place', async () => {
    // With no frame file present, the compaction file is the only copy of the data, so it has to
    // be kept.
    await writeFile(dir.file('test.boxc'), frame('k', 'compacted'));
    expect(await contents()).toEqual(new Map([['k', 'compacted']]));
    expect(dir.logged).toEqual(['Restoring compacted file.']);
    expect(existsSync(dir.file('test.boxc'))).toBe(false);
  });

  test('a partial compaction file beside the frame file is discarded', async () => {
    await writeFile(dir.file('test.box'), frame('k', 'current'));
    // Nine bytes end inside the frame's value, as when writing stopped midway.
    await writeFile(dir.file('test.boxc'), frame('k', 'partial').subarray(0, 9));
    expect(await contents()).toEqual(new Map([['k', 'current']]));
    expect(existsSync(dir.file('test.boxc'))).toBe(false);
  });
});

describe('a leftover partial compaction file and a check at the opening that fails', () => {
  const ioError = () => Object.assign(new Error('EIO: i/o error'), { code: 'EIO' });
  test.each<[string, Fault]>([
    ['answers "missing"', { answersMissing: true }],
    ['throws', { error: ioError() }],
  ])('(the check %s) leaves the box whole', async (_name, fault) => {
    const { bytes, states } = history();
    await writeFile(dir.file('test.box'), bytes);
    await writeFile(dir.file('test.boxc'), bytes.subarray(0, 100));
    let checks = 0;
    // Faults the first `exists` call alone; the counter does not move for other operations, and
    // later checks get true answers. Believing a wrong "missing" would let the partial compaction
    // file replace the whole box.
    const files = faultyBoxFiles(boxFiles, (call) =>
      call.operation === 'exists' && checks++ === 0 ? fault : undefined,
    );
    // The opening may succeed or fail here. What counts is the file afterwards and what a second
    // opening reads.
    await dir
      .store({ files })
      .openBox('test')
      .then((box) => box.close())
      .catch(() => undefined);
    expect(await dir.bytes('test.box')).toEqual(bytes);
    expect(await contents()).toEqual(states.at(-1));
    expect(existsSync(dir.file('test.boxc'))).toBe(false);
  });
});

describe('the Node port', () => {
  // Only ENOENT means that the file is absent. Other errors must reject, since answering false
  // would make an existing box look missing.
  test.each<[string, string, boolean | string]>([
    ['a missing file', 'ENOENT', false],
    ['an I/O error', 'EIO', 'EIO: i/o error'],
    ['a refused access', 'EACCES', 'EACCES: i/o error'],
  ])('answers %s on a check as %p', async (_name, code, answer) => {
    const access = jest
      .spyOn(fsPromises, 'access')
      .mockRejectedValueOnce(Object.assign(new Error(`${code}: i/o error`), { code }));
    try {
      const check = boxFiles.exists(dir.file('test.box'));
      if (typeof answer === 'boolean') await expect(check).resolves.toBe(answer);
      else await expect(check).rejects.toThrow(answer);
    } finally {
      access.mockRestore();
    }
  });
});

describe('a read that returns fewer bytes than the file holds', () => {
  const { bytes, ends, states } = history();
  // A read that stops at `ends[1]` looks like a shorter but whole file, and one at `ends[2] + 3`
  // looks like a damaged tail. Comparing with the file's size is what tells them from real damage;
  // a repair would cut off good frames.
  test.each<[string, number]>([
    ['no bytes', 0],
    ['part of the first frame', 5],
    ['whole frames only', ends[1]!],
    ['part of a later frame', ends[2]! + 3],
  ])('(%s) fails the opening and changes nothing', async (_name, shortRead) => {
    await writeFile(dir.file('test.box'), bytes);
    let faulty = true;
    const files = faultyBoxFiles(boxFiles, (call) =>
      faulty && call.operation === 'read' ? { shortRead } : undefined,
    );
    const opening = dir.store({ files }).openBox('test');
    // Both expectations await the same promise, so the box is opened once.
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(
      `box "test" cannot be opened: the file holds ${bytes.length} bytes, but reading it stopped at byte ${shortRead}`,
    );
    expect(await dir.bytes('test.box')).toEqual(bytes);
    expect(dir.logged).toEqual([]);
    expect(existsSync(dir.file('test.lock'))).toBe(false);
    faulty = false;
    expect(await contents()).toEqual(states.at(-1));
  });
});

test('a read interrupted by a signal (EINTR) is retried', async () => {
  await writeFile(dir.file('test.box'), history().bytes);
  // The handle is opened just to reach the prototype that file handles share; a spy placed there
  // also catches the handle that the port opens itself.
  const probe = await open(dir.file('test.box'));
  const prototype = Object.getPrototypeOf(probe) as FileHandle;
  await probe.close();
  const interrupted = Object.assign(new Error('EINTR: interrupted system call'), { code: 'EINTR' });
  const read = jest.spyOn(prototype, 'read').mockRejectedValueOnce(interrupted);
  try {
    expect(await contents()).toEqual(history().states.at(-1));
    // More than one call shows that the rejected read was followed by another.
    expect(read.mock.calls.length).toBeGreaterThan(1);
  } finally {
    read.mockRestore();
  }
});

describe.each<[string, (files: BoxFiles) => BoxFiles]>([
  ['on Node', (files) => files],
  ['without in-place truncation, moving as the device does', deviceLikeBoxFiles],
])('a damaged tail repaired at the opening %s', (_port, port) => {
  const { bytes, states } = history();
  // The tail claims a frame of 40 bytes but has 7, so the repair must shorten the file to `bytes`.
  const damaged = Buffer.concat([bytes, Buffer.from([40, 0, 0, 0, 1, 2, 3])]);

  /** The calls of one clean opening of the damaged file. */
  async function openingCalls(): Promise<FileCall[]> {
    await writeFile(dir.file('probe.box'), damaged);
    const calls: FileCall[] = [];
    // `void` makes the callback return undefined, which means no fault; the number returned by
    // `push` would be taken for one.
    const files = port(faultyBoxFiles(boxFiles, (call) => void calls.push(call)));
    await (await dir.store({ files }).openBox('probe')).close();
    return calls;
  }

  test('and stopped at each of its steps loses nothing before the damage', async () => {
    const steps = await openingCalls();
    for (let step = 0; step < steps.length; step++) {
      // With `fails` one call breaks and the later ones work, so the opening can still clean up
      // after itself. With `dies` every later call breaks too, as if the process had ended at that
      // step.
      for (const mode of ['fails', 'dies'] as const) {
        // Each combination gets its own box, so files left by one cannot affect another.
        const name = `box${step}${mode}`;
        await writeFile(dir.file(`${name}.box`), damaged);
        let seen = 0;
        let dead = false;
        // The faults sit beneath `port`, as in `openingCalls`, so a step number means the same
        // call in both.
        const files = port(
          faultyBoxFiles(boxFiles, () => {
            if (dead) return { error: new Error('process ended') };
            // For step 2, calls 0 and 1 pass and the third one is stopped.
            if (seen++ !== step) return undefined;
            if (mode === 'dies') dead = true;
            return { error: new Error(`stopped at step ${step}`) };
          }),
        );
        await dir
          .store({ files })
          .openBox(name)
          .then((box) => box.close())
          .catch(() => undefined);
        // Opens again without faults, as the next start of the program would, and must find all
        // the entries and finish the repair.
        const box = await dir.store().openBox(name);
        // `step` and `mode` are part of the compared object so that a failure names the
        // combination.
        expect({ step, mode, state: new Map(box.keys.map((key) => [key, box.get(key)])) }).toEqual({
          step,
          mode,
          state: states.at(-1),
        });
        await box.close();
        expect(await dir.bytes(`${name}.box`)).toEqual(bytes);
        expect(existsSync(dir.file(`${name}.boxc`))).toBe(false);
      }
    }
  });
});

describe('a frame that would build far more objects than its size warrants', () => {
  /** A frame of key "k" whose value is a list of `count` copies of `element` (tagged bytes). */
  function listFrame(count: number, element: number[]): Buffer {
    // One byte for the tag and four for the count come before the elements.
    const value = Buffer.alloc(5 + count * element.length);
    value[0] = 10;
    value.writeUInt32LE(count, 1);
    for (let i = 0; i < count; i++) value.set(element, 5 + i * element.length);
    const frame = Buffer.concat([
      Buffer.alloc(4),
      Buffer.from([1, 1, 0x6b]),
      value,
      Buffer.alloc(4),
    ]);
    frame.writeUInt32LE(frame.length, 0);
    frame.writeUInt32LE(tableCrc32(frame.subarray(0, frame.length - 4)), frame.length - 4);
    return frame;
  }

  // The reader grants one unit per 8 bytes plus 4096. 200,000 empty maps of 5 bytes fill about a
  // megabyte, which grants roughly 129,000 units, but at 4 units a map they need 800,000. The same
  // number of empty lists needs 200,001.
  test.each<[string, number[], number]>([
    ['empty maps', [11, 0, 0, 0, 0], 200_000],
    ['empty lists', [10, 0, 0, 0, 0], 200_000],
    ['maps of one empty map', [11, 1, 0, 0, 0, 0, 11, 0, 0, 0, 0], 100_000],
  ])('(%s) fails the opening cleanly and changes nothing', async (_name, element, count) => {
    const file = Buffer.concat([frame('before', 'kept'), listFrame(count, element)]);
    await writeFile(dir.file('test.box'), file);
    const opening = dir.store().openBox('test');
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(
      'the frame holds more lists, maps and records than its size allows',
    );
    // Compared whole: toEqual walks a megabyte byte by byte.
    expect((await dir.bytes('test.box')).equals(file)).toBe(true);
  });

  test('a list of as many texts opens', async () => {
    // Texts cost no units, so the whole value spends 1 for the list itself. The limit is on nested
    // objects, not on the number of elements.
    await writeFile(dir.file('test.box'), listFrame(200_000, [4, 1, 0, 0, 0, 0x61]));
    const box = await dir.store().openBox<string[]>('test');
    expect(box.get('k')).toHaveLength(200_000);
    await box.close();
  });
});

describe('a box with more keys than any box of the app holds', () => {
  test('fails the opening cleanly and changes nothing', async () => {
    const file = Buffer.concat(
      Array.from({ length: MAX_LIVE_KEYS + 1 }, (_, i) => frame(`key${i}`, i)),
    );
    await writeFile(dir.file('test.box'), file);
    const opening = dir.store().openBox('test');
    await expect(opening).rejects.toThrow(BoxOpenError);
    await expect(opening).rejects.toThrow(
      `box "test" cannot be opened: a box holds at most ${MAX_LIVE_KEYS} keys`,
    );
    expect((await dir.bytes('test.box')).equals(file)).toBe(true);
  });

  test('opens when deletions keep it within the cap, and refuses a put of one key more', async () => {
    const frames = Array.from({ length: MAX_LIVE_KEYS }, (_, i) => frame(`key${i}`, i));
    // Deleting `key0` before adding `last` brings the count back to exactly the cap, though the
    // file has two frames more than that. Live keys are counted, not frames.
    frames.push(Buffer.from(encodeFrame(registry, tableCrc32, 'key0')), frame('last', 'x'));
    await writeFile(dir.file('test.box'), Buffer.concat(frames));
    const box = await dir.store().openBox('test');
    expect(box.length).toBe(MAX_LIVE_KEYS);
    await expect(box.put('one more', 1)).rejects.toThrow(
      `a box holds at most ${MAX_LIVE_KEYS} keys`,
    );
    expect(box.has('one more')).toBe(false);
    // Replacing the value of an existing key adds no key, so it is accepted even in a full box.
    await box.put('last', 'replaced');
    await box.close();
    // Reading the file again shows that the refused put did not stop the later one from being
    // stored.
    expect((await contents()).get('last')).toBe('replaced');
  });
});
