/*
 * Drives sending, stopping, regenerating and editing of chat questions against a started relay and
 * a fake OpenAI server, then reads the outcome from the app's stores, saved history and recorded
 * UI. A question goes to the relay first, which calls the fake upstream; if that fails before any
 * text arrives, the app calls the same fake directly. Scripted replies are therefore used up in
 * request order across both routes, and the authorization header tells the routes apart. The
 * stores, settings and endpoints are shared by the whole module, so beforeEach must reset them
 * before each test.
 */
import { randomBytes } from 'node:crypto';

import { openAppBoxes, removeAppBoxes, temporaryDirectory } from './support/app_boxes';
import { composer } from './support/composer';
import { ensureDevSetup, FakeOpenAi, startRelay, type Started } from './support/processes';
import {
  answerJson,
  devCertificate,
  startPinnedHttpsServer,
  type LocalServer,
} from './support/servers';
import { recordServiceUi } from './support/service_ui';
import { until } from './support/until';
import { globals } from '../src/config/globals';
import { ApiService } from '../src/config/network';
import { setServiceEndpoints } from '../src/config/network/endpoints';
import { settings } from '../src/config/settings';
import { Boxes, HISTORY_KEY } from '../src/models/boxes';
import {
  editLastQuestion,
  regenerateAnswer,
  sendMessageFCT,
  stopAnswering,
} from '../src/pages/chat_send';
import { fakeNetwork } from '../src/platform/connectivity/fake';
import { envFile } from '../src/platform/envfile';
import { startNewConversation } from '../src/provider/chat_history';
import {
  chatAnimationFinished,
  chatNotifier,
  chatTyping,
  newestAnswerProvider,
} from '../src/provider/chat_provider';
import { appStore } from '../src/provider/store';
import { UserProvider } from '../src/provider/user_provider';

// The limit covers hooks as well as tests, so beforeAll also gets 30 seconds to start both
// servers.
jest.setTimeout(30_000);

const clientSecret = randomBytes(18).toString('base64url');
const tokenSecret = randomBytes(32).toString('hex');
const chatPath = '/v1/chat/completions';

let openAi: FakeOpenAi;
let relay: Started;
let directory: string;
const ui = recordServiceUi();

/** The saved conversations, as texts. */
const saved = () =>
  (Boxes.getHistory().get(HISTORY_KEY)?.chats ?? []).map((entry) =>
    entry.messages.map((message) => message.msg),
  );
const texts = () => chatNotifier.state.map((message) => message.msg);
/**
 * Undefined while there is no newest answer; the tests see 'streaming' during an answer, then
 * 'done', 'stopped' or 'cut'.
 */
const answerState = () => appStore.get(newestAnswerProvider)?.state;

/** The requests that the app itself sent to OpenAI (the direct route), not the relay's. */
async function directRequests() {
  // Anything without the relay's own upstream key counts as direct, including a request with no
  // authorization header.
  return (await openAi.requests()).filter(
    (request) => request.headers.authorization !== 'Bearer sk-relay-upstream',
  );
}

beforeAll(async () => {
  ensureDevSetup();
  openAi = await FakeOpenAi.start();
  // The fake must already be running, because the relay is given its URL at start.
  relay = await startRelay({
    upstreamUrl: openAi.url,
    clientSecret,
    tokenSecret,
    ...devCertificate,
  });
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from causing a second error here, when one of the
  // two was never assigned.
  await Promise.all([openAi?.stop(), relay?.stop()]);
});

beforeEach(async () => {
  // Tests read the recorded requests by position, so those of an earlier test must be gone.
  await openAi.reset();
  ui.clear();
  directory = temporaryDirectory('chat-stream-');
  await openAppBoxes(directory);
  startNewConversation();
  chatTyping.set(false);
  // The test of the relay without streaming leaves this false, so it has to be set back.
  chatAnimationFinished.set(true);
  fakeNetwork.connected = true;
  setServiceEndpoints({ relayHost: relay.url, openAiBaseUrl: openAi.url });
  // The relay was started with the plain text of the secret, while the app's setting takes the
  // same text in base64.
  settings.secretKey = Buffer.from(clientSecret, 'utf8').toString('base64');
  await envFile.load();
  globals.strServerApiKey = '';
  globals.intServerKeyAttempts = 0;
  // Must differ from the relay's upstream key, or directRequests could not separate the two
  // routes.
  globals.strApiKey = 'sk-primary';
});

