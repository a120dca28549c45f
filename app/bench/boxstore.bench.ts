/**
 * Box store against plain JSON files on the same data: a history of 1000 conversations of 20
 * messages (about 10 MB) in English, accented European languages, Chinese and Japanese. Prints
 * the median of several runs of each.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { BoxStore } from '../src/boxstore';
import { registerRecordAdapters } from '../src/models/adapters';
import type { UserChatHistory } from '../src/models/historymodel';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import type { BoxFiles } from '../src/platform/boxfiles/types';
import { decode, decodeJs } from '../src/boxstore/utf8';
import { makeHistory, median } from './support/histories';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const SUPERSEDED_COPIES = 10;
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

async function main() {
  const directory = mkdtempSync(join(tmpdir(), 'box-bench-'));
  const history = makeHistory(1000);
  const json = plain(history);
  const jsonFile = join(directory, 'history.json');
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
  const [put, open, openTableCrc, jsonWrite, jsonRead] = [
    'put',
    'open',
    'openTableCrc',
    'jsonWrite',
    'jsonRead',
  ].map((name) => median(times[name]!)) as [number, number, number, number, number];
  const jsonSize = statSync(jsonFile).size;
  const openSuperseded = median(times.openSuperseded!);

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

  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  const ms = (time: number) => `${time.toFixed(1)} ms`.padStart(10);
  console.log(
    `history: 1000 conversations x 20 messages; box file ${mb(boxSize)} MB, JSON ${mb(jsonSize)} MB`,
  );
  console.log(`median of ${ROUNDS} runs after ${WARM_UP_ROUNDS} warm-up runs`);
  console.log(
    `box open (read, checksums, decode) ${ms(open)}   JSON.parse(readFileSync) ${ms(jsonRead)}`,
  );
  console.log(`box open with the table CRC-32     ${ms(openTableCrc)}`);
  console.log(
    `box open with ${SUPERSEDED_COPIES} superseded copies ${ms(openSuperseded)}   (file ${mb(supersededSize)} MB; older copies validated, not decoded)`,
  );
  console.log(
    `box put of the whole history       ${ms(put)}   writeFileSync(JSON.stringify) ${ms(jsonWrite)}`,
  );
  console.log(
    `message texts decoded: TextDecoder ${ms(median(textDecoderTimes))}, JavaScript decoder ${ms(median(jsDecoderTimes))}`,
  );
  const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
  console.log(
    `targets: open <= JSON read ${verdict(open <= jsonRead)}; put <= JSON write ${verdict(put <= jsonWrite)}; put < 100 ms ${verdict(put < 100)}`,
  );
  rmSync(directory, { recursive: true, force: true });
}

void main();
