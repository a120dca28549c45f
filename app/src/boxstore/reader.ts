import type { AdapterRegistry, RecordAdapter } from './adapters';
import { BoxValueError } from './errors';
import type { FixedBytes } from './fixed_bytes';
import { Tag } from './tags';
import { decodeRange } from './utf8';

const MAX_DEPTH = 256;
/**
 * What a frame may build: one unit per list or record and four per map (the costliest object),
 * at most one unit per 8 bytes of the frame plus a fixed allowance. The app's records take far
 * fewer; a hostile frame of millions of empty maps would take gigabytes.
 */
const OBJECT_UNITS_PER_BYTE = 1 / 8;
const OBJECT_UNITS_ALLOWANCE = 4096;
const MAP_UNITS = 4;

// Plain constants: the switch below runs for every value, and an imported object's fields are
// re-read through the module binding on each access.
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
  linkedRecords: LINKED_RECORDS,
  recordBase: RECORD_BASE,
} = Tag;

/**
 * Reads the value encoding from one frame. Every count is checked against the bytes left before
 * anything is allocated, so a damaged or hostile count fails cleanly instead of exhausting memory.
 */
export class ByteReader {
  private readonly view: DataView;
  private depth = 0;
  /** Object units left; see OBJECT_UNITS_PER_BYTE. */
  private objectUnits: number;

