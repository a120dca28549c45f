/*
 * Runs the native motion adapter over a mocked AccessibilityInfo. Each test loads its own copy of
 * the module, because the cached setting and the watching flag live at module level and would
 * carry over. The tests compare what the adapter reports before and after the system's answer
 * arrives.
 */
import { AccessibilityInfo } from 'react-native';

import type * as NativeMotion from './index';

type ChangeHandler = (reduced: boolean) => void;

/** The phone's adapter, freshly loaded, over a system whose setting starts as `reduced`. */
function loadNativeMotion(reduced: boolean) {
  let onChange: ChangeHandler = () => {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((event, handler) => {
    if (event === 'reduceMotionChanged') onChange = handler as ChangeHandler;
    return { remove() {} };
  });
  let loaded: typeof NativeMotion | undefined;
  jest.isolateModules(() => {
    // The native file itself, not the Node one that the app's imports resolve to under Jest.
    loaded = jest.requireActual<typeof NativeMotion>('./index.ts');
  });
  // `change` looks up `onChange` when called, since the adapter registers its handler only on
  // first use.
  return { motion: loaded!.motion, change: (next: boolean) => onChange(next) };
}

/** Lets the system's pending answer arrive. */
const answered = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

test('the system setting, once read, and each change of it reach the watchers', async () => {
  const { motion, change } = loadNativeMotion(true);
  const heard: boolean[] = [];
  motion.subscribe(() => heard.push(motion.isReduced()));
  // The mocked answer is still a pending promise here, so the default shows.
  expect(motion.isReduced()).toBe(false);
  await answered();
  expect(motion.isReduced()).toBe(true);
  change(false);
  // The repeated false matches the cached value and notifies nobody: `heard` holds true from the
  // first read and false from one change.
  change(false);
  expect(heard).toEqual([true, false]);
});

test('a system that cannot say leaves full motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockRejectedValue(new Error('no'));
  let loaded: typeof NativeMotion | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof NativeMotion>('./index.ts');
  });
  expect(loaded!.motion.isReduced()).toBe(false);
  await answered();
  expect(loaded!.motion.isReduced()).toBe(false);
});
