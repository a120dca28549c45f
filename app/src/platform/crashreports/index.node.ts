export { fakeCrashReports as crashReports } from './fake';
