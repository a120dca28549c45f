/*
 * Browser tests of voice input, reading aloud and the feedback shortcut. Chromium's fake
 * microphone feeds a tone to the app's recorder, and the upload ends at the fake server, whose
 * scripted text should appear in the input. Speech goes to a replacement engine in the page that
 * logs what the app asks of it. The speech and microphone hooks are init scripts: they run at the
 * start of each document loaded after they are added, so a test that adds another one reloads the
 * page.
 */
import { expect, test, type Page } from '@playwright/test';

import { ask, fakeRequests, finishOnboarding, resetFake, scriptFake } from './support/app';
import {
  fakeMicrophoneLaunchOptions,
  liveMicrophoneTracks,
  waitForCapturedSound,
  watchMicrophone,
} from './support/microphone';

const transcriptions = '/v1/audio/transcriptions';
const unavailable = 'Reading aloud is not available on this device.';

// Launch options are fixed when the browser starts, so they are set for the whole file and not
// inside a test.
test.use({ launchOptions: fakeMicrophoneLaunchOptions() });

/**
 * A speech engine with a voice, whatever the machine has: it records every utterance and every
 * cancel, keeps reading until cancelled, and then fails the utterance as "interrupted", as
 * Chromium does. With `fails`, every utterance fails at once, as on a machine without a voice.
 */
async function observeSpeech(page: Page, fails = false): Promise<void> {
  // The function runs in the page, where this file's variables do not exist, so `fails` is handed
  // over as an argument.
  await page.addInitScript((failing) => {
    const spoken: { text: string; lang: string; pitch: number; rate: number }[] = [];
    const observed = { spoken, cancels: 0 };
    Object.assign(window, { observedSpeech: observed });
    let current: SpeechSynthesisUtterance | null = null;
    // Dispatching a real event reaches both an `onerror` handler and added listeners.
    const fail = (utterance: SpeechSynthesisUtterance, error: SpeechSynthesisErrorCode) =>
      utterance.dispatchEvent(new SpeechSynthesisErrorEvent('error', { utterance, error }));
    speechSynthesis.speak = (utterance) => {
      // Copied into plain data, which can be passed back to the test, with the values held when
      // `speak` was called.
      spoken.push({
        text: utterance.text,
        lang: utterance.lang,
        pitch: utterance.pitch,
        rate: utterance.rate,
      });
      if (failing) {
        // Deferred so that `speak` returns before the app hears of the failure; failing inside the
        // call would run the app's handler in the middle of its own code.
        setTimeout(() => fail(utterance, 'synthesis-failed'));
        return;
      }
      // No "end" event is ever sent, so an utterance stays current until `cancel` or another
      // `speak`.
      current = utterance;
      setTimeout(() => utterance.dispatchEvent(new SpeechSynthesisEvent('start', { utterance })));
    };
    speechSynthesis.cancel = () => {
      observed.cancels += 1;
      // Taken out of `current` before the event is sent, so a second cancel is counted but does
      // not fail the same utterance twice.
      const cancelled = current;
      current = null;
      if (cancelled) setTimeout(() => fail(cancelled, 'interrupted'));
    };
  }, fails);
}

/**
 * Gives a copy of the log as it stands now; a count kept from an earlier call does not change as
 * the page goes on.
 */
function observedSpeech(page: Page) {
  return page.evaluate(
    () =>
      (
        window as unknown as {
          observedSpeech: { spoken: object[]; cancels: number };
        }
      ).observedSpeech,
  );
}

/** The names of the files at the root of the page's origin-private file system. */
function storedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    // The cast only declares `keys()` to the type checker; it changes nothing at run time.
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    for await (const name of root.keys()) names.push(name);
    return names;
  });
}

/** The container that a file's first bytes announce. */
function containerOf(head: string): string {
  // `head` is in hexadecimal, two digits to a byte, so eight digits cover the first four bytes.
  if (head.startsWith('1a45dfa3')) return 'webm';
  // Digits 8 to 15 are bytes 4 to 7: in this format the mark follows a four-byte length.
  if (head.slice(8, 16) === '66747970') return 'm4a';
  if (head.startsWith('4f676753')) return 'ogg';
  // Carries the bytes along, so that a failed file name comparison shows what was recorded.
  return `unknown (${head})`;
}

test.beforeEach(async ({ page }) => {
  await resetFake();
  // Both hooks are added before onboarding opens the app, so that it meets the replaced functions
  // from its first load.
  await observeSpeech(page);
  await watchMicrophone(page);
  await finishOnboarding(page);
});

