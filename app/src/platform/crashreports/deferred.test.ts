import { deferredCrashReports } from './deferred';
import type { CrashReports } from './types';
import { recordedLogLines } from '../debuglog/fake';

/** A service that records what reached it, in order, and whether it was started first. */
function recordingService() {
  const received: string[] = [];
  const service: CrashReports = {
    async initialize() {
      received.push('initialize');
    },
    recordError(error, _stack, { fatal }) {
      received.push(`${fatal ? 'fatal' : 'error'}: ${String(error)}`);
    },
    recordHandled(error, operation) {
      received.push(`handled in ${operation}: ${String(error)}`);
    },
  };
  return { received, service };
}

/** A load that the test answers when it chooses. */
function heldLoad() {
  const calls: { resolve(reports: CrashReports): void; reject(error: Error): void }[] = [];
  const load = () =>
    new Promise<CrashReports>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

/** Lets every promise callback already due run. */
const settled = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => recordedLogLines.splice(0));

test('nothing is loaded until the first report; reports made meanwhile arrive in order', async () => {
  const { calls, load } = heldLoad();
  const reports = deferredCrashReports(load);
  await reports.initialize();
  expect(calls).toHaveLength(0);

  reports.recordError(new Error('first'), undefined, { fatal: false });
  reports.recordHandled(new Error('second'), 'getInitData');
  reports.recordError(new Error('third'), undefined, { fatal: true });
  expect(calls).toHaveLength(1);
  expect(recordedLogLines).toEqual(['non-fatal error: Error: first', 'fatal error: Error: third']);

  const { received, service } = recordingService();
  calls[0]!.resolve(service);
  await settled();
  expect(received).toEqual([
    'initialize',
    'error: Error: first',
    'handled in getInitData: Error: second',
    'fatal: Error: third',
  ]);
  reports.recordHandled(new Error('later'), 'ask');
  await settled();
  expect(received.at(-1)).toBe('handled in ask: Error: later');
  expect(calls).toHaveLength(1);
});

test('a service that cannot be loaded leaves the reports in the debug log; the next one loads again', async () => {
  const { calls, load } = heldLoad();
  const reports = deferredCrashReports(load);
  reports.recordError(new Error('offline'), undefined, { fatal: false });
  calls[0]!.reject(new Error('chunk not fetched'));
  await settled();
  expect(recordedLogLines).toEqual(['non-fatal error: Error: offline']);

  reports.recordError(new Error('online again'), undefined, { fatal: false });
  expect(calls).toHaveLength(2);
  const { received, service } = recordingService();
  calls[1]!.resolve(service);
  await settled();
  expect(received).toEqual(['initialize', 'error: Error: online again']);
});
