import type { ChatModel } from '../../models/chatmodel';
import type { ImageModel } from '../../models/imagemodel';
import { ConnectionLostError } from '../../platform/http/types';
import { globals } from '../globals';
import { checkInternet } from '../utils/connectivity';
import { declaredCharsetText, utf8Text } from '../response_text';
import type { ScreenContext } from '../screen_context';
import { openAiUrl, relayUrl } from './endpoints';
import { callOpenAi } from './openai_route';
import { fetchAndSetServerAPIKey, getDecodedSecretKey } from './relay_key';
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

export { ConnectionLostError } from '../../platform/http/types';
export { HttpException, wasShownToUser } from './openai_route';
export type { ChatRequestMessage } from './shapes';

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
    if (!(error instanceof ConnectionLostError) || error.peerRefused) throw error;
    if (!(await checkInternet())) throw error;
    return direct();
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
      reported: (code) => code !== 'context_length_exceeded' && code !== 'invalid_api_key',
    });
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
