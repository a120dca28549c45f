import { BoxValueError } from './errors';
import type { ByteReader } from './reader';
import { MAX_TYPE_ID, Tag } from './tags';
import type { ByteWriter } from './writer';

// Records are classes of any constructor shape; only instanceof is needed.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RecordClass<T extends object> = abstract new (...args: any[]) => T;

/** Turns one record type into bytes and back, and into named fields for tools. */
export interface RecordAdapter<T extends object = object> {
  readonly typeId: number;
  /** The record's class name, shown by tools as "$type". */
  readonly typeName: string;
  readonly type: RecordClass<T>;
  write(writer: ByteWriter, record: T): void;
  read(reader: ByteReader): T;
  /**
   * Walks the record's bytes as `read` does and fails where it would, with the same error, but
   * builds nothing. Without it, checking a record means reading it.
   */
  validate?(reader: ByteReader): void;
  /** The record's fields by name; absent optional fields are left out. */
  toFields(record: T): Record<string, unknown>;
  /** Builds a record from named fields, checking their types. */
  fromFields(fields: Record<string, unknown>): T;
}

/** One adapter per type id; adapters of the same record type count as the same adapter. */
export class AdapterRegistry {
  private readonly byTypeId = new Map<number, RecordAdapter>();

  register<T extends object>(adapter: RecordAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`type id ${typeId} is outside 0..${MAX_TYPE_ID}`);
    }
    const present = this.byTypeId.get(typeId);
    if (present) {
      if (present.type === adapter.type) return;
      throw new Error(`type id ${typeId} already belongs to ${present.typeName}`);
    }
    this.byTypeId.set(typeId, adapter as unknown as RecordAdapter);
  }

  forTypeId(typeId: number): RecordAdapter | undefined {
    return this.byTypeId.get(typeId);
  }

  forTypeName(name: string): RecordAdapter | undefined {
    for (const adapter of this.byTypeId.values()) if (adapter.typeName === name) return adapter;
    return undefined;
  }

  forRecord(record: object): RecordAdapter | undefined {
    // The exact class first: the common case costs one lookup per registered adapter at most.
    for (const adapter of this.byTypeId.values()) {
      if (record.constructor === adapter.type) return adapter;
    }
    for (const adapter of this.byTypeId.values())
      if (record instanceof adapter.type) return adapter;
    return undefined;
  }
}

/** How one field's value is written, recognised on read and checked when built from fields. */
export interface FieldKind<V> {
  readonly description: string;
  write(writer: ByteWriter, value: V): void;
  /** The value if `tag` and `value` (as read) are of this kind. */
  accept(tag: number, value: unknown): V | undefined;
  /** The value if it is of this kind (values from tools, already converted). */
  check(value: unknown): V | undefined;
  /**
   * Skips the payload of a value whose tag has been read (see `ByteReader.skipPayload`) and tells
   * whether `accept` would take that value.
   */
  skip(reader: ByteReader, tag: number): boolean;
}

/** A kind recognised by its tag alone. */
function taggedKind<V>(
  tag: number,
  description: string,
  write: (writer: ByteWriter, value: V) => void,
  check: (value: unknown) => V | undefined,
): FieldKind<V> {
  return {
    description,
    write,
    accept: (found, value) => (found === tag ? (value as V) : undefined),
    check,
    skip(reader, found) {
      reader.skipPayload(found);
      return found === tag;
    },
  };
}

export const intField = taggedKind<number>(
  Tag.int,
  'an integer',
  (writer, value) => writer.writeIntValue(value),
  (value) => (typeof value === 'number' && Number.isInteger(value) ? value : undefined),
);

export const textField = taggedKind<string>(
  Tag.text,
  'a text',
  (writer, value) => writer.writeTextValue(value),
  (value) => (typeof value === 'string' ? value : undefined),
);

export const boolField = taggedKind<boolean>(
  Tag.bool,
  'a boolean',
  (writer, value) => writer.writeBoolValue(value),
  (value) => (typeof value === 'boolean' ? value : undefined),
);

/** A list of records of one type, written with tag 10. */
export function recordListField<T extends object>(type: RecordClass<T>): FieldKind<T[]> {
  const check = (value: unknown) =>
    Array.isArray(value) && value.every((element) => element instanceof type)
      ? (value as T[])
      : undefined;
  return {
    description: `a list of ${type.name}`,
    write: (writer, value) => writer.writeListValue(value),
    accept: (tag, value) => (tag === Tag.list ? check(value) : undefined),
    check,
    skip(reader, tag) {
      if (tag !== Tag.list) {
        reader.skipPayload(tag);
        return false;
      }
      const { recordBase } = Tag;
      // Each element reads as an instance of its tag's adapter's type, so the tag tells.
      return reader.skipList((elementTag) => {
        const adapter =
          elementTag >= recordBase && reader.registry.forTypeId(elementTag - recordBase);
        return !!adapter && (adapter.type === type || adapter.type.prototype instanceof type);
      });
    },
  };
}

export interface FieldDefinition<V> {
  readonly number: number;
  readonly name: string;
  readonly kind: FieldKind<V>;
  /** Readers refuse a record without it; writers always write it. */
  readonly required: boolean;
  /** A reserved field: always written with this value, checked on read, otherwise ignored. */
  readonly constant?: V;
}

