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
export { Box } from './box';
export { tableCrc32, type Crc32 } from './crc32';
export {
  BoxClosedError,
  BoxDamagedError,
  BoxLockedError,
  BoxOpenError,
  BoxValueError,
  FrameDecodeError,
} from './errors';
export { BoxRecord, type BoxKey } from './record';
export { Tag } from './tags';
export { ByteReader } from './reader';
export { fixedBytes, type FixedBytes } from './fixed_bytes';
export type { ByteWriter } from './writer';
export {
  boxPaths,
  COMPACTION_EXTENSION,
  FRAME_EXTENSION,
  LOCK_EXTENSION,
  type BoxPaths,
} from './paths';
export { BoxStore, type BoxStoreOptions } from './store';
