import { act, configure } from '@testing-library/react-native';

// The waits for what a screen shows get the room that a busy machine needs; a wait that runs out
// still fails with what it waited for, well within the test's own time.
configure({ asyncUtilTimeout: 5_000 });

// FlashList settles its layout in animation frames after a render. Those updates run inside the
// testing library's act, as React expects of every update under test.
const nextFrame = globalThis.requestAnimationFrame;
globalThis.requestAnimationFrame = (callback) =>
  nextFrame((time) => void act(() => callback(time)));
