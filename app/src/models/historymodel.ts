import {
  type AdapterRegistry,
  BoxRecord,
  ByteReader,
  BoxValueError,
  field,
  fixedBytes,
  numberedFieldAdapter,
  recordListField,
  type RecordAdapter,
  Tag,
} from '../boxstore';
import { ChatModel, chatModelFrom } from './chatmodel';

const { map: MAP_TAG, text: TEXT_TAG, int: INT_TAG } = Tag;
const MSG_KEY = 0;
const CHAT_INDEX_KEY = 1;
/** The two keys of a stored message, as UTF-8 bytes, indexed by the constants above. */
const messageKeys = [
  Uint8Array.from('msg', (c) => c.charCodeAt(0)),
  Uint8Array.from('chatIndex', (c) => c.charCodeAt(0)),
];

/** A message map up to its text: tag 11, 2 entries, the tagged key "msg", the text's tag. */
const messageStart = fixedBytes(
  Uint8Array.of(MAP_TAG, 2, 0, 0, 0, TEXT_TAG, 3, 0, 0, 0, ...messageKeys[0]!, TEXT_TAG),
);
/** The tagged key "chatIndex" and the integer's tag. */
const chatIndexStart = fixedBytes(Uint8Array.of(TEXT_TAG, 9, 0, 0, 0, ...messageKeys[1]!, INT_TAG));

/**
 * Which of the two message keys comes next (-1 for any other key). The keys are compared as
 * bytes: decoding 40000 short texts would be a large share of opening a long history.
 */
function readMessageKey(reader: ByteReader): number {
  const tag = reader.readByte();
  if (tag === TEXT_TAG) return reader.readTextMatch(messageKeys);
  reader.readPayload(tag);
  return -1;
}

/** One saved conversation. */
export class ChatHistoryModel {
  constructor(
    public chatId: number,
    /** Creation time, "d MMM yyyy | HH:mm " with the trailing space. */
    public dateTime: string,
    public messages: ChatModel[],
  ) {}
}

export const CHAT_HISTORY_MODEL_TYPE_ID = 2;

/** The stored bytes of the messages of conversations read from a box and not looked at yet. */
const undecodedMessages = new WeakMap<
  ChatHistoryModel,
  { readonly registry: AdapterRegistry; readonly bytes: Uint8Array }
>();

/**
 * A conversation whose `messages` are decoded from `bytes` (their count and maps, as stored) on
 * first access. Until then a save copies the bytes as they are. The property stays an own
 * enumerable one, so the record compares, copies and serialises as any other.
 */
function conversationWithUndecodedMessages(
  chatId: number,
  dateTime: string,
  registry: AdapterRegistry,
  bytes: Uint8Array,
): ChatHistoryModel {
  const conversation = new ChatHistoryModel(chatId, dateTime, []);
  undecodedMessages.set(conversation, { registry, bytes });
  Object.defineProperty(conversation, 'messages', {
    configurable: true,
    enumerable: true,
    get(this: ChatHistoryModel) {
      const messages = readMessages(new ByteReader(registry, bytes));
      settleMessages(this, messages);
      return messages;
    },
    set(this: ChatHistoryModel, messages: ChatModel[]) {
      settleMessages(this, messages);
    },
  });
  return conversation;
}

