export { fakeQuickActions as quickActions } from './fake';
