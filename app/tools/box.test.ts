/*
 * Exercises the box command: one test starts it in child processes, the others call main in this
 * process and capture its output. Each test gets a fresh temporary directory, so files and locks
 * never carry over. Most cases first create a box with put, then compare exit code, messages and
 * raw bytes, since a dump or a refused command must leave the file untouched.
 */
import { tryLock } from 'fs-native-extensions';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { appendFile, mkdtemp, open, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { crc32 } from 'node:zlib';

import { main } from './box';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'box-cli-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/**
 * Standard output is joined into one text that can be parsed as JSON, while error lines stay an
 * array so that tests can count them.
 */
async function run(...args: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await main(args, { out: (t) => out.push(t), err: (t) => err.push(t) });
  return { code, out: out.join('\n'), err };
}

/**
 * Doubles as input and expected result: the damaged tail test compares its dump with this text
 * parsed.
 */
const user = '{"$type":"User","intQueries":5,"intImageQuantity":1,"strImageQuality":"256x256"}';

test('put and dump through the real command', async () => {
  const file = join(dir, 'boxhistory.box');
  const history = {
    $type: 'UserChatHistory',
    chats: [
      {
        $type: 'ChatHistoryModel',
        chatId: 1,
        dateTime: '5 Jan 2026 | 09:30 ',
        messages: [
          { msg: 'Bonjour, 世界?', chatIndex: 0 },
          { msg: 'Salut!', chatIndex: 1 },
        ],
      },
    ],
  };
  const exec = promisify(execFile);
  const tool = join(__dirname, 'box.ts');
  // execFile starts no shell of its own and passes the JSON as one argument; it rejects on a
  // non-zero exit status, so a failed put fails the test here. Starting npx twice is slow, hence
  // the longer timeout.
  await exec('npx', ['tsx', tool, 'put', file, 'historyid', JSON.stringify(history)]);
  const { stdout, stderr } = await exec('npx', ['tsx', tool, 'dump', file]);
  expect(JSON.parse(stdout)).toEqual({ historyid: history });
  expect(stderr).toBe('');
  expect(existsSync(join(dir, 'boxhistory.lock'))).toBe(false);
}, 30_000);

test('put writes the same bytes as the app: the empty history is the 27-byte frame', async () => {
  const file = join(dir, 'boxhistory.box');
  expect((await run('put', file, 'historyid', '{"$type":"UserChatHistory","chats":[]}')).code).toBe(
    0,
  );
  const bytes = await readFile(file);
  expect(bytes.length).toBe(27);
  // A frame is a four-byte little-endian length, the key and value, and a four-byte checksum. Here
  // 4 + 19 + 4 = 27; the slice 4 to 23 leaves out the length and the checksum.
  expect([...bytes.subarray(4, 23)]).toEqual([
    1,
    9,
    ...Buffer.from('historyid'),
    36,
    1,
    0,
    10,
    0,
    0,
    0,
    0,
  ]);
});

test('whole JSON numbers are stored as integers, others as doubles', async () => {
  const file = join(dir, 'misc.box');
  await run('put', file, 'm', '{"whole":5,"half":0.5}');
  const bytes = await readFile(file);
  // The type tag of a map value directly follows the text of its key: 1 marks an integer, 2 a
  // double.
  const tags = (key: string) => bytes[bytes.indexOf(Buffer.from(key)) + key.length];
  expect([tags('whole'), tags('half')]).toEqual([1, 2]);
  expect(JSON.parse((await run('dump', file)).out)).toEqual({ m: { whole: 5, half: 0.5 } });
});

test('dump reports a damaged tail, prints the entries before it and changes nothing', async () => {
  const file = join(dir, 'boxuser.box');
  await run('put', file, 'userid', user);
  // The first four bytes announce a frame of 40 bytes, but only seven are there, so the scan has
  // to stop where they begin.
  await appendFile(file, Buffer.from([40, 0, 0, 0, 1, 2, 3]));
  const before = await readFile(file);
  const result = await run('dump', file);
  expect(result.code).toBe(0);
  expect(result.err).toEqual([`damaged tail at byte ${before.length - 7}`]);
  expect(JSON.parse(result.out)).toEqual({ userid: JSON.parse(user) });
  expect(await readFile(file)).toEqual(before);
  expect(existsSync(join(dir, 'boxuser.lock'))).toBe(false);
});

describe('bad input exits 1 with one line and leaves the file as it was', () => {
  // Each row holds a name, the arguments and a part of the expected message. The arguments are
  // functions because the directory does not exist yet when the table is built.
  test.each<[string, (file: string) => string[], string]>([
    ['no such file', (f) => ['dump', `${f}.missing`], 'no such file'],
    ['not a box file (dump)', (f) => ['dump', `${f}.junk`], 'not a box file'],
    ['not a box file (put)', (f) => ['put', `${f}.junk`, 'k', '1'], 'not a box file'],
    ['malformed JSON', (f) => ['put', f, 'userid', '{"$type":'], 'malformed JSON'],
    [
      'an unknown $type',
      (f) => ['put', f, 'userid', '{"$type":"Nobody"}'],
      'unknown $type "Nobody"',
    ],
    [
      'a missing required field',
      (f) => ['put', f, 'userid', '{"$type":"User","intQueries":1}'],
      'User: required field 4 (intImageQuantity) is missing',
    ],
    [
      'a field of the wrong type',
      (f) => ['put', f, 'userid', '{"$type":"AudioModel","audioId":"x"}'],
      'AudioModel: field 0 (audioId) must be an integer',
    ],
    ['a damaged tail (put)', (f) => ['put', `${f}.damaged`, 'k', '1'], 'damaged tail at byte'],
    ['unknown command', (f) => ['remove', f], 'bad arguments'],
    [
      'an undecodable frame',
      (f) => ['dump', `${f}.undecodable`],
      'at byte 0: unknown value tag 20',
    ],
  ])('%s', async (_name, args, message) => {
    const file = join(dir, 'boxuser.box');
    await run('put', file, 'userid', user);
    await writeFile(`${file}.junk`, 'hello, not frames');
    // A single byte after a good frame is too short even for a length field.
    await writeFile(`${file}.damaged`, Buffer.concat([await readFile(file), Buffer.from([9])]));
    // A complete frame of 14 bytes: the length, the text key "k" (tag 1, length 1, 0x6b), the
    // value tag 20, two filler bytes and room for the checksum.
    const undecodable = Buffer.from([14, 0, 0, 0, 1, 1, 0x6b, 20, 0, 0, 0, 0, 0, 0]);
    // The checksum covers the first ten bytes and fills the last four. With it correct, the frame
    // counts as intact and the failure comes from decoding the value.
    undecodable.writeUInt32LE(crc32(undecodable.subarray(0, 10)), 10);
    await writeFile(`${file}.undecodable`, undecodable);
    const copies = [file, `${file}.junk`, `${file}.damaged`, `${file}.undecodable`];
    const snapshot = async () => Promise.all(copies.map((f) => readFile(f)));
    const before = await snapshot();

    const result = await run(...args(file));
    expect(result.code).toBe(1);
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toContain(message);
    expect(await snapshot()).toEqual(before);
    // A dump of a missing file must not create it.
    expect(existsSync(`${file}.missing`)).toBe(false);
  });

  test('a box that the app holds open', async () => {
    const file = join(dir, 'boxuser.box');
    await run('put', file, 'userid', user);
    const before = await readFile(file);
    // The lock as the app takes it: the system's exclusive lock on the lock file.
    const appLock = await open(join(dir, 'boxuser.lock'), 'w');
    try {
      // Makes sure that the lock is really held; otherwise the refusal below would prove nothing.
      expect(tryLock(appLock.fd)).toBe(true);
      const result = await run('put', file, 'userid', user);
      expect(result).toMatchObject({ code: 1, err: [expect.stringContaining('already open')] });
    } finally {
      // Closing the handle gives up the lock, even when an expectation above fails.
      await appLock.close();
    }
    expect(await readFile(file)).toEqual(before);
  });
});
