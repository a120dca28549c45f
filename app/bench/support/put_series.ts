import { makeHistory } from './histories';
import { boxPaths, BoxStore } from '../../src/boxstore';
import { registerRecordAdapters } from '../../src/models/adapters';
import type { BoxFiles } from '../../src/platform/boxfiles/types';

/** About 0.57 MB per frame, so 61 frames are 34.6 MB, as in the measurements of the web port. */
const CONVERSATIONS = 57;
/** The most frames one key leaves in a box before compaction runs. */
export const PUT_SERIES_FRAMES = 61;

/** The history the series saves. */
export function seriesHistory() {
  return makeHistory(CONVERSATIONS);
}

export interface PutSeries {
  /** Milliseconds of the first put (a file of 1 frame) and of the last (61 frames). */
  readonly first: number;
  readonly last: number;
  readonly fileBytes: number;
}

/**
 * As the app saves its history: one history put `PUT_SERIES_FRAMES` times into a new box. The
 * box file is removed afterwards.
 */
export async function timePutSeries(
  files: BoxFiles,
  directory: string,
  name: string,
): Promise<PutSeries> {
  const store = new BoxStore({ directory, files });
  registerRecordAdapters(store.registry);
  const box = await store.openBox(name);
  const history = seriesHistory();
  const times: number[] = [];
  for (let put = 0; put < PUT_SERIES_FRAMES; put++) {
    const start = performance.now();
    await box.put('historyid', history);
    times.push(performance.now() - start);
  }
  await store.close();
  const { frame } = boxPaths(directory, name);
  const file = await files.open(frame, { readOnly: true });
  const fileBytes = await file.size();
  await file.close();
  await files.remove(frame);
  return { first: times[0]!, last: times.at(-1)!, fileBytes };
}
