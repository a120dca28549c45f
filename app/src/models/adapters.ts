import { BoxValueError, Tag, type AdapterRegistry, type RecordAdapter } from '../boxstore';
import { audioModelAdapter } from './audiomodel';
import { type ChatModel, chatModelAdapter, chatModelFrom } from './chatmodel';
import {
  type ChatHistoryModel,
  chatHistoryModelAdapter,
  userChatHistoryAdapter,
} from './historymodel';
import { userAudioHistoryAdapter } from './listaudiomodel';
import { userAdapter } from './usermodel';

/** Registers every record adapter, in the order start-up registers them. */
export function registerRecordAdapters(registry: AdapterRegistry): void {
  registry.register(userChatHistoryAdapter);
  registry.register(validatedChatModelAdapter);
  registry.register(validatedChatHistoryModelAdapter);
  registry.register(userAudioHistoryAdapter);
  registry.register(audioModelAdapter);
  registry.register(userAdapter);
}

// The numbered-field adapters validate from their field lists. The two fixed-sequence adapters
// are written by hand, so their validation is too: each walk below follows its adapter's `read`
// step by step, skipping what `read` decodes and failing with the same errors.

const validatedChatModelAdapter: RecordAdapter<ChatModel> = {
  ...chatModelAdapter,
  validate(reader) {
    reader.skipText();
    reader.readInt();
  },
};

// Plain constants: the walk reads them for every message, and an imported object's fields go
// through the module binding on each access.
const { map: MAP_TAG, text: TEXT_TAG, int: INT_TAG } = Tag;
const asBytes = (key: string) => Uint8Array.from(key, (c) => c.charCodeAt(0));
const MSG_KEY = 0;
const CHAT_INDEX_KEY = 1;
const messageKeys = [asBytes('msg'), asBytes('chatIndex')];

const validatedChatHistoryModelAdapter: RecordAdapter<ChatHistoryModel> = {
  ...chatHistoryModelAdapter,
  validate(reader) {
    reader.readInt();
    reader.skipText();
    const count = reader.readCount(1);
    for (let i = 0; i < count; i++) {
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
      // A message that `read` refuses: the check it uses throws the same error here.
      if (!hasText || !hasIndex) {
        chatModelFrom(
          hasText ? '' : undefined,
          hasIndex ? 0 : undefined,
          `ChatHistoryModel: message ${i}`,
        );
      }
    }
  },
};
