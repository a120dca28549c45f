import { RelayError } from './errors.js';

export interface ChatMessage {
  role: string;
  content: string;
}

export interface ChatBody {
  model: string;
  messages: ChatMessage[];
}

const ROLES = new Set(['system', 'user', 'assistant']);

function invalid(detail: string): RelayError {
  return new RelayError(400, `Invalid request: ${detail}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a parsed chat body and returns only what goes upstream: the model, and each message's
 * role and content. Written out by hand because this runs on every chat request and a generated
 * schema validator cost a sizeable share of the relay's time per request.
 */
export function readChatBody(body: unknown, model: string): ChatBody {
  if (!isRecord(body)) throw invalid('the body must be a JSON object');
  if (body.model !== model) throw invalid(`model must be "${model}"`);
  const { messages } = body;
  if (!Array.isArray(messages) || messages.length === 0) {
    throw invalid('messages must be a list of at least one message');
  }
  const checked: ChatMessage[] = new Array<ChatMessage>(messages.length);
  for (let i = 0; i < messages.length; i += 1) {
    const message: unknown = messages[i];
    if (!isRecord(message)) throw invalid(`messages/${i} must be an object`);
    const { role, content } = message;
    if (typeof role !== 'string' || !ROLES.has(role)) {
      throw invalid(`messages/${i}/role must be one of system, user, assistant`);
    }
    if (typeof content !== 'string') throw invalid(`messages/${i}/content must be text`);
    checked[i] = { role, content };
  }
  return { model, messages: checked };
}