afterEach(async () => {
  await removeAppBoxes(directory);
});

function ask(question: string): Promise<void> {
  return sendMessageFCT(ui.newScreen(), composer(question));
}

test('the answer grows as it is written through the relay, then is saved and counted', async () => {
  // The 150 ms between pieces leaves time to observe the first one while the answer is still
  // unfinished.
  await openAi.script(chatPath, {
    stream: { pieces: ['The ', 'answer ', 'grows'], intervalMs: 150 },
  });
  const seen: string[] = [];
  const unwatch = appStore.sub(newestAnswerProvider, () => {
    const newest = appStore.get(newestAnswerProvider);
    // The subscription also fires on the final change of state; keeping only 'streaming' leaves
    // one entry per piece, each holding the whole text so far.
    if (newest?.state === 'streaming') seen.push(chatNotifier.state[newest.index]?.msg ?? '');
  });
  // Not awaited yet, so the checks below run in the middle of the stream.
  const asked = ask('Grow');
  // Shown before it has ended, and before anything is saved.
  await until(() => seen.includes('The '));
  expect(saved()).toEqual([]);
  expect(chatTyping.get()).toBe(true);
  await asked;
  unwatch();

  expect(seen).toEqual(['The ', 'The answer ', 'The answer grows']);
  expect(texts()).toEqual(['Grow', 'The answer grows']);
  expect(answerState()).toBe('done');
  expect(saved()).toEqual([['Grow', 'The answer grows']]);
  expect(UserProvider.getUser().intQueries).toBe(1);
  expect(chatTyping.get()).toBe(false);
  const [upstream] = await openAi.requests();
  expect(upstream?.body).toMatchObject({ stream: true });
});

test('Stop keeps the text so far as the answer, saves it, and the relay closes its upstream call', async () => {
  // After its last piece the fake holds the connection open, so the answer cannot finish by itself
  // and only stopAnswering lets the awaited call return.
  await openAi.script(chatPath, { stream: { pieces: ['Half ', 'of it'], end: 'hang' } });
  const asked = ask('Stop me');
  await until(() => texts()[1] === 'Half of it');
  stopAnswering();
  await asked;

  expect(chatTyping.get()).toBe(false);
  expect(texts()).toEqual(['Stop me', 'Half of it']);
  expect(answerState()).toBe('stopped');
  expect(saved()).toEqual([['Stop me', 'Half of it']]);
  // The fake upstream sees its connection closed.
  let requests = await openAi.requests();
  // The closing reaches the fake some time after the app has stopped, so its record is fetched
  // again until hungUp is true. The deadline is set once, giving the whole loop five seconds.
  for (let deadline = Date.now() + 5000; requests[0]?.hungUp !== true;) {
    if (Date.now() > deadline) throw new Error('the upstream call was not closed');
    requests = await openAi.requests();
  }
});

test('a stream cut in the middle keeps and saves what came, marked as cut; Ask again replaces it', async () => {
  await openAi.script(chatPath, { stream: { pieces: ['Begun'], end: 'cut' } });
  await ask('Cut');

  // Once text has arrived, a break does not lead to the direct route: the partial answer stays,
  // and no sheet is shown.
  expect(texts()).toEqual(['Cut', 'Begun']);
  expect(answerState()).toBe('cut');
  expect(saved()).toEqual([['Cut', 'Begun']]);
  expect(ui.shown.sheets).toEqual([]);

  // The composer is empty because the question is taken from the conversation. The scripted reply
  // is already spent, so the fake falls back to echoing the question.
  await regenerateAnswer(ui.newScreen(), composer(''));
  expect(texts()).toEqual(['Cut', 'You said: Cut']);
  expect(answerState()).toBe('done');
  expect(saved()).toEqual([['Cut', 'You said: Cut']]);
});

