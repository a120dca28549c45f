import { configure } from '@testing-library/react-native';

// The waits for what a screen shows get the room that a busy machine needs; a wait that runs out
// still fails with what it waited for, well within the test's own time.
configure({ asyncUtilTimeout: 5_000 });
