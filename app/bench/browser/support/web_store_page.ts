/**
 * Bundled for the browser by boxstore_web.bench.ts: the box store on the web port, driven by the
 * benchmark through the functions below.
 */
import { BoxStore } from '../../../src/boxstore';
import { registerRecordAdapters } from '../../../src/models/adapters';
import { boxFiles } from '../../../src/platform/boxfiles/index.web';
import { opfsFile } from '../../../src/platform/opfs';
import { timePutSeries } from '../../support/put_series';

const DIRECTORY = 'bench';

export const benchPage = {
  timePutSeries: (name: string) => timePutSeries(boxFiles, DIRECTORY, name),

  /** Stores the bytes served at `url` as the file `name` of the bench directory. */
  async seed(name: string, url: string): Promise<void> {
    const bytes = await (await fetch(url)).arrayBuffer();
    const stream = await (await opfsFile(`${DIRECTORY}/${name}`, true)).createWritable();
    await stream.write(bytes);
    await stream.close();
  },

  /** Milliseconds to open the box `name` and read its entries, as the app does at start-up. */
  async timeOpen(name: string): Promise<number> {
    const store = new BoxStore({ directory: DIRECTORY, files: boxFiles });
    registerRecordAdapters(store.registry);
    const start = performance.now();
    await store.openBox(name);
    const time = performance.now() - start;
    await store.close();
    return time;
  },

  /** Milliseconds to read the JSON file `name` and parse it. */
  async timeJsonRead(name: string): Promise<number> {
    const start = performance.now();
    JSON.parse(await (await (await opfsFile(`${DIRECTORY}/${name}`, false)).getFile()).text());
    return performance.now() - start;
  },
};

export type BenchPage = typeof benchPage;

(window as unknown as { bench: BenchPage }).bench = benchPage;
