/*
 * Drives the app's network service against local servers: a relay that forwards to a fake OpenAI
 * server, the same fake reached directly, and a webhook that collects error reports. A call
 * normally fetches a relay key, asks the relay, and moves to the direct route when the relay
 * refuses or its connection drops while the device is online. The tests read the outcome from the
 * returned value, the requests received, the recorded toasts and sheets, and the log. The servers
 * live for the whole run, while globals, endpoints and recorders are shared mutable state that is
 * put back before each test.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureDevSetup, FakeOpenAi, startRelay, type Started } from './support/processes';
import {
  answerJson,
  devCertificate,
  otherCertificate,
  startDroppingServer,
  startHttpServer,
  startPinnedHttpsServer,
  type LocalServer,
} from './support/servers';
import { recordServiceUi } from './support/service_ui';
import { globals } from '../src/config/globals';
import { tr } from '../src/config/localization';
import {
  ApiService,
  ConnectionLostError,
  HttpException,
  type ChatRequestMessage,
} from '../src/config/network';
import { setServiceEndpoints } from '../src/config/network/endpoints';
import { settings } from '../src/config/settings';
import { sendErrorToSlack } from '../src/config/utils/telemetry/error_report';
import { ChatModel } from '../src/models/chatmodel';
import { InitAlertData } from '../src/models/initalertmodel';
import { fakeNetwork } from '../src/platform/connectivity/fake';
import { recordedFailures } from '../src/platform/crashreports/fake';
import { recordedLogLines } from '../src/platform/debuglog/fake';
import { envFile } from '../src/platform/envfile';

// Jest's default limit of five seconds is tight for tests that start servers, and one test further
// down waits out a four-second deadline.
jest.setTimeout(30_000);

const red = 0xffd32f2f;
const somethingWentWrong = tr('strSomethingWentWrong');
/**
 * One random value serves both sides of the key exchange: the relay is started with it, and
 * useSecret hands it to the app before each test. A test that wants a refused exchange sets a
 * different secret on the app's side.
 */
const clientSecret = randomBytes(18).toString('base64url');
const tokenSecret = randomBytes(32).toString('hex');
const chatPath = '/v1/chat/completions';
const imagesPath = '/v1/images/generations';
const transcriptionsPath = '/v1/audio/transcriptions';
/**
 * Scripted as the first answer, this goes to the relay's upstream call. The relay then refuses the
 * app, which is what sends the service on to OpenAI directly, so the next scripted answer belongs
 * to the direct request.
 */
const relayRefusal = { status: 400, error: { message: 'refused upstream' } } as const;

let openAi: FakeOpenAi;
let relay: Started;
let webhook: LocalServer;
const ui = recordServiceUi();
const { screen } = ui;
const question: ChatRequestMessage[] = [{ role: 'user', content: 'Hello there' }];

/** The audio fixture: a few bytes are enough, the services never look inside. */
const recordingDir = mkdtempSync(path.join(tmpdir(), 'parlivo-audio-'));
/**
 * The name and the 3000 bytes written below are checked again in the transcription tests, where
 * the uploaded part must report the same file name and size.
 */
const recording = path.join(recordingDir, 'parlivo.m4a');
writeFileSync(recording, randomBytes(3000));

/**
 * Bodies are parsed afresh on each call, so the result follows whatever the webhook has received
 * so far, in order of arrival. The body is JSON even though the request is labelled as a form.
 */
function reports(): { text: string; link_names: boolean; channel: string }[] {
  return webhook.received.map((request) => JSON.parse(request.body.toString('utf8')));
}

/**
 * Picks the second line of each report, since the first names the app and the second carries the
 * error message. Trimming removes the indentation of the fixed layout, so tests can compare from
 * "Error Message:" on. A report without a second line gives an empty string.
 */
function reportLines(): string[] {
  return reports().map((report) => report.text.split('\n')[1]?.trim() ?? '');
}

/**
 * The setting holds the secret in base64, and the service decodes it before sending, so tests can
 * pass plain text here. The setting is assigned before the environment is loaded again, and the
 * returned promise must be awaited before a call that needs the secret. Passing undefined produces
 * the state without any SECRET_KEY.
 */
function useSecret(secret: string | undefined): Promise<void> {
  settings.secretKey = secret === undefined ? '' : Buffer.from(secret, 'utf8').toString('base64');
  return envFile.load();
}

