/**
 * Box store against plain JSON files on the same data: a history of 1000 conversations of 20
 * messages (about 10 MB) in English, accented European languages, Chinese and Japanese. The
 * operations take turns in every round; each comparison is the ratio of the two times of one
 * round, printed as the median ratio and the range over the rounds. Cold opens run in a fresh
 * process each, with the JIT and without it (`--jitless`, a stand-in for an interpreter such as
 * Hermes); the web path is measured in Chromium by the browser benchmark boxstore_web.bench.ts.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { BoxStore } from '../src/boxstore';
import { makeHistory } from './support/histories';
import { bundleNodeScript } from './support/node_script';
import { PUT_SERIES_FRAMES, seriesHistory } from './support/put_series';
import { median, ratioRange } from './support/stats';
import { decode, decodeJs } from '../src/boxstore/utf8';
import { registerRecordAdapters } from '../src/models/adapters';
import type { UserChatHistory } from '../src/models/historymodel';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import type { BoxFiles } from '../src/platform/boxfiles/types';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const SUPERSEDED_COPIES = 10;
const COLD_ROUNDS = 5;
const COLD_JITLESS_ROUNDS = 3;

function plain(history: UserChatHistory) {
  return {
    chats: history.chats.map((chat) => ({
      chatId: chat.chatId,
      dateTime: chat.dateTime,
      messages: chat.messages.map((message) => ({
        msg: message.msg,
        chatIndex: message.chatIndex,
      })),
    })),
  };
}

// A full collection before each measurement, so no operation pays for the garbage of the one
// measured before it.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

async function timed(action: () => Promise<unknown> | unknown): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** Milliseconds of one cold open or JSON read in a fresh Node process. */
function coldTime(
  script: string,
  mode: 'box' | 'phone' | 'json',
  jitless: boolean,
  texts: boolean,
): number {
  const flags = jitless ? ['--jitless'] : [];
  const directory = dirname(script);
  const args = [...flags, script, mode, directory, ...(texts ? ['texts'] : [])];
  return Number(
    // Standard error is kept from the console: --jitless warns about flags it turns off.
    execFileSync(process.execPath, args, {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NODE_PATH: join(__dirname, '../../node_modules') },
    }),
  );
}

