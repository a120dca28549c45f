/*
 * Drives getImageResult from the prompt field to the results holder, with a spied image service,
 * fake network and analytics, and app boxes opened in a temporary directory. The groups follow the
 * path of one generation: first the refusals, then the service call with its results, flag and
 * announcement, then the review prompt its count leads to. The results, the busy flag, the event
 * log and the recorded UI are shared by the whole module, so the setup resets them before each
 * test. Tests that look into a running generation hold the service call open and answer it by
 * hand.
 */
import { getImageResult } from './image_generate';
import { openAppBoxes, removeAppBoxes, temporaryDirectory } from '../../test/support/app_boxes';
import { composer } from '../../test/support/composer';
import { recordServiceUi, sheetOf } from '../../test/support/service_ui';
import { until } from '../../test/support/until';
import { tr } from '../config/localization';
import { ApiService } from '../config/network';
import { addUser } from '../config/utils/user/user';
import { closeBoxes } from '../models/boxes';
import { ImageModel } from '../models/imagemodel';
import { recordedEvents } from '../platform/analytics/fake';
import { fakeNetwork } from '../platform/connectivity/fake';
import { imageNotifier, imageProvider, imageTyping } from '../provider/image_provider';
import { appStore } from '../provider/store';
import { UserProvider } from '../provider/user_provider';

const ui = recordServiceUi();
/**
 * A spy calls through to the real method until it is given an implementation, so the setup below
 * must install one before a test generates anything.
 */
const service = jest.spyOn(ApiService, 'getImagesServerSide');
const { toastTexts, sheetKinds } = ui;

let directory: string;

beforeEach(async () => {
  // Review prompts wait on timers; files and promises keep running for real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  directory = temporaryDirectory('image-generate-');
  await openAppBoxes(directory);
  imageNotifier.clearRecords();
  imageTyping.set(false);
  fakeNetwork.connected = true;
  recordedEvents.length = 0;
  // Clears the recorded calls, so waits such as `service.mock.calls.length === 1` count from zero.
  // It leaves implementations in place.
  jest.clearAllMocks();
  ui.clear();
  // The address is derived from the prompt, so an expectation can tell which prompt a picture came
  // from: "A cat" gives `A%20cat.png`.
  service.mockImplementation(async (_context, prompt) => [
    new ImageModel(`https://pictures.example.com/${encodeURIComponent(prompt)}.png`),
  ]);
});

afterEach(async () => {
  // A review prompt still waiting on the fake clock never fires after this, so it cannot reach the
  // next test.
  jest.useRealTimers();
  await removeAppBoxes(directory);
});

/**
 * Reads the holder anew at each call, which lets a test compare the results before and after an
 * answer.
 */
const urls = () => imageNotifier.state.map((picture) => picture.url);

/**
 * The composer made here is out of the caller's reach; tests that check the field or its scrolling
 * build their own and call getImageResult directly.
 */
async function generate(prompt: string, context = ui.newScreen()): Promise<void> {
  await getImageResult(context, composer(prompt));
}

/** A service call that stays pending until the test answers it. */
function pendingPicture() {
  // Does nothing until the service is called, because only that call creates the promise and
  // stores its `resolve`. A test must therefore wait for the call before it answers, or the answer
  // is lost and the generation never ends.
  let answer: (pictures: ImageModel[]) => void = () => {};
  // Applies to the next call alone; later calls fall back to the implementation from the setup.
  service.mockImplementationOnce(
    () =>
      new Promise<ImageModel[]>((resolve) => {
        answer = resolve;
      }),
  );
  // Looks up `answer` when it is invoked, not when it is returned, and so reaches the `resolve`
  // stored in the meantime.
  return (url: string) => answer([new ImageModel(url)]);
}

