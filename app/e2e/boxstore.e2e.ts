/*
 * Checks the app's box files in the browser's origin-private file system, mostly by seeding exact
 * bytes, letting the app work on them and comparing the bytes left behind. Seeding and init
 * scripts have to come before the page opens the app. storedBytes moves the page away from the
 * app, so anything kept on window must be read before it is called. Two further tests cover
 * start-up itself: the request for persistent storage, and a second tab waiting for the first to
 * close.
 */
import { expect, test, type Page } from '@playwright/test';

import { ask, chatCompletion, resetFake, scriptFake } from './support/app';
import { boxFile, introDoneUser, longConversation, seedBoxFiles } from './support/seed';
import { tableCrc32 } from '../src/boxstore/crc32';

/** The bytes of a box file of the web app, read from a page on which the app does not run. */
async function storedBytes(page: Page, name: string): Promise<Buffer> {
  // The private file system belongs to the origin, so a page of the same origin sees the app's
  // files without running the app.
  await page.goto('/healthz');
  const base64 = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const directory = await root.getDirectoryHandle('parlivo');
    const file = await (await directory.getFileHandle(fileName)).getFile();
    const bytes = new Uint8Array(await file.arrayBuffer());
    // evaluate hands back serialisable values, so the bytes travel as base64. Each byte becomes
    // one character of code 0 to 255, the range btoa accepts.
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  }, name);
  return Buffer.from(base64, 'base64');
}

test('a save appends its frame to the box file in place, without rewriting the file', async ({
  page,
}) => {
  await resetFake();
  const seeded = boxFile('historyid', {
    $type: 'UserChatHistory',
    chats: [longConversation(1, 3000), longConversation(2, 3000)],
  });
  await seedBoxFiles(page, {
    'boxuser.box': boxFile('userid', introDoneUser),
    'boxhistory.box': seeded,
  });
  // Writable streams copy the whole file on every commit: a put must not use them.
  await page.addInitScript(() => {
    // The count lives on the page's window and starts again at 0 with each navigation, so it is
    // read below before storedBytes leaves the page.
    const counted = window as unknown as { writableStreams: number };
    counted.writableStreams = 0;
    const original = FileSystemFileHandle.prototype.createWritable;
    // A plain function, not an arrow, so that `this` is the file handle the original method needs.
    FileSystemFileHandle.prototype.createWritable = function (...args) {
      counted.writableStreams++;
      return original.apply(this, args);
    };
  });
  await page.goto('/');
  await scriptFake('/v1/chat/completions', chatCompletion('Saved in place.'));
  await ask(page, 'Is this saved?', 'Saved in place.');
  const streams = await page.evaluate(
    () => (window as unknown as { writableStreams: number }).writableStreams,
  );
  expect(streams).toBe(0);

  const stored = await storedBytes(page, 'boxhistory.box');
  // The seed is one frame with two conversations. The appended frame repeats both and adds the new
  // one, so it is longer than the seed and the file grows past twice its length. The next check
  // shows the old frame untouched at the front.
  expect(stored.length).toBeGreaterThan(seeded.length * 2);
  expect(stored.subarray(0, seeded.length).equals(seeded)).toBe(true);

  await page.goto('/');
  await page.getByTestId('chat-history-button').click();
  // Three entries, not five: the later frame of the same key replaces the earlier one when the
  // file is read.
  await expect(page.getByTestId('history-entry')).toHaveCount(3);
  await expect(page.getByText('Is this saved?')).toBeVisible();
});

