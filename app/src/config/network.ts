/*
 * Carries the app's chat, image, transcription, relay-key and configuration requests. A user
 * request goes to the relay first, guarded by a key that is fetched on demand and kept in
 * `globals`. A relay answer whose code is not 200 sends the same request to OpenAI directly, while
 * an exception on the relay path goes to the caller without that second try. Failures of the
 * direct route are logged, shown and thrown again, and some of them replace the OpenAI key for
 * later calls. When no relay key can be had, the result is empty and OpenAI is not asked.
 */
import { ChatModel } from '../models/chatmodel';
import { ImageModel } from '../models/imagemodel';
import { InitAlertData } from '../models/initalertmodel';
import { isJsonObject, requireList, requireObject, type JsonObject } from '../models/json_members';
import { ServerChatResponseModel } from '../models/serversidemodel';
import { debugLog } from '../platform/debuglog';
import { envFile } from '../platform/envfile';
import { http } from '../platform/http';
import type { HttpRequest, HttpResponse, MultipartPart } from '../platform/http/types';
import { globals } from './globals';
import { tr } from './localization';
import { declaredCharsetText, parseJsonObject, utf8Text } from './response_text';
import type { ScreenContext } from './screen_context';
import { serviceUi } from './service_ui';
import { settings } from './settings';
import { checkInternet } from './utils/connectivity';
import { sendErrorToSlack } from './utils/error_report';
import { errorText } from './utils/error_text';

/** One message of a chat request, oldest first. */
export interface ChatRequestMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** OpenAI refused a direct call; `type` and `code` are those of its error object. */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    message: string,
    readonly type?: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const toastRed = 0xfff44336;
/**
 * Compared with a counter that is never reset, so the limit spans the whole run and not a single
 * request.
 */
const maxKeyFetches = 3;
const chatModel = 'gpt-4o-mini';
const imageModel = 'dall-e-2';
const transcriptionModel = 'whisper-1';

const relayPaths = {
  token: '/api/Authentication/GetTokenValue',
  ask: '/api/Home/ask',
  image: '/api/Home/Image',
  transcriptions: '/api/Home/Transcriptions',
};

const openAiPaths = {
  chat: '/v1/chat/completions',
  images: '/v1/images/generations',
  transcriptions: '/v1/audio/transcriptions',
};

/**
 * Drops trailing slashes of the base, since the paths begin with one: "host//" and "/api/Home/ask"
 * give "host/api/Home/ask".
 */
function address(base: string, path: string): string {
  return base.replace(/\/+$/, '') + path;
}

function jsonPost(url: string, key: string, body: unknown): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

/**
 * Sets no Content-Type header, unlike `jsonPost`, because a multipart type has to name the
 * boundary chosen when the body is encoded.
 */
function transcriptionPost(url: string, key: string, path: string, language: string): HttpRequest {
  const parts: MultipartPart[] = [{ name: 'model', value: transcriptionModel }];
  // An empty language means none was chosen; the field is then left out so that the service
  // detects the language itself.
  if (language !== '') parts.push({ name: 'language', value: language });
  // The file name is what follows the last slash. Without a slash `lastIndexOf` gives -1, the
  // slice starts at 0 and the whole path is used.
  parts.push({
    name: 'file',
    path,
    fileName: path.slice(path.lastIndexOf('/') + 1),
    contentType: 'application/octet-stream',
  });
  return {
    method: 'POST',
    url,
    headers: { Authorization: `Bearer ${key}` },
    body: { multipart: parts },
  };
}

function chatBody(messages: readonly ChatRequestMessage[]) {
  // Copies just the two declared members, so extra properties on a caller's objects are not sent.
  return { model: chatModel, messages: messages.map(({ role, content }) => ({ role, content })) };
}

function imageBody(prompt: string) {
  return { model: imageModel, n: 1, prompt, size: '256x256' };
}

function chatAnswers(data: unknown): ChatModel[] {
  return ServerChatResponseModel.fromJson(data).choices.map(
    (choice) => new ChatModel(choice.message.content, 1),
  );
}

