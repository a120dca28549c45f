import { BoxValueError, type RecordAdapter } from '../boxstore';

/** One chat message: `chatIndex` 0 is the user's question, any other value an answer. */
export class ChatModel {
  constructor(
    public msg: string,
    public chatIndex: number,
  ) {}
}

export const CHAT_MODEL_TYPE_ID = 1;

/** Fixed sequence: the text, then the integer, both untagged. */
export const chatModelAdapter: RecordAdapter<ChatModel> = {
  typeId: CHAT_MODEL_TYPE_ID,
  typeName: 'ChatModel',
  type: ChatModel,
  write(writer, record) {
    writer.writeText(record.msg);
    writer.writeDouble(record.chatIndex);
  },
  read(reader) {
    const msg = reader.readText();
    return new ChatModel(msg, reader.readInt());
  },
  validate(reader) {
    reader.skipText();
    reader.readInt();
  },
  toFields: (record) => ({ msg: record.msg, chatIndex: record.chatIndex }),
  fromFields: (fields) => chatModelFrom(fields.msg, fields.chatIndex, 'ChatModel'),
};

/** A message from loosely typed parts, or a clear error naming `where`. */
export function chatModelFrom(msg: unknown, chatIndex: unknown, where: string): ChatModel {
  if (typeof msg !== 'string') throw new BoxValueError(`${where}: "msg" must be a text`);
  if (typeof chatIndex !== 'number' || !Number.isInteger(chatIndex)) {
    throw new BoxValueError(`${where}: "chatIndex" must be an integer`);
  }
  return new ChatModel(msg, chatIndex);
}