/** The requests that came from the app itself rather than from the relay's upstream calls. */
async function directRequests() {
  // Relay and app reach the same fake server, so its request list mixes both routes. The relay
  // signs its upstream calls with a key of its own, which makes the authorization header the way
  // to tell them apart.
  return (await openAi.requests()).filter(
    (request) => request.headers.authorization !== 'Bearer sk-relay-upstream',
  );
}

beforeAll(async () => {
  ensureDevSetup();
  // These two are independent of each other and start together. The relay comes afterwards because
  // it needs the address of the fake OpenAI server as its upstream.
  [openAi, webhook] = await Promise.all([FakeOpenAi.start(), startHttpServer()]);
  relay = await startRelay({
    upstreamUrl: openAi.url,
    clientSecret,
    tokenSecret,
    ...devCertificate,
  });
});

afterAll(async () => {
  // If start-up failed midway, some of these variables are still undefined; the optional calls let
  // the servers that did start be stopped all the same.
  await Promise.all([openAi?.stop(), relay?.stop(), webhook?.close()]);
});

beforeEach(async () => {
  await openAi.reset();
  // The array is emptied in place because the server keeps adding to this same object. The log
  // below is handled the same way, as it is shared with the module that writes to it.
  webhook.received.length = 0;
  recordedLogLines.length = 0;
  ui.clear();
  fakeNetwork.connected = true;
  // Many tests point one of these addresses at a server of their own and close it afterwards, so
  // all three are set again here. Otherwise the next test would call a server that is gone.
  setServiceEndpoints({
    relayHost: relay.url,
    openAiBaseUrl: openAi.url,
    errorWebhookUrl: webhook.url,
  });
  await useSecret(clientSecret);
  // With no relay key held and the attempt count at zero, a relay call has to fetch its key first.
  // Tests that want to get past that step set a key themselves.
  globals.strServerApiKey = '';
  globals.intServerKeyAttempts = 0;
  // Two different keys make it visible in the authorization header whether the service has
  // switched to the backup.
  globals.strApiKey = 'sk-primary';
  globals.strBackupApiKey = 'sk-backup';
});

