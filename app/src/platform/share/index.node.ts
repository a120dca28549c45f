export { fakeShare as share } from './fake';
