export {
  AdapterRegistry,
  boolField,
  field,
  intField,
  numberedFieldAdapter,
  recordListField,
  reservedField,
  textField,
  type RecordAdapter,
} from './adapters';
export { Box, type BoxPaths } from './box';
export { tableCrc32, type Crc32 } from './crc32';
export {
  BoxClosedError,
  BoxLockedError,
  BoxOpenError,
  BoxValueError,
  FrameDecodeError,
} from './errors';
export { BoxRecord, type BoxKey } from './record';
export { Tag } from './tags';
export type { ByteReader } from './reader';
export type { ByteWriter } from './writer';
export {
  BoxStore,
  boxPaths,
  COMPACTION_EXTENSION,
  FRAME_EXTENSION,
  LOCK_EXTENSION,
  type BoxStoreOptions,
} from './store';