describe('refusals, in order', () => {
  test('offline, even an empty prompt gets the no-network sheet; Retry runs the whole flow again', async () => {
    // Offline and empty at once: seeing the sheet without a toast proves that the network is
    // checked before the text.
    fakeNetwork.connected = false;
    const input = composer('');
    const context = ui.newScreen();
    await getImageResult(context, input);
    expect(sheetKinds()).toEqual(['noNetwork']);
    expect(toastTexts()).toEqual([]);

    fakeNetwork.connected = true;
    input.value = 'A cat';
    const sheet = sheetOf(ui.shown.sheets, 'noNetwork');
    sheet.props.onRetry(sheet);
    // The flow started by Retry is not awaited here, so the test polls for the count, which is
    // written only after the picture has arrived.
    await until(() => UserProvider.getUser().intImageQuantity === 1);
    // The event is sent ahead of the checks, so the refused first run is in the log as well as the
    // successful second one.
    expect(recordedEvents.filter((event) => event === 'Generate_Image_Process')).toHaveLength(2);
    expect(urls()).toEqual(['https://pictures.example.com/A%20cat.png']);
  });

  // Each row gives the name, the staging, the prompt and the key of the expected toast. The first
  // two rows break two rules at once to fix the order: the token limit wins over the busy flag,
  // and the busy flag wins over the empty field.
  const cases: [string, () => void, string, string][] = [
    [
      'a prompt of 2000 tokens, also while busy',
      () => imageTyping.set(true),
      'a' + ' a'.repeat(1999),
      'strMaxTokens',
    ],
    [
      'a prompt while a generation is in flight, also an empty one',
      () => imageTyping.set(true),
      '',
      'strYouCantSendMsgs',
    ],
    ['an empty prompt', () => {}, '', 'strPleaseTypeAMsg'],
  ];
  test.each(cases)('%s is refused with its toast and kept', async (_name, stage, prompt, key) => {
    stage();
    const input = composer(prompt);
    await getImageResult(ui.newScreen(), input);
    expect(toastTexts()).toEqual([tr(key as Parameters<typeof tr>[0])]);
    // A refused prompt stays in the field; it is emptied only once it has passed the checks.
    expect(input.value).toBe(prompt);
    expect(service).not.toHaveBeenCalled();
    expect(recordedEvents).toEqual(['Generate_Image_Process']);
  });

  test('1999 tokens and a prompt of spaces only are sent as they stand', async () => {
    // One "a" and 1998 repeats make 1999 tokens, the longest prompt of this form that passes; the
    // refused one above has 1 + 1999 = 2000.
    const long = 'a' + ' a'.repeat(1998);
    await generate(long);
    await generate('   ');
    expect(service.mock.calls.map(([, prompt]) => prompt)).toEqual([long, '   ']);
    expect(toastTexts()).toEqual([]);
  });
});

describe('a generation', () => {
  test('is busy while in flight, empties the field and replaces the results with the latest picture', async () => {
    await generate('first');
    // Queued only after the first generation has ended, which would otherwise use up the pending
    // call itself.
    const answer = pendingPicture();
    const input = composer('second');
    // Not awaited yet, since it cannot finish before `answer` is called further down.
    const done = getImageResult(ui.newScreen(), input);
    await until(() => service.mock.calls.length === 2);
    expect(imageTyping.get()).toBe(true);
    expect(input.value).toBe('');
    // The first scroll follows the emptying of the field, the second comes when the generation
    // ends, whether it succeeded or not.
    expect(input.scrolls).toBe(1);
    // The earlier picture stays on show until the new one arrives.
    expect(urls()).toEqual(['https://pictures.example.com/first.png']);

    answer('https://pictures.example.com/second.png');
    await done;
    expect(imageTyping.get()).toBe(false);
    expect(input.scrolls).toBe(2);
    expect(urls()).toEqual(['https://pictures.example.com/second.png']);
    expect(recordedEvents.slice(-2)).toEqual(['Generate_Image_Process', 'Generate_Image_Done']);
  });

  test('that returns no picture empties the results and still counts', async () => {
    await generate('first');
    service.mockResolvedValueOnce([]);
    await generate('refused');
    expect(urls()).toEqual([]);
    expect(UserProvider.getUser().intImageQuantity).toBe(2);
  });

  test('is announced once by its prompt when a picture came, and not at all when none did', async () => {
    await generate('A lighthouse at dawn');
    service.mockResolvedValueOnce([]);
    await generate('refused');
    service.mockRejectedValueOnce(new Error('relay unreachable'));
    await expect(generate('lost')).rejects.toThrow('relay unreachable');
    // Three generations, one announcement: the second returned an empty list and the third threw
    // before reaching that step.
    expect(ui.shown.announcements).toEqual([tr('strPictureReady', ['A lighthouse at dawn'])]);
  });

  test('keeps the prompt with each picture, to name it in the viewer; a restored picture has none', async () => {
    await generate('A lighthouse at dawn');
    expect(imageNotifier.state.map(({ url, prompt }) => ({ url, prompt }))).toEqual([
      {
        url: 'https://pictures.example.com/A%20lighthouse%20at%20dawn.png',
        prompt: 'A lighthouse at dawn',
      },
    ]);
    imageNotifier.restoreRecords([new ImageModel('https://pictures.example.com/kept.png')]);
    expect(imageNotifier.state[0]?.prompt).toBeUndefined();
  });

  test('whose service fails passes the failure on, keeps the results and is not counted', async () => {
    await generate('first');
    service.mockRejectedValueOnce(new Error('relay unreachable'));
    const input = composer('second');
    await expect(getImageResult(ui.newScreen(), input)).rejects.toThrow('relay unreachable');
    // The rejection leaves through the `finally` block, which is why the flag is cleared and the
    // second scroll takes place despite the failure.
    expect(imageTyping.get()).toBe(false);
    expect(input.scrolls).toBe(2);
    expect(urls()).toEqual(['https://pictures.example.com/first.png']);
    expect(UserProvider.getUser().intImageQuantity).toBe(1);
    // Skips the two events of the first generation; what is left shows a start without a matching
    // "Done".
    expect(recordedEvents.slice(2)).toEqual(['Generate_Image_Process']);
  });

  test('a fault after the picture arrived is told with a toast; the picture stays', async () => {
    service.mockImplementationOnce(async () => {
      // Closing the boxes inside the service call lets the picture arrive but makes the counting
      // after it fail, which is the step with its own catch.
      await closeBoxes();
      return [new ImageModel('https://pictures.example.com/kept.png')];
    });
    const input = composer('A picture');
    await getImageResult(ui.newScreen(), input);
    expect(toastTexts()).toEqual([tr('strSomethingWentWrong')]);
    expect(imageTyping.get()).toBe(false);
    expect(urls()).toEqual(['https://pictures.example.com/kept.png']);
    // Opens the boxes again so that the teardown finds them as it does after the other tests.
    await openAppBoxes(directory);
  });

  test('that returns after the results were cleared shows its picture', async () => {
    const answer = pendingPicture();
    const done = generate('late');
    await until(() => service.mock.calls.length === 1);
    // Clears while the call is in flight; the late answer still sets the results, as clearing does
    // not cancel a generation.
    imageNotifier.clearRecords();
    answer('https://pictures.example.com/late.png');
    await done;
    expect(urls()).toEqual(['https://pictures.example.com/late.png']);
  });

  test('that returns after its screen closed still replaces the results and counts, without scrolling', async () => {
    const answer = pendingPicture();
    const context = ui.newScreen();
    const input = composer('away');
    const done = getImageResult(context, input);
    await until(() => service.mock.calls.length === 1);
    // The screen closes after the first scroll and before the last one, so the count of scrolls
    // stays at 1.
    context.mounted = false;
    answer('https://pictures.example.com/away.png');
    await done;
    expect(input.scrolls).toBe(1);
    expect(urls()).toEqual(['https://pictures.example.com/away.png']);
    expect(UserProvider.getUser().intImageQuantity).toBe(1);
  });
});