describe('chat', () => {
  test('the relay answers: its key is fetched first and Japanese text survives both ways', async () => {
    const japanese = '東京の天気はどうですか？絵文字も👍';
    const answers = await ApiService.sendMessageServerSide(screen, [
      { role: 'user', content: japanese },
    ]);

    // The fake server echoes the last question by default, so equality here shows that the
    // Japanese characters and the emoji survived the request as well as the answer.
    expect(answers).toEqual([new ChatModel(`You said: ${japanese}`, 1)]);
    expect(globals.strServerApiKey).not.toBe('');
    // A single upstream request shows that the relay was enough: a direct call would have appeared
    // as a second entry in the same list.
    const [upstream, ...others] = await openAi.requests();
    expect(others).toEqual([]);
    expect(upstream?.body).toEqual({
      model: 'gpt-4o-mini',
      messages: [{ role: 'user', content: japanese }],
    });
    expect(ui.shown.toasts).toEqual([]);
  });

  test('a relay refusal hands the same conversation to OpenAI with the OpenAI key', async () => {
    const conversation: ChatRequestMessage[] = [
      { role: 'user', content: 'First' },
      { role: 'assistant', content: 'Answer' },
      { role: 'user', content: 'Second' },
    ];
    // Builds one entry of a chat answer in full, since an entry lacking a required member is
    // rejected and not skipped.
    const choice = (index: number, content: string) => ({
      index,
      message: { role: 'assistant', content },
      finish_reason: 'stop',
    });
    // Answers are used up in order: the refusal by the relay's upstream call, the two choices by
    // the direct request that follows.
    await openAi.script(chatPath, relayRefusal, {
      body: { choices: [choice(0, 'one'), choice(1, 'two')] },
    });

    const answers = await ApiService.sendMessageServerSide(screen, conversation);

    // Each choice becomes a message of its own, in the order received.
    expect(answers).toEqual([new ChatModel('one', 1), new ChatModel('two', 1)]);
    const [direct] = await directRequests();
    expect(direct?.headers.authorization).toBe('Bearer sk-primary');
    expect(direct?.headers['content-type']).toBe('application/json');
    expect(direct?.body).toEqual({ model: 'gpt-4o-mini', messages: conversation });
    // A refusal by the relay that the direct route makes good is not an error for the user or the
    // webhook, so no report is sent.
    expect(reports()).toEqual([]);
  });

  test('insufficient quota: report, backup key, toast and sheet, failure; the next call uses the backup', async () => {
    const quota = { message: 'You exceeded your current quota', type: 'insufficient_quota' };
    await openAi.script(chatPath, relayRefusal, { status: 429, error: quota });

    // The promise is kept so that both assertions below examine one call. Calling the service
    // twice would send further requests and reports and spoil the counts that follow.
    const failure = ApiService.sendMessageServerSide(screen, question);

    // Given an error object, toThrow goes by the message and not by added members, so the type
    // needs an assertion of its own.
    await expect(failure).rejects.toThrow(new HttpException(quota.message));
    await expect(failure).rejects.toMatchObject({ type: 'insufficient_quota' });
    expect(reportLines()).toEqual([
      'Error Message: You exceeded your current quota //jsonResponseError in sendMessageGPT',
    ]);
    // The server answered with HTTP 429, yet the report says null: the error carries no code, and
    // the HTTP status does not take its place.
    expect(reports()[0]?.text).toContain('Status Code: null\n');
    expect(globals.strApiKey).toBe('sk-backup');
    expect(ui.shown.toasts).toEqual([{ message: somethingWentWrong, color: red, gravity: 'top' }]);
    expect(ui.sheetKinds()).toEqual(['errorFeedback']);

    // Only the relay's refusal is scripted this time. The direct request gets the normal answer of
    // the fake server, and the call succeeds with the backup key chosen by the failed one.
    await openAi.script(chatPath, relayRefusal);
    await ApiService.sendMessageServerSide(screen, question);
    // The request list has not been reset within this test, so the first direct request is the
    // failed one and the second belongs to the new call.
    const [, second] = await directRequests();
    expect(second?.headers.authorization).toBe('Bearer sk-backup');
  });

  // The code decides two things separately. An over-long conversation is neither reported nor a
  // reason to change the key, an invalid key moves on to the backup without a report, and a rate
  // limit is reported while the key stays. Toast, sheet and rejection are the same in all three
  // cases.
  test.each([
    ['context_length_exceeded', undefined, false, 'sk-primary'],
    ['invalid_api_key', undefined, false, 'sk-backup'],
    ['rate_limit_exceeded', 'requests', true, 'sk-primary'],
  ])(
    'an OpenAI error with code %s: reported %s, key afterwards %s',
    async (code, type, reported, keyAfter) => {
      await openAi.script(chatPath, relayRefusal, {
        status: 400,
        error: { message: `failed: ${code}`, code, type },
      });

      await expect(ApiService.sendMessageServerSide(screen, question)).rejects.toMatchObject({
        name: 'HttpException',
        message: `failed: ${code}`,
        code,
      });
      expect(reports().length).toBe(reported ? 1 : 0);
      expect(globals.strApiKey).toBe(keyAfter);
      expect(ui.shown.toasts).toHaveLength(1);
      expect(ui.sheetKinds()).toEqual(['errorFeedback']);
    },
  );

  test('a relay whose answer lacks valid choices fails to the caller without toast or direct call', async () => {
    // The choice has a message without content, which makes the answer malformed and not a
    // refusal. That difference matters: a refusal leads to the direct route, whereas this fails to
    // the caller with no second request.
    await openAi.script(chatPath, {
      body: { choices: [{ index: 0, message: { role: 'assistant' }, finish_reason: 'stop' }] },
    });

    await expect(ApiService.sendMessageServerSide(screen, question)).rejects.toThrow(
      'A chat message member "content" is not text',
    );
    expect(await directRequests()).toEqual([]);
    expect(ui.shown.toasts).toEqual([]);
    // The log entry is the error's message followed by the name of the method that caught it, a
    // form the other log checks rely on too.
    expect(recordedLogLines).toContain(
      'A chat message member "content" is not text in sendMessageServerSide',
    );
  });
});

