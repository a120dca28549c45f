/**
 * Inspects and edits box files from the command line: `npm run box -- --help`.
 * Reading never changes the file; a put goes through the box store, with its lock.
 */
import { readFileSync } from 'node:fs';
import { basename, dirname } from 'node:path';

import {
  AdapterRegistry,
  BoxValueError,
  COMPACTION_EXTENSION,
  FRAME_EXTENSION,
  LOCK_EXTENSION,
  tableCrc32,
} from '../src/boxstore';
import { decodeFrameValue, scanFrames } from '../src/boxstore/scan';
import { openBoxFiles } from '../src/boxstore/store';
import { registerRecordAdapters } from '../src/models/adapters';
import { boxFiles } from '../src/platform/boxfiles/index.node';

const HELP = `Usage: npm run box -- <command>

  dump <file>               Print the live entries of a box file as one JSON object keyed by the
                            entry keys. The file is only read: no lock, no repair. A damaged tail
                            is reported on stderr ("damaged tail at byte N") and the entries
                            before it are printed.
  put <file> <key> <json>   Append one entry under the text key <key>, creating the file if
                            needed. Refused while the box is open elsewhere, and for a file that
                            is not a box file or has a damaged tail. <json> "-" reads it from
                            standard input.

JSON form of values (dump prints it, put reads it):
  records      objects with "$type" (User, ChatModel, ChatHistoryModel, UserChatHistory,
               UserAudioHistory, AudioModel) and their fields by name; absent optional fields
               are left out
  numbers      a whole number (Number.isInteger) is stored as an integer, any other as a double;
               so a stored double 5.0 prints as 5 and is put back as an integer
  other        texts, true/false, null, lists (arrays), maps (objects without "$type"; map keys
               print as texts); byte lists print as lists of integers

Exit status 0 on success, 1 with one line on stderr for bad input; the file is left unchanged.`;

/**
 * Where main sends its output. Each call passes a text without a final newline, which the receiver
 * adds if it needs one.
 */
export interface Io {
  out(text: string): void;
  err(text: string): void;
}

/**
 * Input that the command refuses. main reports it like any other error, as one line and status 1.
 */
class UsageError extends Error {}

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  registerRecordAdapters(adapters);
  return adapters;
}

/** A stored value in the JSON form above. */
function toJson(value: unknown, adapters: AdapterRegistry): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Turned into a plain array because JSON.stringify would write a typed array as an object with
  // index keys. Put back, it becomes an ordinary list.
  if (value instanceof Uint8Array) return [...value];
  if (Array.isArray(value)) return value.map((element) => toJson(element, adapters));
  if (value instanceof Map) {
    const result: Record<string, unknown> = {};
    // Keys become texts, so the integer key 7 and the text key "7" would share one property and
    // the later entry would win.
    for (const [key, entry] of value) result[String(key)] = toJson(entry, adapters);
    return result;
  }
  // Any object left at this point has to be a record with a registered adapter.
  const adapter = adapters.forRecord(value);
  if (!adapter) throw new BoxValueError(`no adapter for ${value.constructor.name}`);
  const result: Record<string, unknown> = { $type: adapter.typeName };
  for (const [name, field] of Object.entries(adapter.toFields(value))) {
    result[name] = toJson(field, adapters);
  }
  return result;
}

/** The value a JSON form stands for; records are built and checked by their adapters. */
function fromJson(json: unknown, adapters: AdapterRegistry): unknown {
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map((element) => fromJson(element, adapters));
  const { $type, ...fields } = json as Record<string, unknown>;
  // Fields are converted first, so an adapter receives nested records already built, such as the
  // chats inside a UserChatHistory.
  const converted = Object.fromEntries(
    Object.entries(fields).map(([name, field]) => [name, fromJson(field, adapters)]),
  );
  // Only an absent $type makes a map: {"whole":5} becomes a Map from "whole" to 5, while a $type
  // of null or a number is refused below.
  if ($type === undefined) return new Map(Object.entries(converted));
  const adapter = typeof $type === 'string' ? adapters.forTypeName($type) : undefined;
  if (!adapter) throw new UsageError(`unknown $type ${JSON.stringify($type)}`);
  return adapter.fromFields(converted);
}

