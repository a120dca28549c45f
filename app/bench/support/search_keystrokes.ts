/**
 * One measurement of the history search in a fresh process, for history_search.bench.ts:
 * `node [--jitless] search_keystrokes.js <directory> <rounds>`, bundled by the benchmark. Each
 * round opens "boxhistory" as the device does (the JavaScript CRC-32 and TextDecoder) and lists
 * it as the history page does, then types the queries of `search_queries.ts` a key at a time:
 * once at once, and once after the texts were folded in slices (as after the field's focus),
 * timing each keystroke of the app's search (`HistorySearch`) and, paired with it, of a plain
 * search that folds every message at every key. Prints one JSON line.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { restoreNodeBuffer } from './phone_text_path';
import { keystrokes } from './search_queries';
import { BoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/models/adapters';
import type { ChatHistoryModel, UserChatHistory } from '../../src/models/historymodel';
import { boxFiles } from '../../src/platform/boxfiles/index.node';
import {
  foldForSearch,
  HistorySearch,
  prepareSearchTexts,
  queryWords,
} from '../../src/provider/history_search';

function plainSearch(entries: readonly ChatHistoryModel[], query: string): ChatHistoryModel[] {
  const words = queryWords(query);
  return entries.filter((entry) =>
    words.every((word) =>
      entry.messages.some((message) => foldForSearch(message.msg).includes(word)),
    ),
  );
}

/** True while a conversation's messages have not been decoded (still a getter). */
function undecoded(entry: ChatHistoryModel): boolean {
  return Object.getOwnPropertyDescriptor(entry, 'messages')?.get !== undefined;
}

/** The history page's entries, from a fresh opening of the box (nothing folded yet). */
async function openEntries(directory: string, result: Measured) {
  const store = new BoxStore({ directory, files: { ...boxFiles, crc32: undefined } });
  registerRecordAdapters(store.registry);
  const box = await store.openBox<UserChatHistory>('boxhistory');
  const stored = box.get('historyid')!.chats;
  result.undecodedAfterOpen = stored.filter(undecoded).length;
  // The history page lists the conversations that have messages, which decodes them.
  const listed = performance.now();
  const entries = stored.filter((entry) => entry.messages.length > 0);
  result.pageOpen.push(performance.now() - listed);
  return { entries, close: () => store.close() };
}

/** Times each keystroke of the app's search and of the plain one. */
function typeQueries(entries: readonly ChatHistoryModel[], app: number[], plain?: number[]) {
  const search = new HistorySearch();
  const matches: number[] = [];
  for (const query of keystrokes()) {
    let started = performance.now();
    const found = search.filter(entries, query);
    app.push(performance.now() - started);
    matches.push(found.length);
    if (plain === undefined) continue;
    started = performance.now();
    const expected = plainSearch(entries, query);
    plain.push(performance.now() - started);
    if (found.length !== expected.length) throw new Error(`"${query}": the two searches differ`);
  }
  return matches;
}

export interface Measured {
  /** Per round, each keystroke typed right after the field was focused (nothing folded yet). */
  atOnce: number[][];
  /** Per round, each keystroke once the texts were folded in slices after the focus. */
  app: number[][];
  plain: number[][];
  /** Per round: milliseconds of the folding, and the longest the event loop was held meanwhile. */
  prepare: { total: number; longestHold: number }[];
  pageOpen: number[];
  undecodedAfterOpen: number;
  matches: number[];
}

async function main(): Promise<void> {
  const [directory, roundsText] = process.argv.slice(2);
  if (!directory || !roundsText) throw new Error('usage: <directory> <rounds>');
  restoreNodeBuffer();
  const result: Measured = {
    atOnce: [],
    app: [],
    plain: [],
    prepare: [],
    pageOpen: [],
    undecodedAfterOpen: 0,
    matches: [],
  };
  for (let round = 0; round < Number(roundsText); round++) {
    const cold = await openEntries(directory, result);
    const atOnce: number[] = [];
    typeQueries(cold.entries, atOnce);
    result.atOnce.push(atOnce);
    await cold.close();

    const focused = await openEntries(directory, result);
    const delay = monitorEventLoopDelay({ resolution: 1 });
    delay.enable();
    const started = performance.now();
    await prepareSearchTexts(focused.entries).done;
    const total = performance.now() - started;
    delay.disable();
    result.prepare.push({ total, longestHold: delay.max / 1e6 });
    const app: number[] = [];
    const plain: number[] = [];
    result.matches = typeQueries(focused.entries, app, plain);
    result.app.push(app);
    result.plain.push(plain);
    await focused.close();
  }
  process.stdout.write(JSON.stringify(result));
}

void main();
