/*
 * Exercises backing up, restoring and deleting all user data through the page functions, with real
 * box files in a temporary directory and fakes for the backup files, the language store and the
 * UI. The usual path is that storeSomething fills the boxes, backUp writes a file, deleteAll
 * clears the device, and restoreFrom feeds the file back and returns the toast text. Outcomes are
 * judged by the toasts, the decoded records from storedState and the raw bytes from boxFileBytes.
 * storeSomething leaves the language on German, which is why many expected texts are German.
 */
import { readFileSync, readdirSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { openAppBoxes, removeAppBoxes, temporaryDirectory } from './support/app_boxes';
import { recordServiceUi, sheetOf } from './support/service_ui';
import { until } from './support/until';
import { globals } from '../src/config/globals';
import { getCurrentLocale, setLocale } from '../src/config/localization';
import { addUser, replaceUser } from '../src/config/utils/user/user';
import { AudioModel } from '../src/models/audiomodel';
import { BACKUP_VERSION, MAX_BACKUP_BYTES } from '../src/models/backupmodel';
import { AUDIO_KEY, Boxes, closeBoxes, HISTORY_KEY, USER_KEY } from '../src/models/boxes';
import { ChatModel } from '../src/models/chatmodel';
import { ChatHistoryModel, UserChatHistory } from '../src/models/historymodel';
import { ImageModel } from '../src/models/imagemodel';
import { UserAudioHistory } from '../src/models/listaudiomodel';
import { backUpData, confirmDeleteAllData, restoreData } from '../src/pages/your_data';
import { fakeBackupFiles } from '../src/platform/backupfiles/fake';
import { faultyBoxFiles } from '../src/platform/boxfiles/fake';
import { boxFiles } from '../src/platform/boxfiles/index.node';
import { localeStore } from '../src/platform/localestore/fake';
import { audioEntries, saveAudioEntry } from '../src/provider/audio_history';
import { chatNotifier } from '../src/provider/chat_provider';
import { historySearchProvider, setHistorySearch } from '../src/provider/history_search';
import { imageNotifier } from '../src/provider/image_provider';
import { appStore } from '../src/provider/store';

let directory: string;
let backups: string;
let ui: ReturnType<typeof recordServiceUi>;

beforeEach(async () => {
  directory = temporaryDirectory('your-data-');
  // Kept apart from the box directory, because boxFileBytes reads the files there and a backup
  // among them would upset the comparison.
  backups = temporaryDirectory('your-data-files-');
  fakeBackupFiles.reset(backups);
  await openAppBoxes(directory);
  ui = recordServiceUi();
  // The notifiers, globals and language live in modules and outlast a test, so they are put back
  // by hand. Tests that neither store anything nor change the language therefore see English
  // texts.
  imageNotifier.clearRecords();
  chatNotifier.clearChat();
  globals.isIntroLoaded = true;
  await setLocale('en');
});

afterEach(async () => {
  await removeAppBoxes(directory);
  rmSync(backups, { recursive: true, force: true });
});

const conversation = (chatId: number, dateTime: string, ...texts: string[]) =>
  new ChatHistoryModel(
    chatId,
    dateTime,
    texts.map((text, at) => new ChatModel(text, at % 2)),
  );

/** A device with two conversations, two transcriptions, counters and pictures. */
async function storeSomething(): Promise<void> {
  // The ids 1 and 4 leave a gap, which lets the merge test tell a kept id from a renumbered one.
  await Boxes.getHistory().put(
    HISTORY_KEY,
    new UserChatHistory([
      conversation(1, '5 Jan 2026 | 09:07 ', 'Crème brûlée?', 'Mix cream and eggs.'),
      conversation(4, '6 Jan 2026 | 10:00 ', '机器学习是什么？', '人工智能的一个分支。'),
    ]),
  );
  await Boxes.getAudio().put(
    AUDIO_KEY,
    new UserAudioHistory([
      new AudioModel(1, 'Meeting', '/docs/parlivo.m4a', '7 Jan 2026 | 11:00 ', 'Hello all'),
      new AudioModel(2, 'voice.mp3', 'voice.mp3', '8 Jan 2026 | 12:00 ', 'Guten Tag'),
    ]),
  );
  await replaceUser({
    intQueries: 7,
    intImageQuantity: 2,
    strImageQuality: '256x256',
    intChatReview: 1,
    isIntroLoaded: true,
  });
  imageNotifier.restoreRecords([new ImageModel('https://images.example.test/a.png')]);
  await setLocale('de');
}

/** Everything stored, as plain values, to compare before and after. */
function storedState() {
  // A box without its record gives undefined, while a record with an empty list gives [], so
  // deleted and emptied data can be told apart. Spreading the audio models drops their class for
  // the comparison.
  return {
    chats: Boxes.getHistory()
      .get(HISTORY_KEY)
      ?.chats.map(({ chatId, dateTime, messages }) => ({
        chatId,
        dateTime,
        messages: messages.map(({ msg, chatIndex }) => ({ msg, chatIndex })),
      })),
    audios: Boxes.getAudio()
      .get(AUDIO_KEY)
      ?.audios.map((audio) => ({ ...audio })),
    user: Boxes.getUser().get(USER_KEY)?.fields(),
  };
}

/** The bytes of every box file, to show that a refused restore wrote nothing. */
function boxFileBytes(): Record<string, string> {
  // Lock files are left out of the comparison. An empty box file gives an empty string, which the
  // delete test relies on.
  return Object.fromEntries(
    readdirSync(directory)
      .filter((name) => !name.endsWith('.lock'))
      .map((name) => [name, readFileSync(join(directory, name)).toString('base64')]),
  );
}

async function backUp(): Promise<string> {
  await backUpData();
  const saved = fakeBackupFiles.saved.at(-1);
  if (saved === undefined) throw new Error(`no backup was saved: ${ui.toastTexts().join(', ')}`);
  return saved.path;
}

async function restoreFrom(path: string): Promise<string> {
  fakeBackupFiles.nextChoice = path;
  ui.clear();
  await restoreData();
  return ui.toastTexts().join('\n');
}

/** Closes and reopens the boxes, as the next start of the app does. */
async function restart(): Promise<void> {
  await closeBoxes();
  await openAppBoxes(directory);
}

async function deleteAll(): Promise<void> {
  // The call is not awaited, because the question stays open until onYes runs. sheetOf throws when
  // no sheet has been recorded, so the sheet has to be presented before the call first gives way.
  void confirmDeleteAllData(ui.screen);
  sheetOf(ui.shown.sheets, 'warning').props.onYes({ close() {} });
  // Starting over is taken as the end of the deletion. clear() does not empty startedOver, so this
  // wait suits one deletion per test.
  await until(() => ui.shown.startedOver.length > 0);
}

describe('back up', () => {
  test('writes one versioned file named with the app and the date, holding everything', async () => {
    await storeSomething();
    const path = await backUp();

    expect(path).toMatch(/parlivo-ai-backup-\d{4}-\d{2}-\d{2}\.json$/);
    expect(fakeBackupFiles.saved[0]!.mimeType).toBe('application/json');
    expect(ui.toastTexts()).toEqual(['Sicherung gespeichert']);
    const file = JSON.parse(readFileSync(path, 'utf8'));
    expect(file).toMatchObject({
      format: 'parlivo-backup',
      version: BACKUP_VERSION,
      language: 'de',
      user: { intQueries: 7, intImageQuantity: 2, intChatReview: 1, isIntroLoaded: true },
      pictures: [{ url: 'https://images.example.test/a.png' }],
    });
    // Compared in full to show that Chinese text, the order of the messages and the trailing space
    // of the date survive the JSON.
    expect(file.conversations[1]).toEqual({
      chatId: 4,
      dateTime: '6 Jan 2026 | 10:00 ',
      messages: [
        { msg: '机器学习是什么？', chatIndex: 0 },
        { msg: '人工智能的一个分支。', chatIndex: 1 },
      ],
    });
    expect(file.transcriptions).toHaveLength(2);
  });

  test('a file that cannot be written says so and changes nothing', async () => {
    await storeSomething();
    const before = boxFileBytes();
    fakeBackupFiles.failSave = new Error('ENOSPC: no space left on device');
    await backUpData();
    expect(ui.toastTexts()).toEqual([
      'Die Sicherung konnte nicht gespeichert werden. Bitte versuche es noch einmal.',
    ]);
    expect(ui.shown.toasts[0]!.color).toBeDefined();
    expect(boxFileBytes()).toEqual(before);
  });
});

describe('restore', () => {
  test('back up, delete all, restore gives back the same records, also after a restart', async () => {
    await storeSomething();
    const before = storedState();
    const path = await backUp();

    await deleteAll();
    expect(storedState()).toEqual({ chats: undefined, audios: undefined, user: undefined });
    // The device is put on English so that the return to German can come from the backup alone;
    // the success text already appears in the restored language.
    await setLocale('en');

    expect(await restoreFrom(path)).toBe(
      'Wiederhergestellt. Hinzugefügte Chats: 2. Hinzugefügte Transkriptionen: 2.',
    );
    expect(storedState()).toEqual(before);
    expect(getCurrentLocale()).toBe('de');
    expect(imageNotifier.state).toEqual([new ImageModel('https://images.example.test/a.png')]);
    // Repeated after reopening, because the first comparison could be met by records held in
    // memory that never reached the disk.
    await restart();
    expect(storedState()).toEqual(before);
  });

  test('a language that cannot be saved does not undo or fail the restore', async () => {
    await storeSomething();
    const path = await backUp();
    await deleteAll();
    await setLocale('en');
    // Set after setLocale('en'), as that call could otherwise use up the single rejection. The
    // text below is German even so: the language changes although saving it fails.
    jest.spyOn(localeStore, 'save').mockRejectedValueOnce(new Error('QuotaExceededError'));

    expect(await restoreFrom(path)).toBe(
      'Wiederhergestellt. Hinzugefügte Chats: 2. Hinzugefügte Transkriptionen: 2.',
    );
    expect(storedState().chats).toHaveLength(2);
  });

  test('restoring the same file twice changes nothing the second time', async () => {
    await storeSomething();
    const path = await backUp();
    // Taken after the backup and compared as bytes: writing equal records again could still change
    // the files, which storedState would not show.
    const before = boxFileBytes();

    expect(await restoreFrom(path)).toBe('Alles aus dieser Sicherung ist bereits auf diesem Gerät');
    expect(boxFileBytes()).toEqual(before);
  });

  test('merges into what is stored: nothing twice, no id taken twice, counters and language kept', async () => {
    await storeSomething();
    const path = await backUp();
    await deleteAll();
    await setLocale('fr');
    // Conversation 2 here equals conversation 1 of the backup in date and texts, and id 1 belongs
    // to something else. The restore must therefore match by content: Crème brûlée is already
    // there as 2, and just the Chinese conversation is added, keeping its free id 4.
    await Boxes.getHistory().put(
      HISTORY_KEY,
      new UserChatHistory([
        conversation(1, '9 Feb 2026 | 08:00 ', 'A new question here'),
        conversation(2, '5 Jan 2026 | 09:07 ', 'Crème brûlée?', 'Mix cream and eggs.'),
      ]),
    );
    const saved = await saveAudioEntry({
      title: 'New',
      filePath: '/docs/new.m4a',
      dateTime: '9 Feb 2026 | 08:05 ',
      text: 'Fresh',
    });
    // With a user record present the device's counters stay: intQueries remains 1 and does not
    // become the 7 of the backup. After a plain deleteAll, which leaves no user record, the
    // backup's counters come back.
    addUser({ intQueries: 1, isIntroLoaded: true });

    expect(await restoreFrom(path)).toBe(
      'Restauration terminée. Discussions ajoutées\u00a0: 1. Transcriptions ajoutées\u00a0: 2.',
    );

    const { chats, audios, user } = storedState();
    expect(chats!.map((chat) => [chat.chatId, chat.messages[0]!.msg])).toEqual([
      [1, 'A new question here'],
      [2, 'Crème brûlée?'],
      [4, '机器学习是什么？'],
    ]);
    // The new recording comes first with its own id, and the restored ones move up: Meeting from 1
    // to 2, voice.mp3 from 2 to 3.
    expect(audios!.map((audio) => [audio.audioId, audio.title])).toEqual([
      [saved.audioId, 'New'],
      [2, 'Meeting'],
      [3, 'voice.mp3'],
    ]);
    expect(user).toMatchObject({ intQueries: 1, intImageQuantity: 0, intChatReview: 0 });
    expect(getCurrentLocale()).toBe('fr');
    // The next recording takes a number no entry has.
    const next = await saveAudioEntry({ title: 'n', filePath: 'n', dateTime: 'd', text: 't' });
    expect(audioEntries().filter((audio) => audio.audioId === next.audioId)).toHaveLength(1);
  });

  // A small complete backup as text, in which several cases below spoil one spot. The cut at 120
  // characters ends inside the name "conversations", behind the format entry, and is expected to
  // count as damaged; JSON without a format entry counts as foreign.
  const valid = () =>
    JSON.stringify({
      format: 'parlivo-backup',
      version: 1,
      createdAt: '2027-01-03T10:00:00.000Z',
      language: 'en',
      user: null,
      conversations: [
        { chatId: 1, dateTime: 'd', messages: [{ msg: 'restored question', chatIndex: 0 }] },
      ],
      transcriptions: [],
      pictures: [],
    });

  test.each<[string, () => Uint8Array | string, string]>([
    ['a truncated file', () => valid().slice(0, 120), 'strRestoreDamaged'],
    [
      'a file with a byte flipped',
      () => valid().replace('"messages":[{', '"messages":[{{'),
      'strRestoreDamaged',
    ],
    [
      'a message of the wrong type',
      () => valid().replace('"chatIndex":0', '"chatIndex":"0"'),
      'strRestoreDamaged',
    ],
    ['bytes that are not UTF-8', () => Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d), 'strRestoreForeign'],
    [
      'a picture',
      () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
      'strRestoreForeign',
    ],
    ['some other JSON', () => JSON.stringify({ conversations: [] }), 'strRestoreForeign'],
    ['a newer version', () => valid().replace('"version":1', '"version":2'), 'strRestoreNewer'],
  ])('%s is refused with a clear message and changes nothing', async (_case, contents, key) => {
    await storeSomething();
    const before = boxFileBytes();
    const state = storedState();
    const path = join(backups, 'chosen.json');
    writeFileSync(path, contents());

    const expected = {
      strRestoreDamaged:
        'Diese Sicherungsdatei ist beschädigt oder unvollständig. Es wurde nichts geändert.',
      strRestoreForeign:
        'Diese Datei ist keine Sicherung von Parlivo AI. Es wurde nichts geändert.',
      strRestoreNewer:
        'Diese Sicherung stammt von einer neueren Version der App. Bitte aktualisiere zuerst die App.',
    }[key];
    expect(await restoreFrom(path)).toBe(expected);
    // The bytes show that nothing was written, the state that the open boxes did not change in
    // memory either.
    expect(boxFileBytes()).toEqual(before);
    expect(storedState()).toEqual(state);
  });

  test('a huge file is refused before it is read', async () => {
    const path = join(backups, 'huge.json');
    writeFileSync(path, '');
    truncateSync(path, MAX_BACKUP_BYTES + 1);
    // Works as a tripwire: the fake gives up a planned read failure once it is used, so a value
    // still there after the restore shows that no read took place.
    fakeBackupFiles.failRead = new Error('the file was read');

    expect(await restoreFrom(path)).toBe(
      'This file is too large to be a backup. Nothing was changed.',
    );
    expect(fakeBackupFiles.failRead).not.toBeNull();
  });

  test('a file that cannot be read, or is cut short while read, changes nothing', async () => {
    await storeSomething();
    const path = await backUp();
    await deleteAll();
    await setLocale('en');
    await replaceUser({ intQueries: 3, intImageQuantity: 0, strImageQuality: '256x256' });
    const before = boxFileBytes();

    fakeBackupFiles.failRead = new Error('EIO: i/o error');
    expect(await restoreFrom(path)).toBe('The backup could not be restored. Please try again.');
    // The read error above applied once. Now the read succeeds but ends after 200 bytes, so
    // decoding meets a cut file and the toast calls it damaged.
    fakeBackupFiles.readBytes = 200;
    expect(await restoreFrom(path)).toBe(
      'This backup file is damaged or incomplete. Nothing was changed.',
    );
    expect(boxFileBytes()).toEqual(before);
  });

  test('a full disk during the restore loses nothing stored; a second try completes it', async () => {
    await storeSomething();
    const path = await backUp();
    await closeBoxes();
    let diskFull = false;
    // Fails writes to the audio box while diskFull is set, with 9 bytes as the part that still
    // gets through, like a torn record. The flag is off during the set-up, whose writes must
    // succeed.
    const files = faultyBoxFiles(boxFiles, (call) =>
      diskFull && call.operation === 'write' && call.path.includes('boxaudio')
        ? { error: new Error('ENOSPC: no space left on device'), partialBytes: 9 }
        : undefined,
    );
    await openAppBoxes(directory, files);
    await Boxes.getHistory().put(HISTORY_KEY, new UserChatHistory([conversation(1, 'x', 'kept')]));
    await Boxes.getAudio().put(AUDIO_KEY, new UserAudioHistory([]));
    const state = storedState();

    diskFull = true;
    expect(await restoreFrom(path)).toBe(
      'Die Sicherung konnte nicht wiederhergestellt werden. Bitte versuche es noch einmal.',
    );
    expect(storedState().audios).toEqual(state.audios);
    // restart opens the boxes with the ordinary files, so writing works again from here. The
    // conversations were stored before the audio write failed and stay; the torn write adds no
    // transcription.
    await restart();
    expect(storedState().chats!.map((chat) => chat.messages[0]!.msg)).toEqual([
      'kept',
      'Crème brûlée?',
      '机器学习是什么？',
    ]);
    expect(storedState().audios).toEqual([]);

    // The second run finds both conversations present and adds none, so the retry brings just the
    // 2 missing transcriptions.
    expect(await restoreFrom(path)).toBe(
      'Wiederhergestellt. Hinzugefügte Chats: 0. Hinzugefügte Transkriptionen: 2.',
    );
    expect(storedState().audios).toHaveLength(2);
  });

  test('cancelling the chooser does nothing', async () => {
    fakeBackupFiles.nextChoice = null;
    await restoreData();
    expect(ui.toastTexts()).toEqual([]);
  });
});

