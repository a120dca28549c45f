/*
 * Logs one event through the analytics import and finds it in the fake's shared array, which
 * proves which implementation was loaded.
 */
import { analytics } from '.';
import { recordedEvents } from './fake';

test('under Node the port resolves to its recording implementation', async () => {
  await analytics.logEvent('Ask_Query_Done');
  expect(recordedEvents).toEqual(['Ask_Query_Done']);
});
