export { fakeBackupPort as backupFiles } from './fake';