function settleMessages(conversation: ChatHistoryModel, messages: ChatModel[]): void {
  undecodedMessages.delete(conversation);
  Object.defineProperty(conversation, 'messages', {
    value: messages,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

/** The messages: a count, then one map of "msg" and "chatIndex" each. */
function readMessages(reader: ByteReader): ChatModel[] {
  const count = reader.readCount(1);
  const messages = new Array<ChatModel>(count);
  for (let i = 0; i < count; i++) {
    // Messages as this app writes them are recognised by their fixed bytes around the text.
    const start = reader.position;
    if (reader.skipIfNext(messageStart)) {
      const msg = reader.readText();
      if (reader.skipIfNext(chatIndexStart)) {
        messages[i] = new ChatModel(msg, reader.readInt());
        continue;
      }
    }
    reader.position = start;
    const tag = reader.readByte();
    if (tag !== MAP_TAG) throw new BoxValueError(`ChatHistoryModel: message ${i} is not a map`);
    const entries = reader.readCount(2);
    let msg: unknown;
    let chatIndex: unknown;
    for (let e = 0; e < entries; e++) {
      const key = readMessageKey(reader);
      const valueTag = reader.readByte();
      const value = reader.readPayload(valueTag);
      if (key === MSG_KEY) msg = valueTag === TEXT_TAG ? value : undefined;
      else if (key === CHAT_INDEX_KEY) chatIndex = valueTag === INT_TAG ? value : undefined;
    }
    messages[i] = chatModelFrom(msg, chatIndex, `ChatHistoryModel: message ${i}`);
  }
  return messages;
}

/** Walks the messages as `readMessages` does, failing with its errors, building nothing. */
function skipMessages(reader: ByteReader): void {
  const count = reader.readCount(1);
  for (let i = 0; i < count; i++) {
    // Messages as this app writes them are recognised by their fixed bytes around the text.
    const start = reader.position;
    if (reader.skipIfNext(messageStart)) {
      reader.skipText();
      if (reader.skipIfNext(chatIndexStart)) {
        reader.readInt();
        continue;
      }
    }
    reader.position = start;
    if (reader.readByte() !== MAP_TAG) {
      throw new BoxValueError(`ChatHistoryModel: message ${i} is not a map`);
    }
    const entries = reader.readCount(2);
    let hasText = false;
    let hasIndex = false;
    for (let e = 0; e < entries; e++) {
      const keyTag = reader.readByte();
      let key = -1;
      if (keyTag === TEXT_TAG) key = reader.readTextMatch(messageKeys);
      else reader.skipPayload(keyTag);
      const valueTag = reader.readByte();
      reader.skipPayload(valueTag);
      if (key === MSG_KEY) hasText = valueTag === TEXT_TAG;
      else if (key === CHAT_INDEX_KEY) hasIndex = valueTag === INT_TAG;
    }
    if (!hasText || !hasIndex) {
      chatModelFrom(
        hasText ? '' : undefined,
        hasIndex ? 0 : undefined,
        `ChatHistoryModel: message ${i}`,
      );
    }
  }
}

/**
 * Fixed sequence: chatId (untagged integer), dateTime (untagged text), then the messages as an
 * untagged list of tagged maps {"msg": text, "chatIndex": integer}.
 */
export const chatHistoryModelAdapter: RecordAdapter<ChatHistoryModel> = {
  typeId: CHAT_HISTORY_MODEL_TYPE_ID,
  typeName: 'ChatHistoryModel',
  type: ChatHistoryModel,
  write(writer, record) {
    writer.writeDouble(record.chatId);
    writer.writeText(record.dateTime);
    const undecoded = undecodedMessages.get(record);
    if (undecoded) {
      writer.writeBytes(undecoded.bytes);
      return;
    }
    writer.writeCount(record.messages.length);
    for (const message of record.messages) {
      writer.writeBytes(messageStart.bytes);
      writer.writeText(message.msg);
      writer.writeBytes(chatIndexStart.bytes);
      writer.writeDouble(message.chatIndex);
    }
  },
  read(reader) {
    const chatId = reader.readInt();
    const dateTime = reader.readText();
    // The messages are checked now, so a damaged one fails the opening as before, and decoded
    // when first looked at: most are never shown in a run.
    const start = reader.position;
    skipMessages(reader);
    const length = reader.position - start;
    reader.position = start;
    const bytes = reader.readView(length, 'the messages');
    return conversationWithUndecodedMessages(chatId, dateTime, reader.registry, bytes);
  },
  // Follows `read` step by step, skipping what it decodes and failing with the same errors.
  validate(reader) {
    reader.readInt();
    reader.skipText();
    skipMessages(reader);
  },
  toFields: (record) => ({
    chatId: record.chatId,
    dateTime: record.dateTime,
    messages: record.messages.map(
      (message) =>
        new Map<string, unknown>([
          ['msg', message.msg],
          ['chatIndex', message.chatIndex],
        ]),
    ),
  }),
  fromFields(fields) {
    const { chatId, dateTime, messages } = fields;
    if (typeof chatId !== 'number' || !Number.isInteger(chatId)) {
      throw new BoxValueError('ChatHistoryModel: "chatId" must be an integer');
    }
    if (typeof dateTime !== 'string') {
      throw new BoxValueError('ChatHistoryModel: "dateTime" must be a text');
    }
    if (!Array.isArray(messages)) {
      throw new BoxValueError('ChatHistoryModel: "messages" must be a list');
    }
    const models = messages.map((message: unknown, i) => {
      const where = `ChatHistoryModel: message ${i}`;
      if (message instanceof ChatModel) return message;
      if (!(message instanceof Map)) throw new BoxValueError(`${where} must be a map`);
      return chatModelFrom(message.get('msg'), message.get('chatIndex'), where);
    });
    return new ChatHistoryModel(chatId, dateTime, models);
  },
};

/** Every saved conversation, oldest first; the only entry of "boxhistory". */
export class UserChatHistory extends BoxRecord {
  constructor(public chats: ChatHistoryModel[] = []) {
    super();
  }
}

export const USER_CHAT_HISTORY_TYPE_ID = 4;

export const userChatHistoryAdapter = numberedFieldAdapter<UserChatHistory>({
  typeId: USER_CHAT_HISTORY_TYPE_ID,
  type: UserChatHistory,
  fields: [field(0, 'chats', recordListField(ChatHistoryModel))],
  toValues: (record) => ({ chats: record.chats }),
  fromValues: (values) => new UserChatHistory(values.chats as ChatHistoryModel[]),
});