function pictures(data: unknown): ImageModel[] {
  return ImageModel.modelsFromSnapshot(
    requireList(requireObject(data, 'A picture list'), 'data', 'A picture list'),
  );
}

/** Absent: empty; present and empty: the "something went wrong" text; otherwise as it stands. */
function transcriptionText(payload: unknown): string {
  const text = requireObject(payload, 'A transcription').text;
  if (text === undefined || text === null) return '';
  // Text of another type is an error and is not converted, so a number never reaches the user as a
  // transcription.
  if (typeof text !== 'string') throw new TypeError('A transcription member "text" is not text');
  return text === '' ? tr('strSomethingWentWrong') : text;
}

/** A member written into an error report: absent as "null", text as it stands. */
function reportText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A refusal is a value and not an exception, which lets the callers tell "ask OpenAI instead" from
 * a failure that ends the call.
 */
type RelayAnswer = { accepted: true; data: unknown } | { accepted: false; message: unknown };

/**
 * Sends one relay request behind the key guard: without a relay key it fetches one (at most three
 * fetches per run in all) and tries again. Undefined when no key could be had.
 */
async function askRelay(
  operation: string,
  request: (key: string) => HttpRequest,
  bodyText: (response: HttpResponse) => string,
): Promise<RelayAnswer | undefined> {
  // With each fetch failing, the first request goes round three times, the counter reaches 3 and
  // the loop ends. A later request then makes one fetch, and if the key is still empty it gives up
  // at once, because the counter is already past the limit.
  for (;;) {
    const client = await http.createPinnedHttpClient();
    if (globals.strServerApiKey !== '') {
      const answer = parseJsonObject(bodyText(await client.send(request(globals.strServerApiKey))));
      // Decided by the `code` member of the answer's body, compared strictly with the number 200;
      // the HTTP status is not consulted here.
      return answer.code === 200
        ? { accepted: true, data: answer.data }
        : { accepted: false, message: answer.message };
    }
    // Returns normally even when it fails, offline included, so success shows only in
    // `strServerApiKey`, and a failed attempt counts as well.
    await ApiService.fetchAndSetServerAPIKey();
    globals.intServerKeyAttempts += 1;
    // The key is tested before the counter, so a third fetch that succeeds still goes round again
    // and sends the request.
    if (globals.strServerApiKey === '' && globals.intServerKeyAttempts >= maxKeyFetches) {
      serviceUi().showToast(tr('strSomethingWentWrong'), toastRed, 'bottom');
      await sendErrorToSlack(`Server Key Is Not Fetched //ServerError in ${operation}`, 'Null');
      return undefined;
    }
  }
}

/** A relay failure is logged and passed on; the caller's screen decides what to show. */
async function relayRoute<T>(operation: string, run: () => Promise<T>): Promise<T> {
  // Covers only the relay part. The callers start the direct route outside it, so a failure there
  // is not logged a second time under the relay's operation.
  try {
    return await run();
  } catch (error) {
    debugLog.log(`${errorText(error)} in ${operation}`);
    throw error;
  }
}

/** What an OpenAI error response does before the call fails: report, key fallback. */
async function openAiError(
  operation: string,
  response: JsonObject,
  reported: (code: string | undefined) => boolean,
): Promise<HttpException> {
  // An `error` that is not an object, such as a plain string, becomes the message itself, without
  // type or code.
  const error = isJsonObject(response.error) ? response.error : { message: response.error };
  const message = reportText(error.message);
  const type = typeof error.type === 'string' ? error.type : undefined;
  const code = typeof error.code === 'string' ? error.code : undefined;
  if (reported(code)) {
    await sendErrorToSlack(
      `${message} //jsonResponseError in ${operation}`,
      reportText(response.code),
    );
  }
  // The failed call is not repeated. The replacement takes effect with the next direct call, which
  // reads `strApiKey` when it builds its request.
  if (type === 'insufficient_quota' || code === 'invalid_api_key') {
    globals.strApiKey = globals.strBackupApiKey;
  }
  return new HttpException(message, type, code);
}