/** Reads a box file without changing it: its live entries and where its good frames end. */
async function readBoxFile(file: string, adapters: AdapterRegistry) {
  if (!(await boxFiles.exists(file))) throw new UsageError(`no such file: ${file}`);
  const handle = await boxFiles.open(file, { readOnly: true });
  try {
    const scan = await scanFrames(handle, adapters, boxFiles.crc32 ?? tableCrc32);
    // An empty file passes as a box without entries; a file with content but no good frame at its
    // start is refused.
    if (scan.fileSize > 0 && scan.validEnd === 0) {
      throw new UsageError(`not a box file: ${file}`);
    }
    // File order, so entries print in the order in which their live frames were written.
    const frames = [...scan.live.values()].sort((a, b) => a.offset - b.offset);
    let entries;
    try {
      entries = frames.map((frame) => ({
        key: frame.key,
        value: decodeFrameValue(adapters, frame),
      }));
    } catch (error) {
      throw new UsageError(`${file} cannot be read: ${(error as Error).message}`);
    }
    // With seven stray bytes after good frames that end at n, the scan gives validEnd n and
    // fileSize n + 7, so damagedAt is n. It is undefined when the good frames reach the end.
    return { entries, damagedAt: scan.validEnd < scan.fileSize ? scan.validEnd : undefined };
  } finally {
    await handle.close();
  }
}

async function dump(file: string, io: Io): Promise<void> {
  const adapters = registry();
  const { entries, damagedAt } = await readBoxFile(file, adapters);
  const result: Record<string, unknown> = {};
  for (const { key, value } of entries) result[String(key)] = toJson(value, adapters);
  // The warning goes to the error channel, so standard output remains one parseable JSON object.
  if (damagedAt !== undefined) io.err(`damaged tail at byte ${damagedAt}`);
  io.out(JSON.stringify(result, null, 2));
}

async function put(file: string, key: string, text: string): Promise<void> {
  const adapters = registry();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new UsageError(`malformed JSON: ${(error as Error).message}`);
  }
  // Parsing and conversion come before any file access, so bad JSON or an invalid record can
  // neither create nor change a file.
  const value = fromJson(json, adapters);
  if (await boxFiles.exists(file)) {
    // Read only for its checks: a foreign file, an undecodable entry or a damaged tail is refused
    // before the store opens the file for writing.
    const { damagedAt } = await readBoxFile(file, adapters);
    if (damagedAt !== undefined) {
      throw new UsageError(
        `damaged tail at byte ${damagedAt}; open the box in the app to repair it`,
      );
    }
  }
  const name = basename(file, FRAME_EXTENSION);
  // For boxuser.box the base is boxuser, which gives boxuser.lock, the same lock file that the app
  // takes. A name without the frame extension is kept whole.
  const base = file.endsWith(FRAME_EXTENSION) ? file.slice(0, -FRAME_EXTENSION.length) : file;
  const paths = {
    frame: file,
    compaction: base + COMPACTION_EXTENSION,
    lock: base + LOCK_EXTENSION,
  };
  const box = await openBoxFiles(
    name,
    paths,
    dirname(file),
    {
      files: boxFiles,
      registry: adapters,
      crc32: boxFiles.crc32 ?? tableCrc32,
      log: () => undefined,
    },
    () => undefined,
  );
  try {
    await box.put(key, value);
  } finally {
    // Runs after a failed put too, so the box does not stay locked.
    await box.close();
  }
}

/**
 * Returns the exit status instead of ending the process, which lets tests call it directly.
 */
export async function main(args: string[], io: Io): Promise<number> {
  const [command, ...rest] = args;
  try {
    // Help that was asked for is a success; a call without a command prints the same text but
    // returns 1.
    if (command === undefined || command === '--help' || command === '-h') {
      io.out(HELP);
      return command === undefined ? 1 : 0;
    }
    if (command === 'dump' && rest.length === 1) await dump(rest[0]!, io);
    else if (command === 'put' && rest.length === 3) {
      // Descriptor 0 is standard input, read to its end.
      const json = rest[2] === '-' ? readFileSync(0, 'utf8') : rest[2]!;
      await put(rest[0]!, rest[1]!, json);
    } else throw new UsageError(`bad arguments; see --help`);
    return 0;
  } catch (error) {
    const message = (error as Error).message ?? String(error);
    // Only the first line of a message is printed, which keeps the promise of one line on stderr.
    io.err(`box: ${message.split('\n')[0]}`);
    return 1;
  }
}

// Runs only when started as a program, not when a test imports main.
if (require.main === module) {
  main(process.argv.slice(2), {
    out: (text) => process.stdout.write(`${text}\n`),
    err: (text) => process.stderr.write(`${text}\n`),
  }).then(
    (code) => {
      // Setting exitCode rather than calling process.exit lets pending output drain first.
      process.exitCode = code;
    },
    (error: unknown) => {
      process.stderr.write(`box: ${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