describe('relay key', () => {
  test('an unreachable token endpoint: three fetches, toast, report, no answers', async () => {
    const tokenEndpoint = await startDroppingServer();
    setServiceEndpoints({ relayHost: tokenEndpoint.url });
    try {
      // When no key can be had, the call resolves to an empty list instead of rejecting, so the
      // caller learns of the failure through the toast alone.
      expect(await ApiService.sendMessageServerSide(screen, question)).toEqual([]);
      expect(tokenEndpoint.connections()).toBe(3);
      expect(ui.shown.toasts).toEqual([
        { message: somethingWentWrong, color: red, gravity: 'bottom' },
      ]);
      expect(reportLines()).toEqual([
        'Error Message: Server Key Is Not Fetched //ServerError in sendMessageServerSide',
      ]);
      // This path writes Null with a capital, while an OpenAI error without a code gives null. The
      // comparison is exact, so the two spellings are not interchangeable.
      expect(reports()[0]?.text).toContain('Status Code: Null\n');
      // The two spaces before the method name are part of the logged text. Each of the three
      // failed fetches leaves one such line.
      expect(
        recordedLogLines.filter((line) => line.endsWith(' in  fetchAndSetServerAPIKey')),
      ).toHaveLength(3);

      // The count is never reset: a later call fetches once more, then gives up.
      expect(await ApiService.getImagesServerSide(screen, 'a cat')).toEqual([]);
      // Three connections came from the first call and one from this one: the count already stands
      // at its limit, so a single further failure ends the attempt.
      expect(tokenEndpoint.connections()).toBe(4);
      // The report of the first call is still at index 0, so the second call's report is at index
      // 1, now naming the image method.
      expect(reportLines()[1]).toBe(
        'Error Message: Server Key Is Not Fetched //ServerError in getImagesServerSide',
      );
    } finally {
      // Closing in finally releases the port even when an assertion fails; the other tests that
      // start a server of their own do the same.
      await tokenEndpoint.close();
    }
  });

  test('a key that arrives with the last allowed fetch serves the call', async () => {
    // One fetch remains before the limit of three. It succeeds and raises the count to 3, and the
    // call is still served, so reaching the limit counts as failure only while no key has arrived.
    globals.intServerKeyAttempts = 2;
    expect(await ApiService.sendMessageServerSide(screen, question)).toHaveLength(1);
    expect(globals.intServerKeyAttempts).toBe(3);
    expect(reports()).toEqual([]);
  });

  test('a wrong client secret is reported with the relay message and status', async () => {
    await useSecret('not-the-relay-secret');
    // Called directly and awaited without a rejection: a failed fetch shows itself in the report
    // and in the key that stays empty, not as an exception.
    await ApiService.fetchAndSetServerAPIKey();

    expect(globals.strServerApiKey).toBe('');
    expect(reportLines()).toHaveLength(1);
    // The relay words its own message, so the pattern fixes just the text around it.
    expect(reportLines()[0]).toMatch(
      /^Error Message: Failed to fetch server API key: .+ \/\/in fetchAndSetServerAPIKey$/,
    );
    expect(reports()[0]?.text).toContain('Status Code: 401\n');
  });

  // The columns are the case, the HTTP status, the body, and the message and status expected in
  // the report. Both reported values come from the body: HTTP 200 with code 401 is a failure
  // reported as 401, and HTTP 500 with an empty object gives null twice. An empty message stays
  // empty and is not turned into null.
  test.each([
    ['HTTP 200 with code 401', 200, { code: 401, message: 'bad key' }, 'bad key', '401'],
    ['an empty message', 403, { code: 403, message: '' }, '', '403'],
    ['absent members', 500, {}, 'null', 'null'],
  ])('token answer with %s is reported', async (_, status, body, message, statusText) => {
    const tokenEndpoint = await startPinnedHttpsServer(answerJson(status, body));
    setServiceEndpoints({ relayHost: tokenEndpoint.url });
    try {
      await ApiService.fetchAndSetServerAPIKey();
      expect(globals.strServerApiKey).toBe('');
      expect(reportLines()).toEqual([
        `Error Message: Failed to fetch server API key: ${message} //in fetchAndSetServerAPIKey`,
      ]);
      expect(reports()[0]?.text).toContain(`Status Code: ${statusText}\n`);
    } finally {
      await tokenEndpoint.close();
    }
  });

  test('the token request carries the decoded secret and no body; a non-JSON answer is only logged', async () => {
    // The HTTP status is a success but the body cannot be parsed. Such an answer ends in the log,
    // unlike a readable refusal, which is reported to the webhook.
    const tokenEndpoint = await startPinnedHttpsServer(answerJson(200, '<html>busy</html>'));
    setServiceEndpoints({ relayHost: tokenEndpoint.url });
    await useSecret('client-secret-for-test');
    try {
      await ApiService.fetchAndSetServerAPIKey();
      const [request] = tokenEndpoint.received;
      expect(request?.url).toBe('/api/Authentication/GetTokenValue');
      expect(request?.method).toBe('POST');
      expect(request?.headers['content-type']).toBe('application/json');
      // The header must carry the plain secret, although the setting holds it in base64.
      expect(request?.headers.customkey).toBe('client-secret-for-test');
      expect(request?.body.length).toBe(0);
      expect(reports()).toEqual([]);
      expect(recordedLogLines.at(-1)).toMatch(/ in {2}fetchAndSetServerAPIKey$/);
      // All log lines are joined so that the secret is looked for in the whole log of this
      // failure, not just in the last entry.
      expect(recordedLogLines.join('\n')).not.toContain('client-secret-for-test');
    } finally {
      await tokenEndpoint.close();
    }
  });

  test('no SECRET_KEY: logged with its message, no request, no report', async () => {
    // Awaited so that the environment without the secret is in place before the fetch reads it.
    await useSecret(undefined);
    await ApiService.fetchAndSetServerAPIKey();

    expect(recordedLogLines).toEqual(['SECRET_KEY not found in .env in  fetchAndSetServerAPIKey']);
    expect(await openAi.requests()).toEqual([]);
    // This method throws at once instead of returning a promise, so it is wrapped in a function
    // for Jest to catch the error.
    expect(() => ApiService.getDecodedSecretKey()).toThrow('SECRET_KEY not found in .env');
  });

  test('offline: the connection toast and no request', async () => {
    // The check for a connection comes before the fetch, so the user gets the connection message
    // and the key stays empty.
    fakeNetwork.connected = false;
    await ApiService.fetchAndSetServerAPIKey();

    expect(ui.shown.toasts).toEqual([
      {
        message: 'Please check your internet connection and try again.',
        color: red,
        gravity: 'bottom',
      },
    ]);
    expect(globals.strServerApiKey).toBe('');
  });
});

