// Shared by every screen and view test (the ui project's setup file).

// Reanimated and its worklets run on the native UI thread; their own mocks run them in line.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Layout as FlashList's own test setup stages it: a 400 × 900 list of 100-pixel items.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 100, height: 100 }),
}));
// Lottie plays through commands to its native view, which only a device has; a plain view with
// the same props stands in.
jest.mock('lottie-react-native', () => {
  const { View } = jest.requireActual<{ View: unknown }>('react-native');
  return { __esModule: true, default: View };
});
