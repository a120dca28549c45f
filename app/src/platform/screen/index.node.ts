export { fakeScreen as screen } from './fake';
