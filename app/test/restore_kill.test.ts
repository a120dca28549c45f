/*
 * Interrupts a backup restore with SIGKILL at random moments and checks what the boxes on disk
 * hold afterwards. Each round seeds a new directory, lets a child process restore into it and
 * kills the child, then reopens the boxes here and compares them with the states before and after
 * a full merge. Parent and child take turns with a directory: seed closes the boxes before the
 * child starts, and runChild waits for its exit before they are opened again. One uninterrupted
 * run first measures how long a restore takes.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { openAppBoxes, temporaryDirectory } from './support/app_boxes';
import { AudioModel } from '../src/models/audiomodel';
import { decodeBackup, encodeBackup } from '../src/models/backupmodel';
import { AUDIO_KEY, Boxes, closeBoxes, HISTORY_KEY, USER_KEY } from '../src/models/boxes';
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { UserAudioHistory } from '../src/models/listaudiomodel';
import { User } from '../src/models/usermodel';
import { restoreBackup } from '../src/provider/your_data';

const child = join(__dirname, 'support/restore_child.ts');
const rounds = 12;

/** Conversations and transcriptions with long texts, so each put takes a while to write. */
function entries(prefix: string, count: number) {
  const long = `${prefix} ${'Ein längerer Absatz mit Umlauten und 中文字符. '.repeat(120)}`;
  return {
    chats: Array.from(
      { length: count },
      (_, i) =>
        new ChatHistoryModel(i + 1, `${prefix} ${i}`, [
          new ChatModel(`${prefix} question ${i}`, 0),
          new ChatModel(long, 1),
        ]),
    ),
    audios: Array.from(
      { length: count },
      (_, i) => new AudioModel(i + 1, `${prefix} ${i}`, `/docs/${i}.m4a`, 'd', long),
    ),
  };
}

/**
 * Numbering starts at 1 in both sets, so 1 to 40 occur twice; the merge is still expected to keep
 * the entries of both.
 */
const stored = entries('stored', 40);
const restored = entries('restored', 400);

async function seed(directory: string): Promise<void> {
  await openAppBoxes(directory);
  await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory(stored.chats));
  await Boxes.getAudio().put(AUDIO_KEY, new UserAudioHistory(stored.audios));
  // The backup carries no user, so these values must come through every restore untouched.
  await Boxes.getUser().put(USER_KEY, new User({ intQueries: 9, isIntroLoaded: true }));
  await closeBoxes();
}

/** Runs the child; kills it `killAfterMs` after it has opened the boxes (never, for undefined). */
async function runChild(directory: string, backup: string, killAfterMs?: number) {
  const process_ = spawn(process.execPath, ['--import', 'tsx', child, directory, backup]);
  // Subscribed before anything is awaited, since a child that ends early would otherwise emit
  // "exit" with nobody listening and the later await would hang.
  const exit = once(process_, 'exit');
  const lines = createInterface({ input: process_.stdout })[Symbol.asyncIterator]();
  const stderr: string[] = [];
  process_.stderr.on('data', (chunk: Buffer) => stderr.push(chunk.toString()));
  const first = await lines.next();
  // A child that dies while starting closes stdout, so the value is undefined and its collected
  // stderr goes into the error.
  if (first.value !== 'open') throw new Error(`the child did not open: ${stderr.join('')}`);
  // The clock starts once the boxes are open, so process start and compilation count neither in
  // the measured time nor in the kill delay.
  const opened = performance.now();
  if (killAfterMs !== undefined) setTimeout(() => process_.kill('SIGKILL'), killAfterMs);
  // The child's second line is "done". If it is killed first, the stream ends, the value is
  // undefined and finished is false.
  const last = await lines.next();
  // The parent opens the same files next, so the child has to be gone by then.
  await exit;
  return { finished: last.value === 'done', ms: performance.now() - opened };
}

const titles = (list: readonly { dateTime: string }[]) => list.map((entry) => entry.dateTime);
const audioTitles = (list: readonly { title: string }[]) => list.map((entry) => entry.title);

test('a restore killed at random points loses nothing stored before it and shows no half-merged box', async () => {
  const work = temporaryDirectory('restore-kill-');
  const backup = join(work, 'backup.json');
  writeFileSync(
    backup,
    encodeBackup({
      createdAt: '2027-01-03T10:00:00.000Z',
      language: 'en',
      user: null,
      conversations: restored.chats,
      transcriptions: restored.audios,
      pictures: [],
    }),
  );
  const before = { chats: titles(stored.chats), audios: audioTitles(stored.audios) };
  // The merge appends: 40 stored titles followed by 400 restored ones, 440 in each box.
  const after = {
    chats: [...before.chats, ...titles(restored.chats)],
    audios: [...before.audios, ...audioTitles(restored.audios)],
  };
  try {
    const timing = join(work, 'timing');
    await seed(timing);
    const whole = await runChild(timing, backup);
    expect(whole.finished).toBe(true);

    for (let round = 0; round < rounds; round++) {
      const directory = join(work, `round-${round}`);
      await seed(directory);
      // A restore measured at 2000 ms gets killed somewhere from 0 up to 2000 ms after opening.
      // The return value is not checked, because a child that finishes before its kill is a valid
      // outcome too.
      await runChild(directory, backup, Math.random() * whole.ms);

      // Opening is part of the check: boxes left behind by a killed process must still be
      // readable.
      await openAppBoxes(directory);
      const chats = titles(Boxes.getHistory().get(HISTORY_KEY)!.chats);
      const audios = audioTitles(Boxes.getAudio().get(AUDIO_KEY)!.audios);
      // Each box holds either what it held or the whole merge, never part of it.
      expect([before.chats, after.chats]).toContainEqual(chats);
      expect([before.audios, after.audios]).toContainEqual(audios);
      // Transcriptions are restored after conversations.
      if (audios.length > before.audios.length) expect(chats).toEqual(after.chats);
      expect(Boxes.getUser().get(USER_KEY)?.intQueries).toBe(9);

      // Restoring again finishes the job.
      await restoreBackup(decodeBackup(new Uint8Array(readFileSync(backup))));
      // Whichever state the kill left, the second restore ends at the same 440 titles; entries
      // merged already are not added again.
      expect(titles(Boxes.getHistory().get(HISTORY_KEY)!.chats)).toEqual(after.chats);
      expect(audioTitles(Boxes.getAudio().get(AUDIO_KEY)!.audios)).toEqual(after.audios);
      // The boxes are shared by the whole process, so they are closed before the next round seeds
      // another directory.
      await closeBoxes();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}, 120_000);
