import { postForEvents, type StreamEnd, type StreamReply } from './chat_events';
import { openAiUrl, relayUrl } from './endpoints';
import { callOpenAi, openAiCallFailed, openAiError } from './openai_route';
import { fetchAndSetServerAPIKey, getDecodedSecretKey, relayEnvelope, relayKey } from './relay_key';
import { callRelay, type RelayCall } from './relay_route';
import { getInitData } from './remote_config';
import {
  chatAnswers,
  chatBody,
  imageBody,
  jsonPost,
  openAiPaths,
  pictures,
  relayPaths,
  transcriptionPost,
  transcriptionText,
  type ChatRequestMessage,
} from './shapes';
import type { ChatModel } from '../../models/chatmodel';
import type { ImageModel } from '../../models/imagemodel';
import { debugLog } from '../../platform/debuglog';
import { http } from '../../platform/http';
import { ConnectionLostError } from '../../platform/http/types';
import { globals } from '../globals';
import { declaredCharsetText, parseJsonObject, utf8Text } from '../response_text';
import type { ScreenContext } from '../screen_context';
import { checkInternet } from '../utils/connectivity';
import { errorText } from '../utils/telemetry/error_text';

export { ConnectionLostError } from '../../platform/http/types';
export { HttpException, wasShownToUser } from './openai_route';
export type { ChatRequestMessage } from './shapes';
export type { StreamEnd } from './chat_events';

/** An answer to a conversation: whole (the routes that do not stream), or streamed as it came. */
export type ChatAnswer =
  { kind: 'whole'; answers: ChatModel[] } | { kind: 'streamed'; text: string; end: StreamEnd };

/** Who watches a streamed answer: the text so far each time it grows; Stop through `signal`. */
export interface AnswerListener {
  onText(soFar: string): void;
  signal?: AbortSignal;
}

const whole = (answers: ChatModel[]): ChatAnswer => ({ kind: 'whole', answers });
const streamed = ({ text, end }: Extract<StreamReply, { kind: 'events' }>): ChatAnswer => ({
  kind: 'streamed',
  text,
  end,
});

/** A stream that failed before it brought any text: nothing to show, so the route failed. */
const brokeOffEmpty = (reply: Extract<StreamReply, { kind: 'events' }>): boolean =>
  reply.end === 'cut' && reply.text === '';

/** Context-length and key errors are the user's or the setup's, not faults to report. */
const reportedChatError = (code: string | undefined): boolean =>
  code !== 'context_length_exceeded' && code !== 'invalid_api_key';

/** The relay could not be reached, or dropped the call, while the device is online. */
async function relayUnreachableOnline(error: unknown): Promise<boolean> {
  if (!(error instanceof ConnectionLostError) || error.peerRefused) return false;
  return checkInternet();
}

/**
 * The relay first; when it refuses, or cannot be reached while the device is online, the direct
 * route. A relay whose certificate is refused is not worked around: that failure is passed on.
 * Without a relay key (the user has been told) the result is `noKey`'s empty value.
 */
async function relayFirst<T>(call: RelayCall<T>, noKey: T, direct: () => Promise<T>): Promise<T> {
  let result;
  try {
    result = await callRelay(call);
  } catch (error) {
    if (await relayUnreachableOnline(error)) return direct();
    throw error;
  }
  switch (result.kind) {
    case 'answered':
      return result.value;
    case 'noKey':
      return noKey;
    case 'refused':
      return direct();
  }
}

/** Every network call of the app. */
export class ApiService {
  static getDecodedSecretKey = getDecodedSecretKey;

  /**
   * Fetches started here do not count towards the limit of three, because sendWithRelayKey raises
   * the counter only after its own fetches.
   */
  static fetchAndSetServerAPIKey = fetchAndSetServerAPIKey;

  static getInitData = getInitData;

  /** Answers to a conversation: the relay first, OpenAI when the relay refuses. */
  static sendMessageServerSide(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
  ): Promise<ChatModel[]> {
    return relayFirst(
      {
        operation: 'sendMessageServerSide',
        // Takes the key as a parameter because it may still have to be fetched; sendWithRelayKey
        // calls this once strServerApiKey is filled.
        request: (key) => jsonPost(relayUrl(relayPaths.ask), key, chatBody(messages)),
        bodyText: utf8Text,
        decode: chatAnswers,
        logsRefusal: false,
      },
      [],
      () => ApiService.sendMessageGPT(context, messages),
    );
  }

  /** The direct chat route. */
  static sendMessageGPT(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
  ): Promise<ChatModel[]> {
    return callOpenAi(context, {
      operation: 'sendMessageGPT',
      request: jsonPost(openAiUrl(openAiPaths.chat), globals.strApiKey, chatBody(messages)),
      bodyText: utf8Text,
      decode: chatAnswers,
      reported: reportedChatError,
    });
  }

