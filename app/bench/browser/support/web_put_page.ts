/**
 * Bundled for the browser by boxstore_put.bench.ts: the box store on the web port, driven by the
 * benchmark through `window.timePutSeries`.
 */
import { boxFiles } from '../../../src/platform/boxfiles/index.web';
import { timePutSeries } from '../../support/put_series';

(
  window as unknown as { timePutSeries: (name: string) => ReturnType<typeof timePutSeries> }
).timePutSeries = (name) => timePutSeries(boxFiles, 'bench', name);