describe('pinned certificate', () => {
  test('a relay presenting another certificate fails the call with the TLS error, no direct route', async () => {
    // The key is fetched from the genuine relay before the address changes. The failure below
    // therefore comes from the chat request and not from the key exchange, which would end in an
    // empty list and a toast.
    await ApiService.fetchAndSetServerAPIKey();
    // This relay has the same upstream and the same secrets as the genuine one. The certificate is
    // the one difference, so it alone can explain the rejection.
    const impostor = await startRelay({
      upstreamUrl: openAi.url,
      clientSecret,
      tokenSecret,
      ...otherCertificate(),
    });
    setServiceEndpoints({ relayHost: impostor.url });
    try {
      // The error has the same name as a dropped connection, but its cause is a certificate
      // failure. The service must tell the two apart: a dropped connection may be answered over
      // the direct route, a wrong certificate may not.
      await expect(ApiService.sendMessageServerSide(screen, question)).rejects.toMatchObject({
        name: 'ConnectionLostError',
        cause: { code: 'DEPTH_ZERO_SELF_SIGNED_CERT' },
      });
      expect(await openAi.requests()).toEqual([]);
      expect(ui.shown.toasts).toEqual([]);
      expect(ui.sheetKinds()).toEqual([]);
    } finally {
      await impostor.stop();
    }
  });

  // Each row holds a function that starts its server, not a running server, so a server exists
  // only during the test that uses it and is closed by that test.
  test.each<[string, () => Promise<LocalServer>]>([
    [
      'drops the connection halfway through its answer',
      () =>
        startPinnedHttpsServer((_request, response) => {
          // The header promises 200 bytes, but only 19 are written before the socket is destroyed.
          // The client thus sees a connection lost inside the body, after a successful status
          // line.
          response.writeHead(200, { 'content-type': 'application/json', 'content-length': '200' });
          response.write('{"code":200,"data":');
          response.socket?.destroy();
        }),
    ],
    ['refuses connections', () => startDroppingServer()],
  ])('a relay that %s: online, the direct route answers', async (_name, start) => {
    const failing = await start();
    setServiceEndpoints({ relayHost: failing.url });
    // A key already in place skips the fetch, so the broken connection is met by the chat request
    // itself.
    globals.strServerApiKey = 'relay-key';
    // One scripted answer is enough, because the failing relay never reaches the fake server and
    // the direct request takes the first entry.
    await openAi.script(chatPath, {
      body: {
        choices: [
          {
            index: 0,
            message: { role: 'assistant', content: 'Direct answer' },
            finish_reason: 'stop',
          },
        ],
      },
    });
    try {
      const answers = await ApiService.sendMessageServerSide(screen, question);
      expect(answers.map((answer) => answer.msg)).toEqual(['Direct answer']);
      expect((await directRequests()).map((request) => request.path)).toEqual([chatPath]);
      // The user sees nothing of the detour; the lost connection appears in the log alone.
      expect(ui.shown.toasts).toEqual([]);
      expect(recordedLogLines.at(-1)).toMatch(/ in sendMessageServerSide$/);
    } finally {
      await failing.close();
    }
  });

  test('a relay that drops the connection while the device is offline: passed on, no direct route', async () => {
    const dropping = await startDroppingServer();
    setServiceEndpoints({ relayHost: dropping.url });
    globals.strServerApiKey = 'relay-key';
    // The call is started while the device is online and the connection flag drops before its
    // outcome is awaited. The order matters: going offline first would test the check made before
    // a request instead of the decision taken after a lost connection.
    const send = ApiService.sendMessageServerSide(screen, question);
    fakeNetwork.connected = false;
    try {
      // With the device offline the direct route would be pointless, so the original error reaches
      // the caller.
      await expect(send).rejects.toBeInstanceOf(ConnectionLostError);
      expect(await openAi.requests()).toEqual([]);
      expect(ui.shown.toasts).toEqual([]);
    } finally {
      await dropping.close();
    }
  });

  test('a relay body that is not JSON fails the call without the direct route', async () => {
    // The answer is complete and has status 200, but it is plain text. It is therefore neither a
    // refusal nor a lost connection, the two cases that lead to OpenAI, and the parse error goes
    // to the caller.
    const broken = await startPinnedHttpsServer(
      answerJson(200, 'Service Unavailable', 'text/plain'),
    );
    setServiceEndpoints({ relayHost: broken.url });
    globals.strServerApiKey = 'relay-key';
    try {
      await expect(ApiService.getImagesServerSide(screen, 'a cat')).rejects.toThrow(SyntaxError);
      // The request arrived with the preset key, which shows that the failure lies in reading the
      // answer and not in sending.
      expect(broken.received[0]?.headers.authorization).toBe('Bearer relay-key');
      expect(await openAi.requests()).toEqual([]);
      expect(ui.shown.toasts).toEqual([]);
    } finally {
      await broken.close();
    }
  });
});