test('a relay refusal before the first event: the direct route streams the answer', async () => {
  // Only one reply is scripted and the relay's call uses it, so the direct call that follows gets
  // the fake's default echo.
  await openAi.script(chatPath, { status: 400, error: { message: 'refused upstream' } });
  await ask('Direct');

  expect(texts()).toEqual(['Direct', 'You said: Direct']);
  expect(answerState()).toBe('done');
  // Splitting off the rest proves that exactly one direct request was made, with no retry.
  const [direct, ...others] = await directRequests();
  expect(others).toEqual([]);
  expect(direct?.headers.authorization).toBe('Bearer sk-primary');
  expect(direct?.body).toMatchObject({ stream: true });
  expect(saved()).toEqual([['Direct', 'You said: Direct']]);
});

describe('a relay without the streaming route', () => {
  let oldRelay: LocalServer;
  beforeAll(async () => {
    oldRelay = await startPinnedHttpsServer((request, response) => {
      if (request.url === '/api/Authentication/GetTokenValue') {
        return answerJson(200, { code: 200, data: { token: 'old-relay-key' } })(request, response);
      }
      if (request.url === '/api/Home/ask') {
        const choice = { index: 0, message: { role: 'assistant', content: 'Whole' } };
        const data = { choices: [{ ...choice, finish_reason: 'stop' }] };
        return answerJson(200, { code: 200, data })(request, response);
      }
      // The streaming route ends up here, and this 404 is what sends the app on to the route that
      // answers whole.
      answerJson(404, { message: 'Route not found', statusCode: 404 })(request, response);
    });
  });
  afterAll(() => oldRelay.close());

  test('is asked on the route that answers whole, and that answer is typed out', async () => {
    // Runs after the outer beforeEach, which points the app back at the streaming relay before the
    // next test.
    setServiceEndpoints({ relayHost: oldRelay.url });
    oldRelay.received.length = 0;
    await ask('Old');

    expect(oldRelay.received.map((request) => request.url)).toEqual([
      '/api/Authentication/GetTokenValue',
      '/api/Home/ask/stream',
      '/api/Home/ask',
    ]);
    expect(texts()).toEqual(['Old', 'Whole']);
    // The whole text is in the conversation and saved at once, while its typing animation is still
    // pending.
    expect(chatAnimationFinished.get()).toBe(false);
    expect(saved()).toEqual([['Old', 'Whole']]);
    expect(await directRequests()).toEqual([]);
  });
});

test('regenerate and edit keep the conversation in one history entry', async () => {
  await ask('First');
  await openAi.script(chatPath, { stream: { pieces: ['Another ', 'answer'] } });
  // Replaces the answer in place: the history still has one entry, with the question unchanged.
  await regenerateAnswer(ui.newScreen(), composer(''));
  expect(saved()).toEqual([['First', 'Another answer']]);

  const edited = composer('Second');
  await editLastQuestion(ui.newScreen(), edited);
  expect(edited.value).toBe('');
  expect(texts()).toEqual(['Second', 'You said: Second']);
  expect(saved()).toEqual([['Second', 'You said: Second']]);
  // The first question, the regenerated answer and the edit each count as one query.
  expect(UserProvider.getUser().intQueries).toBe(3);
});

test('the refusals of a new question hold for regenerate and edit', async () => {
  await ask('Once');
  fakeNetwork.connected = false;
  await regenerateAnswer(ui.newScreen(), composer(''));
  const offline = composer('Edited offline');
  await editLastQuestion(ui.newScreen(), offline);
  expect(ui.sheetKinds()).toEqual(['noNetwork', 'noNetwork']);
  // A refused edit leaves the typed text in the composer, whereas a sent one empties it.
  expect(offline.value).toBe('Edited offline');

  fakeNetwork.connected = true;
  // Set by hand to stand for an answer in progress, so the refusal can be tested without a running
  // stream.
  chatTyping.set(true);
  await regenerateAnswer(ui.newScreen(), composer(''));
  expect(ui.toastTexts().at(-1)).toBe("You can't send multiple messages at a time");
  chatTyping.set(false);
  expect(saved()).toEqual([['Once', 'You said: Once']]);
});

