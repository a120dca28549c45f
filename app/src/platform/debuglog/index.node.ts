export { fakeDebugLog as debugLog } from './fake';