/** A direct call: every failure is logged, shown (toast and feedback sheet) and passed on. */
async function openAiRoute<T>(
  context: ScreenContext,
  operation: string,
  request: HttpRequest,
  bodyText: (response: HttpResponse) => string,
  success: (response: JsonObject) => T,
  reported: (code: string | undefined) => boolean = () => true,
): Promise<T> {
  try {
    const response = parseJsonObject(bodyText(await http.createHttpClient().send(request)));
    if (response.error === undefined || response.error === null) return success(response);
    // Thrown inside the `try` on purpose: refusals, connection errors and answers that `success`
    // cannot read all pass through the one `catch` below.
    throw await openAiError(operation, response, reported);
  } catch (error) {
    debugLog.log(`${errorText(error)} in ${operation}`);
    serviceUi().showToast(tr('strSomethingWentWrong'), toastRed, 'top');
    serviceUi().errorFeedbackDialog(context);
    throw error;
  }
}

function openAiUrl(path: string): string {
  return address(settings.openAiBaseUrl, path);
}

function relayUrl(path: string): string {
  return address(settings.relayHost, path);
}

/** Every network call of the app. */
export class ApiService {
  /** The relay's client secret: the env file's SECRET_KEY, Base64 of UTF-8 text. */
  static getDecodedSecretKey(): string {
    const encoded = envFile.get('SECRET_KEY');
    // During a key fetch this is thrown inside that method's `try`, so it ends as a log line and
    // the relay key stays empty.
    if (encoded === undefined || encoded === '') throw new Error('SECRET_KEY not found in .env');
    // `atob` yields one character per byte, so a letter of two UTF-8 bytes comes out as two
    // characters. Turning them back into bytes lets the decoder join them.
    const bytes = Uint8Array.from(atob(encoded.trim()), (char) => char.charCodeAt(0));
    return new TextDecoder('utf-8').decode(bytes);
  }

  /** Asks the relay for its access key and keeps it in `strServerApiKey`. Never fails. */
  static async fetchAndSetServerAPIKey(): Promise<void> {
    if (!(await checkInternet())) {
      serviceUi().showToast(
        'Please check your internet connection and try again.',
        toastRed,
        'bottom',
      );
      return;
    }
    try {
      // The secret goes only to the pinned relay, never over a connection the system's roots vouch for.
      const client = await http.createPinnedHttpClient();
      const response = await client.send({
        method: 'POST',
        url: relayUrl(relayPaths.token),
        headers: {
          'Content-Type': 'application/json',
          CustomKey: ApiService.getDecodedSecretKey(),
        },
      });
      const answer: unknown = JSON.parse(utf8Text(response));
      // Valid JSON that is not an object, such as a list, is treated as an empty envelope and
      // reported with "null" for message and code.
      const envelope: JsonObject = isJsonObject(answer) ? answer : {};
      // Both the HTTP status and the code in the body must be 200 before the token is taken.
      if (response.status === 200 && envelope.code === 200) {
        const token = requireObject(envelope.data, 'The token answer').token;
        if (typeof token !== 'string') throw new TypeError('The relay token is not text');
        globals.strServerApiKey = token;
        return;
      }
      await sendErrorToSlack(
        `Failed to fetch server API key: ${reportText(envelope.message)} //in fetchAndSetServerAPIKey`,
        reportText(envelope.code),
      );
    } catch (error) {
      debugLog.log(`${errorText(error)} in  fetchAndSetServerAPIKey`);
    }
  }

  /** Answers to a conversation: the relay first, OpenAI when the relay refuses. */
  static async sendMessageServerSide(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
  ): Promise<ChatModel[]> {
    const answer = await relayRoute('sendMessageServerSide', async () => {
      const relayAnswer = await askRelay(
        'sendMessageServerSide',
        (key) => jsonPost(relayUrl(relayPaths.ask), key, chatBody(messages)),
        utf8Text,
      );
      // The answers are read inside `relayRoute`, so an accepted but malformed answer is logged
      // and thrown and does not lead to the direct route. The wrapper object keeps an accepted
      // empty list distinct from a refusal.
      return relayAnswer?.accepted === true
        ? { answers: chatAnswers(relayAnswer.data) }
        : relayAnswer;
    });
    // Undefined means no relay key; `askRelay` has already shown the toast, so the caller just
    // gets an empty list.
    if (answer === undefined) return [];
    if ('answers' in answer) return answer.answers;
    return ApiService.sendMessageGPT(context, messages);
  }

