import type { AdapterRegistry } from './adapters';
import { BoxValueError } from './errors';
import { MAX_TYPE_ID, Tag } from './tags';
import { encodeInto, isWellFormed } from './utf8';

// Plain constants for the hot paths (see reader.ts).
const {
  null: NULL,
  int: INT,
  double: DOUBLE,
  bool: BOOL,
  text: TEXT,
  bytes: BYTES,
  intList: INT_LIST,
  doubleList: DOUBLE_LIST,
  boolList: BOOL_LIST,
  textList: TEXT_LIST,
  list: LIST,
  map: MAP,
  recordBase: RECORD_BASE,
} = Tag;

/**
 * A growing little-endian byte buffer for frames. Texts go straight into the buffer through
 * encodeInto, so a large record is encoded without intermediate arrays.
 */
export class ByteWriter {
  private buffer: Uint8Array;
  private view: DataView;
  length = 0;
  /** Set once a text with a lone surrogate was written (as U+FFFD, so it reads back changed). */
  hasIllFormedText = false;

  constructor(
    readonly registry: AdapterRegistry,
    initialSize = 256,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buffer.subarray(0, this.length);
  }

  private reserve(count: number): void {
    const needed = this.length + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(value: number): void {
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  /** Overwrites four bytes already written, e.g. a length known only at the end. */
  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  writeDouble(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.reserve(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  /** Untagged text: 4-byte byte count, then UTF-8. */
  writeText(text: string): void {
    if (!this.hasIllFormedText && !isWellFormed(text)) this.hasIllFormedText = true;
    this.reserve(4 + text.length * 3);
    const start = this.length + 4;
    let at = start;
    const buffer = this.buffer;
    // Short ASCII texts (keys, most words) are faster copied by hand than through encodeInto.
    if (text.length < 32) {
      for (let i = 0; i < text.length; i++) {
        const code = text.charCodeAt(i);
        if (code >= 0x80) {
          at = start + encodeInto(text, buffer.subarray(start));
          break;
        }
        buffer[at++] = code;
      }
    } else {
      at = start + encodeInto(text, buffer.subarray(start));
    }
    this.view.setUint32(this.length, at - start, true);
    this.length = at;
  }

  writeCount(count: number): void {
    this.writeUint32(count);
  }

  writeIntValue(value: number): void {
    this.writeByte(INT);
    this.writeDouble(value);
  }

  writeTextValue(value: string): void {
    this.writeByte(TEXT);
    this.writeText(value);
  }

  writeBoolValue(value: boolean): void {
    this.writeByte(BOOL);
    this.writeByte(value ? 1 : 0);
  }

  /** A list written with tag 10: every element tagged. */
  writeListValue(values: readonly unknown[]): void {
    this.writeByte(LIST);
    this.writeCount(values.length);
    for (const value of values) this.writeValue(value);
  }

  /**
   * Any supported value with its tag. Numbers that are integers get the integer tag; lists of
   * texts, booleans or numbers get their typed list tag; every other list is written with tag 10.
   */
  writeValue(value: unknown): void {
    if (value === null || value === undefined) return this.writeByte(NULL);
    switch (typeof value) {
      case 'number':
        this.writeByte(Number.isInteger(value) ? INT : DOUBLE);
        return this.writeDouble(value);
      case 'boolean':
        return this.writeBoolValue(value);
      case 'string':
        return this.writeTextValue(value);
      case 'object':
        break;
      default:
        throw new BoxValueError(`a ${typeof value} cannot be stored in a box`);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(BYTES);
      this.writeCount(value.length);
      return this.writeBytes(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Map) {
      this.writeByte(MAP);
      this.writeCount(value.size);
      for (const [key, entry] of value) {
        this.writeValue(key);
        this.writeValue(entry);
      }
      return;
    }
    const adapter = this.registry.forRecord(value);
    if (!adapter) {
      const name = value.constructor?.name ?? 'object';
      throw new BoxValueError(`no adapter is registered for ${name}`);
    }
    if (adapter.typeId > MAX_TYPE_ID) throw new BoxValueError(`type id ${adapter.typeId} too big`);
    this.writeByte(RECORD_BASE + adapter.typeId);
    adapter.write(this, value);
  }

  private writeList(values: readonly unknown[]): void {
    const kind = typedListKind(values);
    if (kind === undefined) return this.writeListValue(values);
    this.writeByte(kind);
    this.writeCount(values.length);
    for (const value of values) {
      if (kind === TEXT_LIST) this.writeText(value as string);
      else if (kind === BOOL_LIST) this.writeByte(value ? 1 : 0);
      else this.writeDouble(value as number);
    }
  }
}

function typedListKind(values: readonly unknown[]): number | undefined {
  if (values.length === 0) return undefined;
  if (values.every((v) => typeof v === 'string')) return TEXT_LIST;
  if (values.every((v) => typeof v === 'boolean')) return BOOL_LIST;
  if (values.every((v) => typeof v === 'number')) {
    return values.every((v) => Number.isInteger(v)) ? INT_LIST : DOUBLE_LIST;
  }
  return undefined;
}