describe('delete all data', () => {
  test('asks first, naming what goes; No keeps everything', async () => {
    await storeSomething();
    const before = boxFileBytes();
    void confirmDeleteAllData(ui.screen);
    const sheet = sheetOf(ui.shown.sheets, 'warning');
    expect(sheet.props.title).toBe('Alle Daten löschen?');
    expect(sheet.props.message).toBe(
      'Alle deine Chats, Transkriptionen, erstellten Bilder und Nutzungszähler werden von diesem Gerät gelöscht. Das kann nicht rückgängig gemacht werden.',
    );
    sheet.props.onNo({ close() {} });
    expect(boxFileBytes()).toEqual(before);
  });

  test('Yes removes every record and picture, and the app starts over at the onboarding', async () => {
    await storeSomething();
    // The search text and the running chat are kept outside the records that storedState compares,
    // so they need their own check that the deletion reaches them.
    setHistorySearch('brulee');
    chatNotifier.addUserMessage('running question');
    await deleteAll();

    expect(ui.shown.startedOver).toEqual(['intro']);
    expect(appStore.get(historySearchProvider)).toBe('');
    expect(globals.isIntroLoaded).toBe(false);
    expect(chatNotifier.state).toEqual([]);
    expect(imageNotifier.state).toEqual([]);
    expect(audioEntries()).toEqual([]);
    // Whatever box files remain must hold no bytes; size is the base64 text of the content, which
    // is empty for an empty file.
    for (const size of Object.values(boxFileBytes())) expect(size).toBe('');
    await restart();
    expect(storedState()).toEqual({ chats: undefined, audios: undefined, user: undefined });
  });
});