describe('images', () => {
  test('the relay answers with one picture for the prompt as typed', async () => {
    // A line break and Japanese characters are included to show that the prompt reaches OpenAI
    // without trimming or re-encoding.
    const prompt = 'A lighthouse\nat dawn, 夜明け';
    const images = await ApiService.getImagesServerSide(screen, prompt);

    expect(images.map((image) => image.url)).toEqual([`${openAi.url}/files/image.png`]);
    const [upstream] = await openAi.requests();
    expect(upstream?.body).toEqual({ model: 'dall-e-2', n: 1, prompt, size: '256x256' });
  });

  test('a relay refusal logs its message and asks OpenAI; an empty list needs no toast', async () => {
    // The second answer is a success with no pictures in it. That gives an empty list, which is a
    // valid result and so comes without a toast.
    await openAi.script(imagesPath, relayRefusal, { body: { created: 1, data: [] } });

    expect(await ApiService.getImagesServerSide(screen, 'a cat')).toEqual([]);
    const [direct] = await directRequests();
    expect(direct?.headers.authorization).toBe('Bearer sk-primary');
    expect(direct?.body).toEqual({ model: 'dall-e-2', n: 1, prompt: 'a cat', size: '256x256' });
    // The relay's text is part of a longer log entry, so any line that contains it will do.
    expect(recordedLogLines.some((line) => line.includes('refused upstream'))).toBe(true);
    expect(ui.shown.toasts).toEqual([]);
  });

  test('an OpenAI refusal is always reported and fails after toast and sheet', async () => {
    const refusal = { message: 'Your request was rejected', code: 'content_policy_violation' };
    await openAi.script(imagesPath, relayRefusal, { status: 400, error: refusal });
    // The general reset before each test leaves this list alone, so failures recorded by earlier
    // tests have to be cleared here for the exact comparison below.
    recordedFailures.length = 0;

    await expect(ApiService.getImagesServerSide(screen, 'a cat')).rejects.toThrow(refusal.message);
    // The failure also goes to the crash recorder, under the name of the direct method getImages
    // and not the relay method that was called. The error object is matched by message because it
    // has further members.
    expect(recordedFailures).toEqual([
      { error: expect.objectContaining({ message: refusal.message }), operation: 'getImages' },
    ]);
    expect(reportLines()).toEqual([
      'Error Message: Your request was rejected //jsonResponseError in getImages',
    ]);
    expect(ui.shown.toasts).toEqual([{ message: somethingWentWrong, color: red, gravity: 'top' }]);
    expect(ui.sheetKinds()).toEqual(['errorFeedback']);
  });
});

