export { fakePackageInfo as packageInfo } from './fake';