/** Paired cold measurements; with `texts`, every message text is read after the open. */
function coldPairs(
  script: string,
  mode: 'box' | 'phone',
  jitless: boolean,
  rounds: number,
  texts = false,
) {
  const box: number[] = [];
  const json: number[] = [];
  for (let round = 0; round < rounds; round++) {
    box.push(coldTime(script, mode, jitless, texts));
    json.push(coldTime(script, 'json', jitless, texts));
  }
  return { box, json };
}

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'box-bench-'));
  const history = makeHistory(1000);
  const json = plain(history);
  const jsonFile = join(directory, 'history.json');
  writeFileSync(jsonFile, JSON.stringify(json));
  const storeFor = (files: BoxFiles = boxFiles) => {
    const store = new BoxStore({ directory, files });
    registerRecordAdapters(store.registry);
    return store;
  };

  const seed = await storeFor().openBox<UserChatHistory>('boxhistory');
  await seed.put('historyid', history);
  await seed.close();
  const boxSize = statSync(join(directory, 'boxhistory.box')).size;
  // As a history box is before compaction: earlier saves of the history still in the file.
  const superseded = await storeFor().openBox<UserChatHistory>('supersededhistory');
  for (let save = 0; save <= SUPERSEDED_COPIES; save++) await superseded.put('historyid', history);
  await superseded.close();
  const supersededSize = statSync(join(directory, 'supersededhistory.box')).size;
  const small = seriesHistory();
  const putsBeforeCompaction: number[] = [];

  // The operations take turns in every round, so load on the machine hits them alike.
  const operations = {
    // As the app saves: the new history replaces the one already stored.
    put: async () => {
      const box = await storeFor().openBox<UserChatHistory>('saved');
      await box.put('historyid', history);
      const time = await timed(() => box.put('historyid', history));
      await box.close();
      rmSync(join(directory, 'saved.box'));
      return time;
    },
    // The save that finds 61 frames of the key in the file compacts it; the one before does not.
    compactingPut: async () => {
      const box = await storeFor().openBox<UserChatHistory>('compacted');
      for (let put = 1; put < PUT_SERIES_FRAMES; put++) await box.put('historyid', small);
      putsBeforeCompaction.push(await timed(() => box.put('historyid', small)));
      const time = await timed(() => box.put('historyid', small));
      await box.close();
      rmSync(join(directory, 'compacted.box'));
      return time;
    },
    open: async () => {
      const store = storeFor();
      const time = await timed(() => store.openBox('boxhistory'));
      await store.close();
      return time;
    },
    openSuperseded: async () => {
      const store = storeFor();
      const time = await timed(() => store.openBox('supersededhistory'));
      await store.close();
      return time;
    },
    openTableCrc: async () => {
      const store = storeFor({ ...boxFiles, crc32: undefined });
      const time = await timed(() => store.openBox('boxhistory'));
      await store.close();
      return time;
    },
    jsonWrite: async () => timed(() => writeFileSync(jsonFile, JSON.stringify(json))),
    jsonRead: async () => timed(() => JSON.parse(readFileSync(jsonFile, 'utf8'))),
  };
  const times: Record<string, number[]> = Object.fromEntries(
    Object.keys(operations).map((name) => [name, [] as number[]]),
  );
  for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
    for (const [name, operation] of Object.entries(operations)) {
      const time = await operation();
      if (round >= WARM_UP_ROUNDS) times[name]!.push(time);
    }
  }
  const normalPuts = putsBeforeCompaction.slice(WARM_UP_ROUNDS);
  const jsonSize = statSync(jsonFile).size;

  // Text decoding alone, as an engine without TextDecoder would do it.
  const encoded = history.chats.flatMap((chat) =>
    chat.messages.map((message) => new TextEncoder().encode(message.msg)),
  );
  const decodeAll = (decoder: (bytes: Uint8Array) => string) => () =>
    timed(() => encoded.forEach((bytes) => decoder(bytes)));
  const textDecoderTimes: number[] = [];
  const jsDecoderTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    textDecoderTimes.push(await decodeAll(decode)());
    jsDecoderTimes.push(await decodeAll(decodeJs)());
  }

  const coldOpen = bundleNodeScript(join(__dirname, 'support/cold_open.ts'), directory);
  const cold = coldPairs(coldOpen, 'box', false, COLD_ROUNDS);
  const coldPhone = coldPairs(coldOpen, 'phone', false, COLD_ROUNDS);
  const coldJitless = coldPairs(coldOpen, 'phone', true, COLD_JITLESS_ROUNDS);
  const coldTexts = coldPairs(coldOpen, 'box', false, COLD_ROUNDS, true);
  const coldPhoneTexts = coldPairs(coldOpen, 'phone', false, COLD_ROUNDS, true);
  const coldJitlessTexts = coldPairs(coldOpen, 'phone', true, COLD_JITLESS_ROUNDS, true);

  const t = (name: string) => times[name]!;
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  const ms = (values: readonly number[]) => `${median(values).toFixed(1)} ms`;
  const faster = (box: number[], other: number[]) => median(other.map((o, i) => o / box[i]!));
  console.log(
    [
      `history: 1000 conversations x 20 messages; box file ${mb(boxSize)} MB, JSON ${mb(jsonSize)} MB`,
      `${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds; times are medians, ratios paired per round: median (range)`,
      `box open (read, checksums, check; message texts decoded when first read) ${ms(t('open'))}; JSON.parse(readFileSync) ${ms(t('jsonRead'))}; box / JSON ${ratioRange(t('open'), t('jsonRead'))}`,
      `box open with the table CRC-32 ${ms(t('openTableCrc'))}; / with zlib's ${ratioRange(t('openTableCrc'), t('open'))}`,
      `box open with ${SUPERSEDED_COPIES} superseded copies (file ${mb(supersededSize)} MB; older copies validated, not decoded) ${ms(t('openSuperseded'))}; / one copy ${ratioRange(t('openSuperseded'), t('open'))}`,
      `box put of the whole history ${ms(t('put'))}; writeFileSync(JSON.stringify) ${ms(t('jsonWrite'))}; box / JSON ${ratioRange(t('put'), t('jsonWrite'))}`,
      `compacting put (0.57 MB history, ${PUT_SERIES_FRAMES} frames in the file) ${ms(t('compactingPut'))}; / the put before it ${ratioRange(t('compactingPut'), normalPuts)}`,
      `message texts decoded: TextDecoder ${ms(textDecoderTimes)}, JavaScript decoder ${ms(jsDecoderTimes)}; JavaScript / TextDecoder ${ratioRange(jsDecoderTimes, textDecoderTimes)}`,
      `cold first open of a process (${COLD_ROUNDS} processes each): box ${ms(cold.box)}, JSON ${ms(cold.json)}; box / JSON ${ratioRange(cold.box, cold.json)}`,
      `cold first open, the phone's path (JavaScript CRC-32, TextDecoder; ${COLD_ROUNDS} processes each): box ${ms(coldPhone.box)}, JSON ${ms(coldPhone.json)}; box / JSON ${ratioRange(coldPhone.box, coldPhone.json)}`,
      `cold first open, the phone's path without JIT (--jitless, ${COLD_JITLESS_ROUNDS} processes each): box ${ms(coldJitless.box)}, JSON ${ms(coldJitless.json)}; box / JSON ${ratioRange(coldJitless.box, coldJitless.json)}`,
      `cold first open and every message text read: box ${ms(coldTexts.box)}, JSON (parse, then the texts) ${ms(coldTexts.json)}; box / JSON ${ratioRange(coldTexts.box, coldTexts.json)}`,
      `cold first open and every message text read, the phone's path: box ${ms(coldPhoneTexts.box)}, JSON (parse, then the texts) ${ms(coldPhoneTexts.json)}; box / JSON ${ratioRange(coldPhoneTexts.box, coldPhoneTexts.json)}`,
      `cold first open and every message text read, the phone's path without JIT: box ${ms(coldJitlessTexts.box)}, JSON (parse, then the texts) ${ms(coldJitlessTexts.json)}; box / JSON ${ratioRange(coldJitlessTexts.box, coldJitlessTexts.json)}`,
    ].join('\n'),
  );
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const coldSpeedUp = faster(cold.box, cold.json);
  const phoneSpeedUp = faster(coldPhone.box, coldPhone.json);
  const jitlessSpeedUp = faster(coldJitless.box, coldJitless.json);
  console.log(
    `targets: cold open >= 1.5x faster than JSON: Node path ${verdict(coldSpeedUp >= 1.5)} (${coldSpeedUp.toFixed(2)}x), phone's path ${verdict(phoneSpeedUp >= 1.5)} (${phoneSpeedUp.toFixed(2)}x), without JIT ${verdict(jitlessSpeedUp >= 1.5)} (${jitlessSpeedUp.toFixed(2)}x); put <= JSON write ${verdict(median(t('put')) <= median(t('jsonWrite')))}; put < 100 ms ${verdict(median(t('put')) < 100)}; jitless cold open <= 2x JSON ${verdict(median(coldJitless.box.map((box, i) => box / coldJitless.json[i]!)) <= 2)}`,
  );
  rmSync(directory, { recursive: true, force: true });
}

void main();