test('a box whose record cannot be read is set aside: the app starts, says so, and keeps the others', async ({
  page,
}) => {
  // A user record whose checksum is right but whose value has an unknown tag (200).
  const body = Buffer.concat([Buffer.from([1, 6]), Buffer.from('userid'), Buffer.from([200])]);
  // A frame is a 4-byte length, the body and a 4-byte checksum. The body here has 2 + 6 + 1 = 9
  // bytes, so the frame has 17, and the length field counts the whole frame.
  const damaged = Buffer.alloc(4 + body.length + 4);
  damaged.writeUInt32LE(damaged.length, 0);
  body.copy(damaged, 4);
  // The checksum covers everything before it, here 13 bytes including the length, so it is written
  // last.
  damaged.writeUInt32LE(tableCrc32(damaged.subarray(0, damaged.length - 4)), damaged.length - 4);
  await seedBoxFiles(page, {
    'boxuser.box': damaged,
    'boxhistory.box': boxFile('historyid', {
      $type: 'UserChatHistory',
      chats: [longConversation(1, 2)],
    }),
  });

  await page.goto('/');
  await expect(page.getByTestId('toast')).toContainText('Some saved data could not be read.');
  // The user box starts empty, so the onboarding shows; the history is kept.
  await expect(page.getByTestId('intro')).toBeVisible();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-next').click();
  await page.getByTestId('intro-done').click();
  await page.getByTestId('chat-history-button').click();
  await expect(page.getByTestId('history-entry')).toHaveCount(1);

  await page.goto('/healthz');
  const names = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const directory = (await root.getDirectoryHandle('parlivo')) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const found: string[] = [];
    for await (const name of directory.keys()) found.push(name);
    return found;
  });
  const aside = names.filter((name) => name.startsWith('boxuser-damaged-'));
  expect(aside).toEqual([expect.stringMatching(/^boxuser-damaged-[\dT-]+Z\.box$/)]);
  // The file set aside keeps the unreadable bytes exactly. The check above has proved that there
  // is one name in the list.
  expect((await storedBytes(page, aside[0]!)).equals(damaged)).toBe(true);
});

test('the app asks the browser to keep its boxes at start-up', async ({ page }) => {
  await page.addInitScript(() => {
    const counted = window as unknown as { persistRequests: number };
    counted.persistRequests = 0;
    const storage = navigator.storage;
    // persist has to be called on its storage object, hence the bind before the property is
    // replaced.
    const persist = storage.persist.bind(storage);
    storage.persist = () => {
      counted.persistRequests++;
      return persist();
    };
  });
  await page.goto('/');
  await expect(page.getByTestId('intro')).toBeVisible();
  const requests = await page.evaluate(
    () => (window as unknown as { persistRequests: number }).persistRequests,
  );
  expect(requests).toBe(1);
});

test('a second tab says the app is open in another tab, and starts once that tab is closed', async ({
  page,
  context,
}) => {
  await seedBoxFiles(page, { 'boxuser.box': boxFile('userid', introDoneUser) });
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();

  // The second page comes from the same context because pages of separate contexts share no
  // storage.
  const second = await context.newPage();
  await second.goto('/');
  await expect(
    second.getByText('Parlivo AI is open in another tab.', { exact: false }),
  ).toBeVisible();
  await expect(second.getByTestId('tabbar')).toHaveCount(0);

  // The second tab is neither reloaded nor touched: it has to notice the closing by itself.
  await page.close();
  await expect(second.getByTestId('tabbar')).toBeVisible({ timeout: 10_000 });
  await expect(second.getByTestId('open-in-another-tab')).toHaveCount(0);
});

test('the save that finds 61 frames of the user record compacts the box file to one frame', async ({
  page,
}) => {
  await resetFake();
  const frame = boxFile('userid', introDoneUser);
  await seedBoxFiles(page, {
    'boxuser.box': Buffer.concat(Array.from({ length: 61 }, () => frame)),
  });
  await page.goto('/');
  await scriptFake('/v1/chat/completions', chatCompletion('Counted.'));
  await ask(page, 'Count this one?', 'Counted.');

  // The answered question raised the counter: that put found 61 frames and compacted the file.
  const stored = await storedBytes(page, 'boxuser.box');
  // Equality with a single frame shows both that the 61 old frames are gone and that the newest
  // value was the one kept.
  expect(stored.equals(boxFile('userid', { ...introDoneUser, intQueries: 6 }))).toBe(true);
  await page.goto('/');
  await expect(page.getByTestId('tabbar')).toBeVisible();
});
