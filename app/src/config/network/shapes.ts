/*
 * Holds the paths and wire formats of the chat, picture and transcription calls. One group of
 * functions builds requests or their bodies, the other turns parsed answers into models or text.
 * The request builders take address and key as arguments, so one shape can serve both path tables.
 * Nothing here sends a request or keeps state.
 */
import { ChatModel } from '../../models/chatmodel';
import { ImageModel } from '../../models/imagemodel';
import { requireList, requireObject } from '../../models/json_members';
import { ServerChatResponseModel } from '../../models/serversidemodel';
import type { HttpRequest, MultipartPart } from '../../platform/http/types';

/** One message of a chat request, oldest first. */
export interface ChatRequestMessage {
  role: 'user' | 'assistant';
  content: string;
}

const chatModel = 'gpt-4o-mini';
const imageModel = 'dall-e-2';
const transcriptionModel = 'whisper-1';

export const relayPaths = {
  token: '/api/Authentication/GetTokenValue',
  ask: '/api/Home/ask',
  askStream: '/api/Home/ask/stream',
  image: '/api/Home/Image',
  transcriptions: '/api/Home/Transcriptions',
};

export const openAiPaths = {
  chat: '/v1/chat/completions',
  images: '/v1/images/generations',
  transcriptions: '/v1/audio/transcriptions',
};

export function jsonPost(url: string, key: string, body: unknown): HttpRequest {
  return {
    method: 'POST',
    url,
    headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

export function transcriptionPost(
  url: string,
  key: string,
  path: string,
  language: string,
): HttpRequest {
  const parts: MultipartPart[] = [{ name: 'model', value: transcriptionModel }];
  // An empty language adds no part at all, so the request names no language instead of sending a
  // blank one.
  if (language !== '') parts.push({ name: 'language', value: language });
  // The file name is what follows the last slash: "/tmp/a.m4a" gives "a.m4a". Without a slash,
  // `lastIndexOf` returns -1 and the slice from 0 keeps the whole path.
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

export function chatBody(messages: readonly ChatRequestMessage[]) {
  // Copies just these two members, so extra ones on a caller's message objects never reach the
  // request.
  return { model: chatModel, messages: messages.map(({ role, content }) => ({ role, content })) };
}

export function imageBody(prompt: string) {
  return { model: imageModel, n: 1, prompt, size: '256x256' };
}

export function chatAnswers(data: unknown): ChatModel[] {
  return ServerChatResponseModel.fromJson(data).choices.map(
    (choice) => new ChatModel(choice.message.content, 1),
  );
}

/**
 * Expects the whole answer object, not the bare list, which it takes from the member "data".
 */
export function pictures(data: unknown): ImageModel[] {
  return ImageModel.modelsFromSnapshot(
    requireList(requireObject(data, 'A picture list'), 'data', 'A picture list'),
  );
}

/** The text as it stands; absent, empty or only spaces: empty, which means nothing was heard. */
export function transcriptionText(payload: unknown): string {
  const text = requireObject(payload, 'A transcription').text;
  if (text === undefined || text === null) return '';
  if (typeof text !== 'string') throw new TypeError('A transcription member "text" is not text');
  // Trimming only decides emptiness: "  " becomes "", while " hi " keeps its spaces.
  return text.trim() === '' ? '' : text;
}

/** A member written into an error report: absent as "null", text as it stands. */
export function reportText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  // Other values become JSON text, so the number 401 is reported as "401".
  return typeof value === 'string' ? value : JSON.stringify(value);
}
