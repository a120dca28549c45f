export { fakeAnalytics as analytics } from './fake';