describe('transcription', () => {
  // An empty language leaves the part out altogether instead of sending it with an empty value. In
  // both rows the file comes last.
  test.each([
    ['', ['model', 'file']],
    ['sv', ['model', 'language', 'file']],
  ])('language "%s" sends the parts %j', async (language, names) => {
    // Refusing the relay's call brings the upload to the direct route, where the fake server lists
    // the form parts it received. The text expected below is its default answer.
    await openAi.script(transcriptionsPath, relayRefusal);

    const text = await ApiService.convertSpeechToTextServerSide(recording, language, screen);

    expect(text).toBe('This is a transcription from the fake OpenAI server.');
    const [direct] = await directRequests();
    expect(direct?.headers.authorization).toBe('Bearer sk-primary');
    // Names are compared as an ordered list, so an extra part or a changed order fails.
    expect(direct?.fields?.map((field) => field.name)).toEqual(names);
    expect(direct?.fields).toContainEqual({ name: 'model', value: 'whisper-1' });
    if (language !== '') expect(direct?.fields).toContainEqual({ name: 'language', value: 'sv' });
    // Size and the first twelve bytes, as hex, stand in for comparing the whole upload: together
    // they show that the file's bytes were sent unaltered and not as converted text.
    expect(direct?.fields?.at(-1)).toEqual({
      name: 'file',
      fileName: 'parlivo.m4a',
      contentType: 'application/octet-stream',
      size: 3000,
      head: readFileSync(recording).subarray(0, 12).toString('hex'),
    });
  });

  // The result rule has two sides: real text comes back unchanged, accents and Japanese included,
  // while blank or absent text becomes an empty string. A text of spaces and a line break counts
  // as blank.
  test.each([
    ['a text', { text: 'Hej världen, こんにちは' }, 'Hej världen, こんにちは'],
    ['an empty text', { text: '' }, ''],
    ['only spaces', { text: ' \n ' }, ''],
    ['no text', {}, ''],
  ])(
    'the relay answering %s gives the caller what the result rule says',
    async (_, body, expected) => {
      await openAi.script(transcriptionsPath, { body });

      expect(await ApiService.convertSpeechToTextServerSide(recording, 'sv', screen)).toBe(
        expected,
      );
      // An answer without text is still an answer from the relay, so it must not cause a second
      // upload to OpenAI.
      expect(await directRequests()).toEqual([]);
    },
  );

  test('a missing file fails inside the relay route: logged and passed on', async () => {
    // With a key present the service goes straight to the upload, so the first thing to fail is
    // reading the file.
    globals.strServerApiKey = 'relay-key';
    const missing = path.join(recordingDir, 'gone.m4a');

    // A local file error says nothing about the relay, so it is passed on with its code intact and
    // the direct route is not tried.
    await expect(
      ApiService.convertSpeechToTextServerSide(missing, '', screen),
    ).rejects.toMatchObject({
      code: 'ENOENT',
    });
    expect(recordedLogLines.at(-1)).toMatch(/in convertSpeechToTextServerSide$/);
    expect(ui.shown.toasts).toEqual([]);
  });
});