// Definitions of different value types in one list.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyFieldDefinition = FieldDefinition<any>;

export function field<V>(
  number: number,
  name: string,
  kind: FieldKind<V>,
  required = true,
): FieldDefinition<V> {
  return { number, name, kind, required };
}

/** A reserved field that is always written as `value`. */
export function reservedField<V>(
  number: number,
  kind: FieldKind<V>,
  value: V,
  required = true,
): FieldDefinition<V> {
  return { number, name: `reserved${number}`, kind, required, constant: value };
}

/** Other writers store an absent optional field as null; readers take it as absent. */
function isAbsent(definition: AnyFieldDefinition, tag: number): boolean {
  return tag === Tag.null && !definition.required;
}

/**
 * An adapter for a record stored as numbered fields: a field count, then (number, tagged value)
 * pairs in ascending number, every field written. `toValues`/`fromValues` map the record to
 * values by field name; an absent optional field is `undefined` and is written as null.
 */
export function numberedFieldAdapter<T extends object>(options: {
  typeId: number;
  type: RecordClass<T>;
  fields: readonly AnyFieldDefinition[];
  toValues(record: T): Record<string, unknown>;
  fromValues(values: Record<string, unknown>): T;
}): RecordAdapter<T> {
  const fields = [...options.fields].sort((a, b) => a.number - b.number);
  const named = fields.filter((definition) => definition.constant === undefined);
  const typeName = options.type.name;
  const byNumber = new Map(fields.map((definition) => [definition.number, definition]));

  /** Fails for a required field that is not found, or one found but not of its kind. */
  function checkField(definition: AnyFieldDefinition, found: boolean, accepted: boolean): void {
    if (!found) {
      if (definition.required) {
        throw new BoxValueError(
          `${typeName}: required field ${definition.number} (${definition.name}) is missing`,
        );
      }
    } else if (!accepted) {
      throw new BoxValueError(
        `${typeName}: field ${definition.number} (${definition.name}) must be ${definition.kind.description}`,
      );
    }
  }

  function build(get: (definition: AnyFieldDefinition) => { found: boolean; value: unknown }): T {
    const values: Record<string, unknown> = {};
    for (const definition of fields) {
      const { found, value } = get(definition);
      checkField(definition, found, value !== undefined);
      if (found && definition.constant === undefined) values[definition.name] = value;
    }
    return options.fromValues(values);
  }

  return {
    typeId: options.typeId,
    typeName,
    type: options.type,
    write(writer, record) {
      const values = options.toValues(record);
      for (const definition of fields)
        if (definition.constant !== undefined) values[definition.name] = definition.constant;
      writer.writeByte(fields.length);
      for (const definition of fields) {
        const value = values[definition.name];
        writer.writeByte(definition.number);
        if (value === undefined && !definition.required) {
          writer.writeByte(Tag.null);
          continue;
        }
        if (definition.kind.check(value) === undefined) {
          throw new BoxValueError(
            `${typeName}: field ${definition.number} (${definition.name}) must be ${definition.kind.description}`,
          );
        }
        definition.kind.write(writer, value);
      }
    },
    read(reader) {
      const count = reader.readByte();
      const read = new Map<number, { tag: number; value: unknown }>();
      for (let i = 0; i < count; i++) {
        const number = reader.readByte();
        const tag = reader.readByte();
        read.set(number, { tag, value: reader.readPayload(tag) });
      }
      return build((definition) => {
        const entry = read.get(definition.number);
        return entry && !isAbsent(definition, entry.tag)
          ? { found: true, value: definition.kind.accept(entry.tag, entry.value) }
          : { found: false, value: undefined };
      });
    },
    validate(reader) {
      const count = reader.readByte();
      // Whether each field number's last occurrence is of its definition's kind, as `read` keeps the last.
      const accepted = new Map<number, boolean>();
      for (let i = 0; i < count; i++) {
        const number = reader.readByte();
        const tag = reader.readByte();
        const definition = byNumber.get(number);
        if (!definition) reader.skipPayload(tag);
        else if (isAbsent(definition, tag)) accepted.delete(number);
        else accepted.set(number, definition.kind.skip(reader, tag));
      }
      for (const definition of fields) {
        const found = accepted.get(definition.number);
        checkField(definition, found !== undefined, found === true);
      }
    },
    toFields(record) {
      const values = options.toValues(record);
      const result: Record<string, unknown> = {};
      for (const definition of named) {
        if (values[definition.name] !== undefined)
          result[definition.name] = values[definition.name];
      }
      return result;
    },
    fromFields(given) {
      for (const name of Object.keys(given)) {
        if (!named.some((definition) => definition.name === name)) {
          throw new BoxValueError(`${typeName} has no field "${name}"`);
        }
      }
      return build((definition) => {
        if (definition.constant !== undefined) return { found: true, value: definition.constant };
        const value = given[definition.name];
        return definition.name in given && !(value === null && !definition.required)
          ? { found: true, value: definition.kind.check(value) }
          : { found: false, value: undefined };
      });
    },
  };
}
