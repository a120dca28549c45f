export { fakeClipboard as clipboard } from './fake';