  /** The direct chat route. */
  static sendMessageGPT(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
  ): Promise<ChatModel[]> {
    // An overlong conversation and an invalid key are kept out of the error reports. Both still
    // show the toast and the feedback sheet, and an invalid key still brings in the backup key.
    return openAiRoute(
      context,
      'sendMessageGPT',
      jsonPost(openAiUrl(openAiPaths.chat), globals.strApiKey, chatBody(messages)),
      utf8Text,
      chatAnswers,
      (code) => code !== 'context_length_exceeded' && code !== 'invalid_api_key',
    );
  }

  /** One picture for a description: the relay first, OpenAI when the relay refuses. */
  static async getImagesServerSide(context: ScreenContext, prompt: string): Promise<ImageModel[]> {
    const answer = await relayRoute('getImagesServerSide', async () => {
      const relayAnswer = await askRelay(
        'getImagesServerSide',
        (key) => jsonPost(relayUrl(relayPaths.image), key, imageBody(prompt)),
        declaredCharsetText,
      );
      if (relayAnswer?.accepted === true) return { images: pictures(relayAnswer.data) };
      if (relayAnswer !== undefined) debugLog.log(reportText(relayAnswer.message));
      return relayAnswer;
    });
    // Three outcomes are told apart: no key gives no pictures, an accepted answer gives its
    // pictures, and a refusal, logged above, goes to OpenAI.
    if (answer === undefined) return [];
    if ('images' in answer) return answer.images;
    return ApiService.getImages(context, prompt);
  }

  /** The direct image route. */
  static getImages(context: ScreenContext, prompt: string): Promise<ImageModel[]> {
    return openAiRoute(
      context,
      'getImages',
      jsonPost(openAiUrl(openAiPaths.images), globals.strApiKey, imageBody(prompt)),
      declaredCharsetText,
      pictures,
    );
  }

  /** The text spoken in an audio file: the relay first, OpenAI when the relay refuses. */
  static async convertSpeechToTextServerSide(
    path: string,
    language: string,
    context: ScreenContext,
  ): Promise<string> {
    const answer = await relayRoute('convertSpeechToTextServerSide', async () => {
      const relayAnswer = await askRelay(
        'convertSpeechToText',
        (key) => transcriptionPost(relayUrl(relayPaths.transcriptions), key, path, language),
        utf8Text,
      );
      if (relayAnswer?.accepted === true) return { text: transcriptionText(relayAnswer.data) };
      if (relayAnswer !== undefined) debugLog.log(reportText(relayAnswer.message));
      return relayAnswer;
    });
    if (answer === undefined) return '';
    // Tests for the member and not for its content, so an accepted transcription without text is
    // returned as '' and is not sent again to OpenAI.
    if ('text' in answer) return answer.text;
    return ApiService.convertSpeechToText(path, language, context);
  }

  /** The direct transcription route. */
  static convertSpeechToText(
    path: string,
    language: string,
    context: ScreenContext,
  ): Promise<string> {
    return openAiRoute(
      context,
      'convertSpeechToText',
      transcriptionPost(openAiUrl(openAiPaths.transcriptions), globals.strApiKey, path, language),
      utf8Text,
      transcriptionText,
    );
  }

  /** Downloads the remote configuration into `initAlertData`. Never fails. */
  static async getInitData(): Promise<void> {
    // Offline, this returns without a toast and leaves the configuration as it was.
    if (!(await checkInternet())) return;
    try {
      const response = await http
        .createHttpClient()
        .send({ method: 'GET', url: settings.remoteConfigUrl });
      // Assigned only after download and parsing have succeeded, so a failure keeps the previous
      // object and readers never meet a half-filled one.
      globals.initAlertData = InitAlertData.fromJson(JSON.parse(declaredCharsetText(response)));
    } catch (error) {
      debugLog.log(`${errorText(error)} in getInitData`);
    }
  }
}
