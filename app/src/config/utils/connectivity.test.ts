/*
 * Runs the connectivity check against a fake network, covering both plain answers and the fallback
 * to offline when the platform call rejects.
 */
import { checkInternet } from './connectivity';
import { fakeNetwork } from '../../platform/connectivity/fake';
import { recordedLogLines } from '../../platform/debuglog/fake';

// The fake is shared between tests, so its connected state and failure are reset here.
afterEach(() => {
  fakeNetwork.connected = true;
  fakeNetwork.failure = undefined;
});

test.each([true, false])('the platform answering %s is the answer', async (connected) => {
  fakeNetwork.connected = connected;
  expect(await checkInternet()).toBe(connected);
});

test('a failing connectivity check counts as offline and is logged', async () => {
  fakeNetwork.failure = new Error('network state unavailable');
  expect(await checkInternet()).toBe(false);
  expect(recordedLogLines).toEqual(['Connectivity check failed: network state unavailable']);
});
