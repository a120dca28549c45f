export { fakeWebPages as webPages } from './fake';