describe('the review schedule', () => {
  // Each row holds the counters before the generation, whether a review sheet is due, and
  // `intImageReview` afterwards. The schedule is chosen from the count before it is raised: a
  // stored 1, 4 or 8 brings the sheet, so it belongs to the second, fifth and ninth generation.
  const schedule: [
    string,
    { intImageQuantity: number; intImageReview?: number; intChatReview?: number },
    boolean,
    number,
  ][] = [
    ['the first generation', { intImageQuantity: 0 }, false, 0],
    ['the second generation', { intImageQuantity: 1 }, true, 0],
    ['the third generation', { intImageQuantity: 2 }, false, 0],
    ['the fifth generation', { intImageQuantity: 4 }, true, 0],
    ['the ninth generation, which ends the image prompts', { intImageQuantity: 8 }, true, 1],
    ['the tenth generation', { intImageQuantity: 9 }, false, 0],
    [
      'the second generation once the image prompts are over',
      { intImageQuantity: 1, intImageReview: 1 },
      false,
      1,
    ],
    [
      'the second generation once the chat prompts are over',
      { intImageQuantity: 1, intChatReview: 1 },
      false,
      0,
    ],
  ];
  test.each(schedule)('%s', async (_name, counters, prompted, imageReviewAfter) => {
    addUser(counters);
    const context = ui.newScreen();
    await generate('A picture', context);
    expect(UserProvider.getUser().intImageQuantity).toBe(counters.intImageQuantity + 1);
    // Checked before the clock moves: the ninth generation marks the image prompts as over when
    // its sheet is scheduled, not when it is shown.
    expect(UserProvider.getUser().intImageReview).toBe(imageReviewAfter);

    // Stops one millisecond short, so the two steps together pin the delay to exactly 3000 ms.
    jest.advanceTimersByTime(2999);
    expect(sheetKinds()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(sheetKinds()).toEqual(prompted ? ['review'] : []);
  });

  test('a review sheet due after the screen has closed is not shown', async () => {
    addUser({ intImageQuantity: 1 });
    const context = ui.newScreen();
    await generate('A picture', context);
    // The sheet is already scheduled at this point, so the screen has to be checked again when the
    // timer fires.
    context.mounted = false;
    jest.advanceTimersByTime(3000);
    expect(sheetKinds()).toEqual([]);
  });
});

describe('the results holder', () => {
  test('clearing empty results still replaces the list and tells its watchers', () => {
    const before = appStore.get(imageProvider);
    const seen: unknown[] = [];
    const unsubscribe = appStore.sub(imageProvider, () => seen.push(appStore.get(imageProvider)));
    imageNotifier.clearRecords();
    unsubscribe();
    expect(seen).toHaveLength(1);
    // Identity matters here, not content: a store that compares values by reference would tell no
    // watcher if the same empty array were set again.
    expect(seen[0]).not.toBe(before);
    expect(seen[0]).toEqual([]);
  });
});
