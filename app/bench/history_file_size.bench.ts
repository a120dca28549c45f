/**
 * The history box's file against its content while a user asks 500 questions with 1000 saved
 * conversations (about 10 MB): every answer writes the whole history again, so the file grows by
 * the history's size at each save until compaction copies the live frame out. Prints the paired
 * ratio of file size to live size after each save (median and range), and the largest file.
 */
import './support/node_ports';

import { mkdtempSync, openSync, closeSync, readSync, rmSync, fstatSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FRAME_EXTENSION } from '../src/boxstore';
import { makeHistory } from './support/histories';
import { ratioRange } from './support/stats';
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
import { boxFiles } from '../src/platform/boxfiles/index.node';
import { openSavedConversation, saveConversation } from '../src/provider/chat_history';
import { chatNotifier } from '../src/provider/chat_provider';

const CONVERSATIONS = 1000;
const ANSWERS = 500;
/** A new conversation every this many answers; the others continue the current one. */
const ANSWERS_PER_CONVERSATION = 5;

/** The file's size and the length of its last frame (the box holds one key: the live frame). */
function fileAndLive(path: string): { file: number; live: number } {
  const fd = openSync(path, 'r');
  try {
    const file = fstatSync(fd).size;
    const header = Buffer.alloc(4);
    let at = 0;
    let last = 0;
    while (at < file) {
      readSync(fd, header, 0, 4, at);
      last = header.readUInt32LE(0);
      at += last;
    }
    return { file, live: last };
  } finally {
    closeSync(fd);
  }
}

async function main(): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'history-size-bench-'));
  const path = join(directory, `${HISTORY_BOX}${FRAME_EXTENSION}`);
  try {
    initBoxStore(directory, boxFiles);
    registerAdapters();
    await openBoxes();
    await Boxes.getHistory().put(HISTORY_KEY, makeHistory(CONVERSATIONS));
    openSavedConversation(Boxes.getHistory().get(HISTORY_KEY)!.chats[CONVERSATIONS / 2]!);

    const files: number[] = [];
    const lives: number[] = [];
    for (let answer = 0; answer < ANSWERS; answer++) {
      if (answer % ANSWERS_PER_CONVERSATION === 0 && answer > 0) chatNotifier.clearChat();
      const conversation = chatNotifier.state;
      conversation.push(
        new ChatModel(`Question ${answer}?`, 0),
        new ChatModel(`An answer of a few sentences, number ${answer}. `.repeat(8), 1),
      );
      await saveConversation(conversation);
      const { file, live } = fileAndLive(path);
      files.push(file);
      lives.push(live);
    }
    const largest = Math.max(...files);
    console.log(
      `history file / live size over ${ANSWERS} answers (${CONVERSATIONS} conversations, ` +
        `${(lives[0]! / 1e6).toFixed(1)}–${(lives.at(-1)! / 1e6).toFixed(1)} MB live): ` +
        `${ratioRange(files, lives)}; largest file ${(largest / 1e6).toFixed(1)} MB ` +
        `(target: within about 2x)`,
    );
    await closeBoxes();
  } finally {
    rmSync(directory, { recursive: true, force: true });
  }
}

void main();
