import { AudioModel } from './audiomodel';
import { ChatModel } from './chatmodel';
import { ChatHistoryModel } from './historymodel';
import { ImageModel } from './imagemodel';
import {
  isJsonObject,
  type JsonObject,
  requireInteger,
  requireList,
  requireObject,
  requireText,
} from './json_members';
import type { UserFields } from './usermodel';

/** What a backup file names itself by in its "format" member. */
export const BACKUP_FORMAT = 'parlivo-backup';

/** The version this build writes; it reads this one and every earlier one. */
export const BACKUP_VERSION = 1;

/** A larger file is refused before it is read: no backup of this app comes near it. */
export const MAX_BACKUP_BYTES = 64 * 1024 * 1024;

export const BACKUP_MIME_TYPE = 'application/json';
export const BACKUP_EXTENSION = 'json';

/** Everything a backup holds. */
export interface BackupContents {
  /** When the backup was made (ISO 8601). */
  createdAt: string;
  /** The interface language's code, or null when none was known. */
  language: string | null;
  /** The user record's fields, or null when there was none. */
  user: UserFields | null;
  conversations: ChatHistoryModel[];
  transcriptions: AudioModel[];
  pictures: ImageModel[];
}

/** Why a backup file was refused. */
export type BackupRefusal = 'tooLarge' | 'damaged' | 'foreign' | 'newer';

export class BackupFileError extends Error {
  constructor(
    readonly reason: BackupRefusal,
    message: string,
  ) {
    super(message);
    this.name = 'BackupFileError';
  }
}

/** "parlivo-ai-backup-2027-01-03.json", in the local date of `now`. */
export function backupFileName(now = new Date()): string {
  const day = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
    .map((part) => String(part).padStart(2, '0'))
    .join('-');
  return `parlivo-ai-backup-${day}.${BACKUP_EXTENSION}`;
}

/** The backup file's bytes: UTF-8 JSON as the store's README describes. */
export function encodeBackup(contents: BackupContents): Uint8Array {
  const document = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    createdAt: contents.createdAt,
    language: contents.language,
    user: contents.user,
    conversations: contents.conversations.map((conversation) => ({
      chatId: conversation.chatId,
      dateTime: conversation.dateTime,
      messages: conversation.messages.map(({ msg, chatIndex }) => ({ msg, chatIndex })),
    })),
    transcriptions: contents.transcriptions.map(({ audioId, title, filePath, dateTime, text }) => ({
      audioId,
      title,
      filePath,
      dateTime,
      text,
    })),
    pictures: contents.pictures.map(({ url }) => ({ url })),
  };
  return new TextEncoder().encode(JSON.stringify(document));
}

/**
 * Reads a backup file's bytes. Refuses, with a `BackupFileError`, a file over the size limit, one
 * that is not this app's backup, one of a newer version and one whose contents are damaged.
 */
export function decodeBackup(bytes: Uint8Array): BackupContents {
  checkBackupSize(bytes.byteLength);
  let document: unknown;
  try {
    document = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw looksLikeBackup(bytes)
      ? new BackupFileError('damaged', 'the backup file is damaged or incomplete')
      : new BackupFileError('foreign', 'the file is not a backup of this app');
  }
  if (!isJsonObject(document) || document.format !== BACKUP_FORMAT) {
    throw new BackupFileError('foreign', 'the file is not a backup of this app');
  }
  const { version } = document;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    throw new BackupFileError('damaged', 'the backup file has no valid version');
  }
  if (version > BACKUP_VERSION) {
    throw new BackupFileError(
      'newer',
      `the backup file is of version ${version}; this app reads up to ${BACKUP_VERSION}`,
    );
  }
  try {
    return readContents(document);
  } catch (error) {
    throw new BackupFileError('damaged', `the backup file is damaged: ${(error as Error).message}`);
  }
}

/** Refuses a size over the limit; called before a picked file is read. */
export function checkBackupSize(size: number): void {
  if (size > MAX_BACKUP_BYTES) {
    throw new BackupFileError(
      'tooLarge',
      `the file has ${size} bytes; a backup has at most ${MAX_BACKUP_BYTES}`,
    );
  }
}

/** A cut-off backup still starts with its format member; anything else is some other file. */
function looksLikeBackup(bytes: Uint8Array): boolean {
  const start = new TextDecoder().decode(bytes.subarray(0, 64));
  return /^\s*\{\s*"format"\s*:\s*"parlivo-backup"/.test(start);
}

function readContents(document: JsonObject): BackupContents {
  const { language, user } = document;
  if (language !== null && typeof language !== 'string') {
    throw new TypeError('member "language" is neither text nor null');
  }
  return {
    createdAt: requireText(document, 'createdAt', 'the backup'),
    language,
    user: user === null ? null : readUser(requireObject(user, 'member "user"')),
    conversations: requireList(document, 'conversations', 'the backup').map(readConversation),
    transcriptions: requireList(document, 'transcriptions', 'the backup').map(readTranscription),
    pictures: ImageModel.modelsFromSnapshot(requireList(document, 'pictures', 'the backup')),
  };
}

function readConversation(value: unknown, index: number): ChatHistoryModel {
  const what = `conversation ${index}`;
  const conversation = requireObject(value, what);
  const messages = requireList(conversation, 'messages', what).map((message, m) => {
    const where = `${what} message ${m}`;
    const fields = requireObject(message, where);
    return new ChatModel(
      requireText(fields, 'msg', where),
      requireInteger(fields, 'chatIndex', where),
    );
  });
  return new ChatHistoryModel(
    requireInteger(conversation, 'chatId', what),
    requireText(conversation, 'dateTime', what),
    messages,
  );
}

function readTranscription(value: unknown, index: number): AudioModel {
  const what = `transcription ${index}`;
  const fields = requireObject(value, what);
  return new AudioModel(
    requireInteger(fields, 'audioId', what),
    requireText(fields, 'title', what),
    requireText(fields, 'filePath', what),
    requireText(fields, 'dateTime', what),
    requireText(fields, 'text', what),
  );
}

const optionalIntegers = ['intChatReview', 'intImageReview', 'intAudio', 'intRecordAudio'] as const;

function readUser(fields: JsonObject): UserFields {
  const what = 'member "user"';
  const user: UserFields = {
    intQueries: requireInteger(fields, 'intQueries', what),
    intImageQuantity: requireInteger(fields, 'intImageQuantity', what),
    strImageQuality: requireText(fields, 'strImageQuality', what),
  };
  for (const name of optionalIntegers) {
    if (fields[name] !== undefined) user[name] = requireInteger(fields, name, what);
  }
  if (fields.isIntroLoaded !== undefined) {
    if (typeof fields.isIntroLoaded !== 'boolean') {
      throw new TypeError(`${what} member "isIntroLoaded" is not a boolean`);
    }
    user.isIntroLoaded = fields.isIntroLoaded;
  }
  if (fields.strAlertID !== undefined) user.strAlertID = requireText(fields, 'strAlertID', what);
  return user;
}
