import { BoxClosedError } from './errors';

export type BoxKey = string | number;

/** Where a box-aware record was read from or stored. */
export interface RecordHome {
  readonly name: string;
  put(key: BoxKey, value: unknown): Promise<void>;
}

const homes = new WeakMap<object, { box: RecordHome; key: BoxKey }>();

export function attachRecord(record: unknown, box: RecordHome, key: BoxKey): void {
  if (record instanceof BoxRecord) homes.set(record, { box, key });
}

export function detachRecord(record: unknown, box: RecordHome, key: BoxKey): void {
  if (!(record instanceof BoxRecord)) return;
  const home = homes.get(record);
  if (home && home.box === box && home.key === key) homes.delete(record);
}

/**
 * A record that knows the box and key it was read from or stored under and can be saved back.
 * The link is kept outside the record, so copies and tools see only its fields.
 */
export abstract class BoxRecord {
  get boxName(): string | undefined {
    return homes.get(this)?.box.name;
  }

  get key(): BoxKey | undefined {
    return homes.get(this)?.key;
  }

  /** Puts this record back under its key; fails when it was never stored in a box. */
  save(): Promise<void> {
    const home = homes.get(this);
    if (!home) return Promise.reject(new BoxClosedError('this record is not stored in a box'));
    return home.box.put(home.key, this);
  }
}
