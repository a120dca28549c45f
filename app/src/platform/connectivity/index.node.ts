export { fakeConnectivity as connectivity } from './fake';
