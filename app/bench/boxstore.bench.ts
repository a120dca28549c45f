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
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import type { BoxFiles } from '../src/platform/boxfiles/types';
import { decode, decodeJs } from '../src/boxstore/utf8';

const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;
const SUPERSEDED_COPIES = 10;
/** Sentences by language; each conversation is in one of them, as a user's chats tend to be. */
const languages = [
  [
    'The quick brown fox jumps over the lazy dog while the assistant explains the answer.',
    'Here is some code: `const x = items.map((item) => item.value * 2);` and a short list.',
    'Could you summarise the previous answer in three bullet points, please?',
  ],
  [
    'Voilà une réponse détaillée: café, crème brûlée, naïve façade, à bientôt.',
    '¿Podrías explicar la diferencia entre él y el pingüino en la canción?',
    'Die Größe der Straße überrascht; Ærøskøbing liegt südlich von Fünen.',
  ],
  [
    '这是一个关于机器学习和自然语言处理的详细回答，包含多个段落。',
    '请把上面的回答总结成三个要点，并给出一个简单的例子。',
    '今天的天气很好，我们去公园散步，然后喝一杯茶。',
  ],
  [
    '日本語のテキストも含まれています。東京、大阪、京都の天気について。',
    '前の回答を三つの要点にまとめてください。例もお願いします。',
    '新しいプロジェクトの計画を立てるための手順を教えてください。',
  ],
];

/** About 10 MB: 1000 conversations of 20 messages of about 500 bytes. */
function makeHistory(): UserChatHistory {
  const chats: ChatHistoryModel[] = [];
  for (let c = 0; c < 1000; c++) {
    const sentences = languages[c % languages.length]!;
    const messages: ChatModel[] = [];
    for (let m = 0; m < 20; m++) {
      let text = '';
      for (let p = 0; p < 5; p++) text += sentences[(c + m + p) % sentences.length] + ' ';
      messages.push(new ChatModel(`${text}#${c}.${m}`, m % 2));
    }
    chats.push(new ChatHistoryModel(c + 1, `${(c % 28) + 1} Mar 2026 | 10:${c % 60} `, messages));
  }
  return new UserChatHistory(chats);
}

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

function median(times: number[]): number {
  const sorted = [...times].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)]!;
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
  const history = makeHistory();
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