  /**
   * Answers to a conversation as they are written: the relay's streaming route first. A relay
   * without it (404) is asked as `sendMessageServerSide` asks; any other refusal, a stream that
   * fails before any text, or a relay that cannot be reached while online, goes to the direct
   * route, streamed too; an answer that comes whole is taken whole.
   */
  static async streamMessageServerSide(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
    listener: AnswerListener,
  ): Promise<ChatAnswer> {
    const key = await relayKey('sendMessageServerSide');
    if (key === undefined) return whole([]);
    let reply: StreamReply;
    try {
      const client = await http.createPinnedHttpClient();
      const url = relayUrl(relayPaths.askStream);
      const body = chatBody(messages);
      reply = await postForEvents(client, url, key, body, listener.onText, listener.signal);
      if (reply.kind === 'events') {
        if (!brokeOffEmpty(reply)) return streamed(reply);
        debugLog.log('The relay stream ended before any text in streamMessageServerSide');
      } else if (reply.status !== 404) {
        const envelope = relayEnvelope(parseJsonObject(reply.body));
        if (envelope.accepted) return whole(chatAnswers(envelope.data));
      }
    } catch (error) {
      debugLog.log(`${errorText(error)} in streamMessageServerSide`);
      if (await relayUnreachableOnline(error)) {
        return ApiService.streamMessageGPT(context, messages, listener);
      }
      throw error;
    }
    // A relay without the streaming route is asked the way it always was.
    if (reply.kind === 'body' && reply.status === 404) {
      return whole(await ApiService.sendMessageServerSide(context, messages));
    }
    return ApiService.streamMessageGPT(context, messages, listener);
  }

  /** The direct chat route, streamed; a failure is handled as `sendMessageGPT` handles it. */
  static async streamMessageGPT(
    context: ScreenContext,
    messages: readonly ChatRequestMessage[],
    listener: AnswerListener,
  ): Promise<ChatAnswer> {
    try {
      const url = openAiUrl(openAiPaths.chat);
      const body = { ...chatBody(messages), stream: true };
      const client = http.createHttpClient();
      const reply = await postForEvents(
        client,
        url,
        globals.strApiKey,
        body,
        listener.onText,
        listener.signal,
      );
      if (reply.kind === 'events') {
        if (brokeOffEmpty(reply)) throw new Error('The answer stream ended before any text');
        return streamed(reply);
      }
      const response = parseJsonObject(reply.body);
      if (response.error === undefined || response.error === null) {
        return whole(chatAnswers(response));
      }
      throw await openAiError('sendMessageGPT', response, reportedChatError);
    } catch (error) {
      throw await openAiCallFailed(context, 'sendMessageGPT', error);
    }
  }

  /** One picture for a description: the relay first, OpenAI when the relay refuses. */
  static getImagesServerSide(context: ScreenContext, prompt: string): Promise<ImageModel[]> {
    return relayFirst(
      {
        operation: 'getImagesServerSide',
        request: (key) => jsonPost(relayUrl(relayPaths.image), key, imageBody(prompt)),
        bodyText: declaredCharsetText,
        decode: pictures,
        logsRefusal: true,
      },
      [],
      () => ApiService.getImages(context, prompt),
    );
  }

  /** The direct image route. */
  static getImages(context: ScreenContext, prompt: string): Promise<ImageModel[]> {
    // With no `reported` filter, an invalid_api_key error is reported here too, unlike on the chat
    // route.
    return callOpenAi(context, {
      operation: 'getImages',
      request: jsonPost(openAiUrl(openAiPaths.images), globals.strApiKey, imageBody(prompt)),
      bodyText: declaredCharsetText,
      decode: pictures,
    });
  }

  /** The text spoken in an audio file: the relay first, OpenAI when the relay refuses. */
  static convertSpeechToTextServerSide(
    path: string,
    language: string,
    context: ScreenContext,
  ): Promise<string> {
    return relayFirst(
      {
        operation: 'convertSpeechToTextServerSide',
        reportedAs: 'convertSpeechToText',
        request: (key) =>
          transcriptionPost(relayUrl(relayPaths.transcriptions), key, path, language),
        bodyText: utf8Text,
        decode: transcriptionText,
        logsRefusal: true,
      },
      '',
      () => ApiService.convertSpeechToText(path, language, context),
    );
  }

  /** The direct transcription route. */
  static convertSpeechToText(
    path: string,
    language: string,
    context: ScreenContext,
  ): Promise<string> {
    return callOpenAi(context, {
      operation: 'convertSpeechToText',
      request: transcriptionPost(
        openAiUrl(openAiPaths.transcriptions),
        globals.strApiKey,
        path,
        language,
      ),
      bodyText: utf8Text,
      decode: transcriptionText,
    });
  }
}