test('a spoken question is recorded by the browser, uploaded under its container name and put into the input', async ({
  page,
}) => {
  await scriptFake(transcriptions, { body: { text: 'What is the weather in Kyoto?' } });
  // Text already in the input shows that the transcript replaces it: the value expected below is
  // the transcript alone.
  await page.getByTestId('chat-input').fill('typed before');

  const microphone = page.getByRole('button', { name: 'Voice input' });
  const microphoneBox = await microphone.boundingBox();
  expect(Math.min(microphoneBox!.width, microphoneBox!.height)).toBeGreaterThanOrEqual(44);
  await microphone.click();
  const stop = page.getByRole('button', { name: 'Stop recording' });
  await expect(stop).toBeVisible();
  // Stopping at once could leave next to nothing recorded; this waits for a second of delivered
  // sound, not of clock time.
  await waitForCapturedSound(page, 1000);
  await stop.click();

  await expect(page.getByTestId('chat-input')).toHaveValue('What is the weather in Kyoto?');
  await expect(page.getByRole('button', { name: 'Voice input' })).toBeVisible();
  await expect(page.getByTestId('chat-bubble-question')).toHaveCount(0);

  const uploads = (await fakeRequests()).filter((request) => request.path === transcriptions);
  expect(uploads).toHaveLength(1);
  const fields = (uploads[0] as unknown as { fields: Record<string, unknown>[] }).fields;
  // The order matters here, since the file is taken from the second place below.
  expect(fields.map((field) => field.name)).toEqual(['model', 'file']);
  const file = fields[1] as { fileName: string; size: number; head: string };
  expect(file.size).toBeGreaterThan(1000);
  // The expected extension comes from the uploaded bytes, not from a fixed format: a head starting
  // with 1a45dfa3 requires parlivo.webm.
  expect(file.fileName).toBe(`parlivo.${containerOf(file.head)}`);
  // The recording is deleted once it has been transcribed.
  await expect.poll(() => storedFiles(page)).not.toContain(file.fileName);
});

test('two taps on the microphone before it opens record once, and stopping frees the microphone', async ({
  page,
}) => {
  // Takes effect with the reload below, which also starts an empty list of microphone tracks.
  await page.addInitScript(() => {
    const devices = navigator.mediaDevices;
    const getUserMedia = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      // The microphone takes a moment to open, as a real one does while the user is asked.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return getUserMedia(constraints);
    };
  });
  await page.reload();
  await scriptFake(transcriptions, { body: { text: 'Once only' } });
  const microphone = page.getByRole('button', { name: 'Voice input' });
  await microphone.click();
  // Meant to fall within the 300 ms in which the first tap is still waiting for the microphone.
  await microphone.click();
  await page.getByRole('button', { name: 'Stop recording' }).click();
  await expect(page.getByTestId('chat-input')).toHaveValue('Once only');

  // One entry means the microphone was opened once, and false that its track has ended; [false,
  // false] or [true] would fail.
  expect(await liveMicrophoneTracks(page)).toEqual([false]);
});

test('an answer is read aloud in the interface language; stop and the new chat button stop it', async ({
  page,
}) => {
  await ask(page, 'Tell me a story', 'You said: Tell me a story');
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByRole('button', { name: 'Stop reading' })).toBeVisible();
  // Comparing the whole list also proves that the answer was spoken as one utterance, and once.
  expect((await observedSpeech(page)).spoken).toEqual([
    { text: 'You said: Tell me a story', lang: 'en', pitch: 1, rate: 0.5 },
  ]);

  // Measured just before the press, so the check holds however many cancels came earlier.
  const cancelsBefore = (await observedSpeech(page)).cancels;
  await page.getByRole('button', { name: 'Stop reading' }).click();
  await expect(page.getByRole('button', { name: 'Read aloud' })).toBeVisible();
  expect((await observedSpeech(page)).cancels).toBeGreaterThan(cancelsBefore);
  // The engine fails the cancelled utterance as "interrupted": that is no failure to tell.
  await expect(page.getByText(unavailable)).toHaveCount(0);

  // Reading starts again, so that the new chat button has something to stop.
  await page.getByRole('button', { name: 'Read aloud' }).click();
  const cancelsThen = (await observedSpeech(page)).cancels;
  await page.getByTestId('chat-new').click();
  await expect.poll(async () => (await observedSpeech(page)).cancels).toBeGreaterThan(cancelsThen);
});

test('an engine without a voice: reading is told unavailable and Read aloud comes back', async ({
  page,
}) => {
  // Init scripts do not touch a page that is already open, hence the reload.
  await observeSpeech(page, true);
  await page.reload();
  await ask(page, 'Tell me a story', 'You said: Tell me a story');
  await page.getByRole('button', { name: 'Read aloud' }).click();
  await expect(page.getByTestId('toast')).toContainText(unavailable);
  await expect(page.getByRole('button', { name: 'Read aloud' })).toBeVisible();
});

test('the manifest shortcut opens the feedback form like the home-screen action', async ({
  page,
}) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.shortcuts).toEqual([{ name: 'Give Us Feedback', url: '/?shortcut=feedback' }]);

  // Follows the address from the manifest itself, so the entry and the app's handling of it are
  // tested together.
  await page.goto(manifest.shortcuts[0].url);
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  // With the parameter gone from the address, reloading the page does not ask for the form again.
  expect(new URL(page.url()).search).toBe('');
});
