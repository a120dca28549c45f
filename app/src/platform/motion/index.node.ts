export { fakeMotion as motion } from './fake';