  constructor(
    readonly registry: AdapterRegistry,
    private readonly bytes: Uint8Array,
    public position = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.length);
    this.objectUnits =
      Math.floor((end - position) * OBJECT_UNITS_PER_BYTE) + OBJECT_UNITS_ALLOWANCE;
  }

  /** Accounts for one more object built (or, when validating, that would be built). */
  private spend(units: number): void {
    this.objectUnits -= units;
    if (this.objectUnits < 0) {
      throw new BoxValueError('the frame holds more lists, maps and records than its size allows');
    }
  }

  get remaining(): number {
    return this.end - this.position;
  }

  private need(count: number, what: string): void {
    if (count > this.end - this.position) {
      throw new BoxValueError(`${what} of ${count} bytes runs past the end of the frame`);
    }
  }

  readByte(): number {
    this.need(1, 'a byte');
    return this.bytes[this.position++]!;
  }

  readUint32(): number {
    this.need(4, 'a count');
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  readDouble(): number {
    this.need(8, 'a number');
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A count of elements that each take at least `elementSize` bytes. */
  readCount(elementSize: number): number {
    const count = this.readUint32();
    this.need(count * elementSize, `a list of ${count} elements`);
    return count;
  }

  readText(): string {
    const count = this.readUint32();
    this.need(count, 'a text');
    const start = this.position;
    this.position += count;
    return decodeRange(this.bytes, start, start + count);
  }

  /**
   * Reads an untagged text and tells which of `candidates` (UTF-8 bytes) it is: its index, or -1.
   * Compares in place, so known keys cost no decoding and no allocation.
   */
  readTextMatch(candidates: readonly Uint8Array[]): number {
    const count = this.readUint32();
    this.need(count, 'a text');
    const start = this.position;
    this.position += count;
    const bytes = this.bytes;
    for (let c = 0; c < candidates.length; c++) {
      const candidate = candidates[c]!;
      if (candidate.length !== count) continue;
      let i = 0;
      while (i < count && bytes[start + i] === candidate[i]) i++;
      if (i === count) return c;
    }
    return -1;
  }

  /** Steps over `pattern` if the next bytes are exactly it; otherwise moves nowhere. */
  skipIfNext(pattern: FixedBytes): boolean {
    const start = this.position;
    const length = pattern.bytes.length;
    if (length > this.end - start) return false;
    const view = this.view;
    const words = pattern.words;
    for (let w = 0; w < words.length; w++) {
      if (view.getInt32(start + 4 * w, true) !== words[w]) return false;
    }
    if (view.getInt32(start + length - 4, true) !== pattern.lastWord) return false;
    this.position = start + length;
    return true;
  }

  readInt(): number {
    const value = this.readDouble();
    if (!Number.isInteger(value)) throw new BoxValueError(`integer expected, found ${value}`);
    return value;
  }

  /** The next `count` bytes as a view into the frame. */
  readView(count: number, what: string): Uint8Array {
    this.need(count, what);
    const start = this.position;
    this.position += count;
    return this.bytes.subarray(start, start + count);
  }

  /** A tagged value. */
  readValue(): unknown {
    return this.readPayload(this.readByte());
  }

  /** The payload of a value whose tag has been read. */
  readPayload(tag: number): unknown {
    switch (tag) {
      case NULL:
        return null;
      case INT:
        return this.readInt();
      case DOUBLE:
        return this.readDouble();
      case BOOL:
        return this.readByte() !== 0;
      case TEXT:
        return this.readText();
      case BYTES:
        return this.readView(this.readUint32(), 'a byte list').slice();
      case INT_LIST:
      case DOUBLE_LIST: {
        const count = this.readCount(8);
        const values = new Array<number>(count);
        for (let i = 0; i < count; i++)
          values[i] = tag === INT_LIST ? this.readInt() : this.readDouble();
        return values;
      }
      case BOOL_LIST: {
        const count = this.readCount(1);
        const values = new Array<boolean>(count);
        for (let i = 0; i < count; i++) values[i] = this.readByte() !== 0;
        return values;
      }
      case TEXT_LIST: {
        const count = this.readCount(4);
        const values = new Array<string>(count);
        for (let i = 0; i < count; i++) values[i] = this.readText();
        return values;
      }
      case LIST:
        return this.nested(() => {
          this.spend(1);
          const count = this.readCount(1);
          const values = new Array<unknown>(count);
          for (let i = 0; i < count; i++) values[i] = this.readValue();
          return values;
        });
      case MAP:
        return this.nested(() => {
          this.spend(MAP_UNITS);
          const count = this.readCount(2);
          const map = new Map<unknown, unknown>();
          for (let i = 0; i < count; i++) {
            const key = this.readValue();
            map.set(key, this.readValue());
          }
          return map;
        });
      case LINKED_RECORDS:
        throw linkedRecordsError();
      default:
        return this.readRecord(tag);
    }
  }

  /**
   * Skips a tagged value, checking it exactly as `readValue` would and failing where it would,
   * without building any text, list or record.
   */
  skipValue(): void {
    this.skipPayload(this.readByte());
  }

  /** Skips the payload of a value whose tag has been read; see `skipValue`. */
  skipPayload(tag: number): void {
    switch (tag) {
      case NULL:
        return;
      case INT:
        this.readInt();
        return;
      case DOUBLE:
        this.readDouble();
        return;
      case BOOL:
        this.readByte();
        return;
      case TEXT:
        this.skipText();
        return;
      case BYTES:
        this.readView(this.readUint32(), 'a byte list');
        return;
      case INT_LIST: {
        const count = this.readCount(8);
        for (let i = 0; i < count; i++) this.readInt();
        return;
      }
      case DOUBLE_LIST:
        this.position += this.readCount(8) * 8;
        return;
      case BOOL_LIST:
        this.position += this.readCount(1);
        return;
      case TEXT_LIST: {
        const count = this.readCount(4);
        for (let i = 0; i < count; i++) this.skipText();
        return;
      }
      case LIST:
        this.skipList();
        return;
      case MAP: {
        this.enter();
        this.spend(MAP_UNITS);
        const count = this.readCount(2);
        for (let i = 0; i < count; i++) {
          this.skipValue();
          this.skipValue();
        }
        this.depth--;
        return;
      }
      case LINKED_RECORDS:
        throw linkedRecordsError();
      default: {
        const adapter = this.recordAdapter(tag);
        this.enter();
        this.spend(1);
        if (adapter.validate) adapter.validate(this);
        else adapter.read(this);
        this.depth--;
      }
    }
  }

  /** Skips a text's count and bytes. */
  skipText(): void {
    const count = this.readUint32();
    this.need(count, 'a text');
    this.position += count;
  }

  /**
   * Skips the payload of a tag-10 list; tells whether `acceptElement` holds for every element's
   * tag (true when it is not given).
   */
  skipList(acceptElement?: (tag: number) => boolean): boolean {
    this.enter();
    this.spend(1);
    const count = this.readCount(1);
    let accepted = true;
    for (let i = 0; i < count; i++) {
      const tag = this.readByte();
      if (acceptElement && accepted && !acceptElement(tag)) accepted = false;
      this.skipPayload(tag);
    }
    this.depth--;
    return accepted;
  }

  /** The adapter of a record tag, or the error for a tag that is neither known nor registered. */
  private recordAdapter(tag: number): RecordAdapter {
    if (tag < RECORD_BASE) throw new BoxValueError(`unknown value tag ${tag}`);
    const typeId = tag - RECORD_BASE;
    const adapter = this.registry.forTypeId(typeId);
    if (!adapter) throw new BoxValueError(`no adapter is registered for type id ${typeId}`);
    return adapter;
  }

  private readRecord(tag: number): unknown {
    const adapter = this.recordAdapter(tag);
    return this.nested(() => {
      this.spend(1);
      return adapter.read(this);
    });
  }

  /** One level deeper; a reader that fails is not used again, so only success steps back out. */
  private enter(): void {
    if (++this.depth > MAX_DEPTH) throw new BoxValueError('values are nested too deeply');
  }

  private nested<T>(read: () => T): T {
    this.enter();
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
}

function linkedRecordsError(): BoxValueError {
  return new BoxValueError('lists of linked box records (tag 12) are not supported');
}
