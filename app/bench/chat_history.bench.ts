/**
 * Saving after a question and opening the history list, with 1000 saved conversations, through
 * the app's own code on the real box store over node:fs (targets: save 100 ms, open 200 ms); the
 * open reads the boxes from disk as a new run does, then builds the list's rows.
 * Three histories of mixed-script texts: typical (5 exchanges per conversation, about 5 MB), long
 * (10 exchanges, about 11 MB) and heavy (10 exchanges of long answers, about 25 MB). The save
 * encodes and writes the whole history, so its time grows with the history's size. Prints the
 * median and the slowest run.
 */
import './support/node_ports';

import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { FRAME_EXTENSION } from '../src/boxstore';
import { median } from './support/stats';
import {
  Boxes,
  HISTORY_BOX,
  HISTORY_KEY,
  closeBoxes,
  initBoxStore,
  openBoxes,
  registerAdapters,
} from '../src/models/boxes';
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import {
  historyEntries,
  openSavedConversation,
  saveConversation,
} from '../src/provider/chat_history';
import { chatNotifier } from '../src/provider/chat_provider';

const conversations = 1000;
const saves = 30;
const opens = 30;
const SAVE_TARGET_MS = 100;
const OPEN_TARGET_MS = 200;

const phrases = [
  'The quick brown fox jumps over the lazy dog while the assistant explains the answer.',
  'Voilà une réponse détaillée: café, crème brûlée, naïve façade, Ærøskøbing, señor.',
  '这是一个关于机器学习和自然语言处理的详细回答，包含多个段落。',
  '日本語のテキストも含まれています。東京、大阪、京都の天気について。',
  'Here is some code: `const x = items.map((item) => item.value * 2);` and a list.',
];

interface Shape {
  name: string;
  exchanges: number;
  answerPhrases: number;
}

const shapes: Shape[] = [
  { name: 'typical (5 exchanges, answers of ~10 phrases)', exchanges: 5, answerPhrases: 10 },
  { name: 'long (10 exchanges, answers of ~10 phrases)', exchanges: 10, answerPhrases: 10 },
  { name: 'heavy (10 exchanges, answers of ~25 phrases)', exchanges: 10, answerPhrases: 25 },
];

function text(seed: number, count: number): string {
  let result = '';
  for (let p = 0; p < count; p++) result += `${phrases[(seed + p) % phrases.length]} `;
  return result;
}

function history(shape: Shape): UserChatHistory {
  const chats: ChatHistoryModel[] = [];
  for (let c = 0; c < conversations; c++) {
    const messages: ChatModel[] = [];
    for (let e = 0; e < shape.exchanges; e++) {
      messages.push(new ChatModel(`Question ${c}.${e}: ${text(c + e, 1)}`, 0));
      messages.push(new ChatModel(text(c * 7 + e, shape.answerPhrases), 1));
    }
    chats.push(new ChatHistoryModel(c + 1, `${(c % 28) + 1} Mar 2026 | 10:${c % 60} `, messages));
  }
  return new UserChatHistory(chats);
}

function summary(times: number[]): string {
  return `median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms`;
}

/** What the history page computes before its list draws: the shown entries and their rows. */
function openHistoryList() {
  return historyEntries().map((entry) => ({
    title: entry.messages[0]?.msg ?? '',
    subtitle: entry.dateTime,
  }));
}

async function measure(shape: Shape): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'chat-history-bench-'));
  try {
    initBoxStore(directory, boxFiles);
    registerAdapters();
    await openBoxes();
    await Boxes.getHistory().put(HISTORY_KEY, history(shape));
    const fileSize = statSync(join(directory, `${HISTORY_BOX}${FRAME_EXTENSION}`)).size;

    // The list's data as a new run of the app meets it: the boxes opened from disk (read, checked,
    // decoded; one copy of the history in the file, as after a compaction), then the list's rows. Drawing the rows is timed in the browser benchmark
    // (chat_scroll.bench.ts: from the tap on the history button to the entries shown).
    const openTimes: number[] = [];
    let rows = 0;
    for (let run = 0; run < opens; run++) {
      await closeBoxes();
      initBoxStore(directory, boxFiles);
      registerAdapters();
      const started = performance.now();
      await openBoxes();
      rows = openHistoryList().length;
      openTimes.push(performance.now() - started);
    }

    // An existing conversation, continued: its entry is replaced and the whole history written.
    const entry = Boxes.getHistory().get(HISTORY_KEY)!.chats[conversations / 2]!;
    openSavedConversation(entry);
    const conversation = chatNotifier.state;
    const updateTimes: number[] = [];
    for (let run = 0; run < saves; run++) {
      conversation.push(new ChatModel(`Follow-up ${run}?`, 0), new ChatModel(text(run, 10), 1));
      const started = performance.now();
      await saveConversation(conversation);
      updateTimes.push(performance.now() - started);
    }

    // New conversations: each gets a new entry at the end.
    const createTimes: number[] = [];
    for (let run = 0; run < saves; run++) {
      chatNotifier.clearChat();
      const fresh = chatNotifier.state;
      fresh.push(new ChatModel(`New question ${run}?`, 0), new ChatModel(text(run, 10), 1));
      const started = performance.now();
      await saveConversation(fresh);
      createTimes.push(performance.now() - started);
    }

    const slowest = (times: number[]) => Math.max(...times);
    const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
    const slowestSave = Math.max(slowest(updateTimes), slowest(createTimes));
    console.log(`${shape.name}: box file ${(fileSize / 1e6).toFixed(1)} MB`);
    console.log(`  save, existing conversation: ${summary(updateTimes)}`);
    console.log(`  save, new conversation:      ${summary(createTimes)}`);
    console.log(`  open the boxes and the history list (${rows} rows): ${summary(openTimes)}`);
    console.log(
      `  targets: every save < ${SAVE_TARGET_MS} ms ${verdict(slowestSave < SAVE_TARGET_MS)}; ` +
        `every history list open < ${OPEN_TARGET_MS} ms ${verdict(slowest(openTimes) < OPEN_TARGET_MS)}`,
    );
  } finally {
    await closeBoxes();
    rmSync(directory, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  for (const shape of shapes) await measure(shape);
}

void main();
