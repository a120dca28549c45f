export { fakeRecorderPort as recorderPort } from './fake';
