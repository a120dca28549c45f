import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repo = resolve(__dirname, '../../..');

/** The bytes of a box file holding `value` under `key`, written by the box tool. */
export function boxFile(key: string, value: object): Buffer {
  const file = join(mkdtempSync(join(tmpdir(), 'parlivo-seed-')), 'seed.box');
  execFileSync(
    join(repo, 'node_modules/.bin/tsx'),
    [join(repo, 'app/tools/box.ts'), 'put', file, key, '-'],
    { input: JSON.stringify(value), stdio: ['pipe', 'ignore', 'inherit'] },
  );
  return readFileSync(file);
}

export const introDoneUser = {
  $type: 'User',
  intQueries: 5,
  intImageQuantity: 0,
  strImageQuality: '256x256',
  intChatReview: 1,
  isIntroLoaded: true,
};

/** A saved conversation of `count` alternating questions and answers. */
export function longConversation(chatId: number, count: number): object {
  return {
    $type: 'ChatHistoryModel',
    chatId,
    dateTime: '1 Dec 2026 | 09:30 ',
    messages: Array.from({ length: count }, (_, index) => ({
      msg:
        index % 2 === 0
          ? `Question ${index / 2 + 1}: what about item ${index}?`
          : `Answer ${(index + 1) / 2}: item ${index - 1} is explained here in a sentence or two, ` +
            'long enough to wrap onto a second line of the bubble.',
      chatIndex: index % 2 === 0 ? 0 : 1,
    })),
  };
}

/**
 * Writes box files into the web app's private file system before the app starts, from a page of
 * the same origin on which the app does not run.
 */
export async function seedBoxFiles(page: Page, files: Record<string, Buffer>): Promise<void> {
  await page.goto('/healthz');
  const encoded = Object.fromEntries(
    Object.entries(files).map(([name, bytes]) => [name, bytes.toString('base64')]),
  );
  await page.evaluate(async (boxes) => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('parlivo', { create: true });
    for (const [name, base64] of Object.entries(boxes)) {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const writable = await (
        await directory.getFileHandle(name, { create: true })
      ).createWritable();
      await writable.write(bytes);
      await writable.close();
    }
  }, encoded);
}