describe('what the direct route streams, hostile or not', () => {
  // Builds one server-sent event; the blank line at the end is what closes it.
  const chunk = (content: string) =>
    `data: ${JSON.stringify({ choices: [{ index: 0, delta: { content }, finish_reason: null }] })}\n\n`;
  // Each case holds a name, the raw body of the stream and the expected result. The ' never'
  // chunks follow a bad event, so their absence from the text shows that reading stops there.
  const cases: [string, string, { text: string; end: string }][] = [
    [
      'a whole stream',
      `${chunk('Fine')}${chunk(' here')}data: [DONE]\n\n`,
      { text: 'Fine here', end: 'done' },
    ],
    [
      'comments and other fields are skipped',
      `: keep-alive\n\nid: 1\nretry: 10\n${chunk('Kept')}data: [DONE]\n\n`,
      { text: 'Kept', end: 'done' },
    ],
    ['an end without [DONE]', chunk('Short'), { text: 'Short', end: 'cut' }],
    [
      'an error chunk',
      `${chunk('Began')}data: {"error":{"message":"overloaded"}}\n\n${chunk(' never')}`,
      { text: 'Began', end: 'cut' },
    ],
    [
      'a chunk that is not JSON',
      `${chunk('Began')}data: <html>\n\n${chunk(' never')}`,
      { text: 'Began', end: 'cut' },
    ],
    ['Japanese text intact', `${chunk('東京')}data: [DONE]\n\n`, { text: '東京', end: 'done' }],
  ];
  test.each(cases)('%s', async (_name, raw, expected) => {
    // Order matters: the 503 goes to the relay's upstream call, which makes the app turn to the
    // direct route, and that call receives the raw body.
    await openAi.script(
      chatPath,
      { status: 503, error: { message: 'relay upstream down' } },
      { status: 200, raw, contentType: 'text/event-stream' },
    );
    const answer = await ApiService.streamMessageServerSide(
      ui.newScreen(),
      [{ role: 'user', content: 'Hi' }],
      { onText: () => {} },
    );
    expect(answer).toEqual({ kind: 'streamed', ...expected });
    // The first recorded request is the relay's, so it is skipped.
    const [, direct] = await openAi.requests();
    expect(direct?.headers.authorization).toBe('Bearer sk-primary');
  });
});

describe('a stream that fails before any text', () => {
  // A valid event whose content is empty. It does not count as text, so a failure after it is
  // still treated as one before the answer began.
  const roleChunk = `data: ${JSON.stringify({
    choices: [{ index: 0, delta: { role: 'assistant', content: '' }, finish_reason: null }],
  })}\n\n`;
  const question = [{ role: 'user' as const, content: 'Hi' }];

  test('through the relay: the direct route is asked', async () => {
    // The upstream replies with status 200 and fails only inside the stream, so the status alone
    // cannot trigger the change of route.
    await openAi.script(chatPath, {
      status: 200,
      raw: `${roleChunk}data: {"error":{"message":"overloaded"}}\n\n`,
      contentType: 'text/event-stream',
    });
    const answer = await ApiService.streamMessageServerSide(ui.newScreen(), question, {
      onText: () => {},
    });
    expect(answer).toEqual({ kind: 'streamed', text: 'You said: Hi', end: 'done' });
    expect(await directRequests()).toHaveLength(1);
  });

  test('from the direct route: the call fails with the usual toast', async () => {
    // The relay's call fails first, then the direct stream ends after the role chunk. With no
    // further route to ask, the call rejects instead of returning an empty answer marked as cut.
    await openAi.script(
      chatPath,
      { status: 503, error: { message: 'relay upstream down' } },
      { status: 200, raw: roleChunk, contentType: 'text/event-stream' },
    );
    await expect(
      ApiService.streamMessageServerSide(ui.newScreen(), question, { onText: () => {} }),
    ).rejects.toThrow('The answer stream ended before any text');
    expect(ui.toastTexts()).toEqual(['Something Went Wrong']);
  });
});
