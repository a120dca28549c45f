/*
 * Runs the app's main against real box files in a temporary directory, with a recording UI, a fake
 * network and a fake list of crash reports. The tests then look at the recorded UI calls, the
 * reported crashes, the globals and the files on disk. Two of them first prepare the boxes as an
 * earlier session would and close them, since main opens them again. Boxes, globals and settings
 * are shared module state, so the hooks reset them and close the boxes around each test.
 */
import { mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tableCrc32 } from '../src/boxstore';
import { globals } from '../src/config/globals';
import { tr } from '../src/config/localization';
import { installServiceUi } from '../src/config/service_ui';
import { settings } from '../src/config/settings';
import { addUser } from '../src/config/utils/user/user';
import { main, type UiBinding } from '../src/main';
import { Boxes, closeBoxes, initBoxStore, openBoxes, registerAdapters } from '../src/models/boxes';
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { fakeNetwork } from '../src/platform/connectivity/fake';
import { recordedCrashes } from '../src/platform/crashreports/fake';

jest.mock('../src/platform/errorzone', () => ({ errorZone: { install: jest.fn() } }));

/**
 * The call log keeps the order of the three hooks, which the first test compares exactly. The real
 * service UI is installed too, with a toast recorder, so texts shown during start-up land in
 * toasts.
 */
function recordingUi(): UiBinding & { calls: string[]; toasts: string[] } {
  const calls: string[] = [];
  const toasts: string[] = [];
  return {
    calls,
    toasts,
    installServiceUi: () => {
      calls.push('installServiceUi');
      installServiceUi({ showToast: (message) => toasts.push(message), announce() {} });
    },
    styleProgressOverlay: () => calls.push('styleProgressOverlay'),
    start: () => calls.push('start'),
  };
}

/** A frame with a right checksum whose value has an unknown tag (200), for "boxuser". */
function undecodableUserBox(): Buffer {
  const key = Buffer.from('userid', 'utf8');
  // The body is 1, the key length 6, the six bytes of userid and the tag 200, 9 bytes in all. With
  // 4 bytes for the length and 4 for the checksum the frame has 17.
  const body = Buffer.concat([Buffer.from([1, key.length]), key, Buffer.from([200])]);
  const frame = Buffer.alloc(4 + body.length + 4);
  frame.writeUInt32LE(frame.length, 0);
  body.copy(frame, 4);
  // The checksum covers the length field and the body, here the first 13 bytes. It has to match,
  // so that the tag is the one thing wrong with the frame.
  frame.writeUInt32LE(tableCrc32(frame.subarray(0, frame.length - 4)), frame.length - 4);
  return frame;
}

let documents: string;

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'parlivo-start-'));
  process.env.PARLIVO_DOCUMENTS_DIR = documents;
  globals.isIntroLoaded = false;
  fakeNetwork.connected = false;
  recordedCrashes.length = 0;
  settings.secretKey = Buffer.from('relay client secret').toString('base64');
});

afterEach(async () => {
  await closeBoxes();
  fakeNetwork.connected = true;
});

test('a first start offline creates the three boxes empty and opens on the onboarding', async () => {
  const ui = recordingUi();
  await main(ui);

  expect(ui.calls).toEqual(['installServiceUi', 'styleProgressOverlay', 'start']);
  expect(globals.isIntroLoaded).toBe(false);
  expect(globals.initAlertData.toJson()).toEqual({});
  expect(Boxes.getUser().get('userid')).toBeUndefined();
  expect(readdirSync(documents).sort()).toEqual(
    expect.arrayContaining(['boxaudio.box', 'boxhistory.box', 'boxuser.box']),
  );
  expect(recordedCrashes).toEqual([]);
});

test('a later start reads the finished onboarding from the user record', async () => {
  initBoxStore();
  registerAdapters();
  await openBoxes();
  addUser({ isIntroLoaded: true });
  // Closing waits for the write that addUser started.
  await closeBoxes();

  const ui = recordingUi();
  await main(ui);
  expect(ui.calls).toContain('start');
  expect(globals.isIntroLoaded).toBe(true);
});

test('a box that cannot be read is set aside under a dated name, reported, and starts empty; the others are kept', async () => {
  initBoxStore();
  registerAdapters();
  await openBoxes();
  const history = new UserChatHistory([
    new ChatHistoryModel(1, '1 Mar 2026 | 10:00 ', [new ChatModel('kept', 0)]),
  ]);
  await Boxes.getHistory().put('historyid', history);
  // Closed before the file is replaced, so that no write still under way lands in boxuser.box
  // afterwards.
  await closeBoxes();
  const damaged = undecodableUserBox();
  writeFileSync(join(documents, 'boxuser.box'), damaged);

  const ui = recordingUi();
  await main(ui);

  expect(ui.calls).toContain('start');
  expect(ui.toasts).toContain(tr('strDataSetAside'));
  expect(recordedCrashes).toHaveLength(1);
  expect(String(recordedCrashes[0]?.error)).toContain('boxuser');
  expect(recordedCrashes[0]?.fatal).toBe(false);
  const aside = readdirSync(documents).filter((name) => name.startsWith('boxuser-damaged-'));
  // The time stamp has dashes where a clock time has colons, as in
  // boxuser-damaged-2026-03-01T10-00-00Z.box, and exactly one such file may exist.
  expect(aside).toEqual([
    expect.stringMatching(/^boxuser-damaged-\d{4}-\d\d-\d\dT\d\d-\d\d-\d\dZ\.box$/),
  ]);
  expect(readFileSync(join(documents, aside[0]!))).toEqual(damaged);
  expect(Boxes.getUser().get('userid')).toBeUndefined();
  expect(Boxes.getHistory().get('historyid')?.chats[0]?.messages[0]?.msg).toBe('kept');

  // The next start finds the box it started empty and sets nothing more aside.
  addUser({ isIntroLoaded: true });
  await closeBoxes();
  recordedCrashes.length = 0;
  await main(recordingUi());
  expect(recordedCrashes).toEqual([]);
  expect(globals.isIntroLoaded).toBe(true);
  // Still the same single name: setting a second box aside would add another entry.
  expect(readdirSync(documents).filter((name) => name.includes('-damaged-'))).toEqual(aside);
});

test('an empty SECRET_KEY stops the start-up before the UI, with a report naming the setting', async () => {
  settings.secretKey = '';
  const ui = recordingUi();
  await main(ui);
  // Here main resolves without throwing; the failure shows in the missing start call and the one
  // crash report.
  expect(ui.calls).not.toContain('start');
  expect(recordedCrashes).toHaveLength(1);
  expect(String(recordedCrashes[0]?.error)).toContain('EXPO_PUBLIC_SECRET_KEY is empty');
});