describe('error report', () => {
  test('the webhook receives the fixed layout as JSON under the form content type', async () => {
    await sendErrorToSlack('Quota gone //jsonResponseError in getImages', '429');

    const [request] = webhook.received;
    expect(request?.method).toBe('POST');
    // The label says form while the body is JSON, and both are part of what the webhook receives.
    // Changing either one fails this test.
    expect(request?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The text is compared character by character, including the indentation and the closing line
    // of spaces. reportLines depends on this layout when it takes the second line as the message.
    expect(reports()).toEqual([
      {
        text:
          '       App: Parlivo AI\n' +
          '          Error Message: Quota gone //jsonResponseError in getImages\n' +
          '          Status Code: 429\n' +
          '          Version: 1.0.0\n' +
          '          os: Android\n' +
          '      ',
        link_names: true,
        channel: 'apis-error',
      },
    ]);
  });

  test('an unreachable or unset webhook only logs', async () => {
    setServiceEndpoints({ errorWebhookUrl: 'http://127.0.0.1:1/hook' });
    // The report sender handles its own failures and resolves, so a caller already dealing with an
    // error does not get a second one from reporting it.
    await expect(sendErrorToSlack('boom', 'null')).resolves.toBeUndefined();
    expect(recordedLogLines.at(-1)).toMatch(/^An error occurred while sending error to Slack: /);

    setServiceEndpoints({ errorWebhookUrl: '' });
    await sendErrorToSlack('boom', 'null');
    // Without an address the message itself is logged, so the error still leaves a trace.
    expect(recordedLogLines.at(-1)).toBe('No error webhook is set; error report not sent: boom');
  });
});

describe('remote configuration', () => {
  // Starts a server that gives the same answer to every request, and points the configuration
  // address at it. The body may be a Buffer so that a test can send bytes that are not valid
  // UTF-8. The caller owns the returned server and has to close it.
  async function serveConfig(body: string | Buffer, contentType: string) {
    const server = await startHttpServer((_, response) => {
      response.writeHead(200, { 'content-type': contentType });
      response.end(body);
    });
    setServiceEndpoints({ remoteConfigUrl: `${server.url}/remote-config.json` });
    return server;
  }

  beforeEach(() => {
    // The configuration is kept in globals, which outlive a test. A new empty object makes toJson
    // give {} unless the call under test has filled it.
    globals.initAlertData = new InitAlertData();
  });

  // The last two rows have the same content type, so the bytes have to decide. The Japanese title
  // is valid UTF-8 and is read as such. In the Latin-1 row é is the single byte E9 followed by a
  // quotation mark, which UTF-8 does not allow, and the document is read as Latin-1 to give Café.
  test.each([
    [
      'UTF-8 declared',
      Buffer.from('{"title":"お知らせ","isAlert":"true"}'),
      'application/json; charset=utf-8',
      'お知らせ',
    ],
    [
      'UTF-8 undeclared',
      Buffer.from('{"title":"お知らせ","isAlert":"true"}'),
      'application/json',
      'お知らせ',
    ],
    [
      'Latin-1 undeclared',
      Buffer.from('{"title":"Caf\u00e9","isAlert":"true"}', 'latin1'),
      'application/json',
      'Café',
    ],
  ])('a document in %s is read', async (_, body, contentType, title) => {
    const server = await serveConfig(body, contentType);
    try {
      await ApiService.getInitData();
      expect(globals.initAlertData.toJson()).toEqual({ title, isAlert: 'true' });
    } finally {
      await server.close();
    }
  });

  test('a JSON boolean member makes the whole document ignored, keys included', async () => {
    // The member is the boolean true and not the text "true". One member of the wrong type
    // discards the whole document, so no part of it is applied and the configuration stays empty.
    const server = await serveConfig('{"isAlert":true,"apiKey":"sk-remote"}', 'application/json');
    try {
      await ApiService.getInitData();
      expect(globals.initAlertData.toJson()).toEqual({});
      expect(recordedLogLines.at(-1)).toBe(
        'The remote configuration member "isAlert" is not text in getInitData',
      );
    } finally {
      await server.close();
    }
  });

  test('a server that never answers holds the start-up only until the deadline', async () => {
    // The handler returns without writing anything, so the connection is accepted and then left
    // open with no answer.
    const server = await startHttpServer(() => undefined);
    setServiceEndpoints({ remoteConfigUrl: `${server.url}/remote-config.json` });
    try {
      // The call resolves at its deadline instead of rejecting, so start-up can go on with an
      // empty configuration.
      await ApiService.getInitData();
      // One request in all: running into the deadline does not lead to another attempt.
      expect(server.received).toHaveLength(1);
      expect(globals.initAlertData.toJson()).toEqual({});
      expect(recordedLogLines.at(-1)).toMatch(/got no answer within 4 s in getInitData$/);
    } finally {
      await server.close();
    }
  });

  test('offline: nothing is fetched and the document stays empty', async () => {
    // The server is running and has a title to give, so an empty configuration below can only mean
    // that it was not asked.
    const server = await serveConfig('{"title":"never"}', 'application/json');
    fakeNetwork.connected = false;
    try {
      await ApiService.getInitData();
      expect(server.received).toEqual([]);
      expect(globals.initAlertData.toJson()).toEqual({});
    } finally {
      await server.close();
    }
  });
});
