export { fakeDocumentPicker as documentPicker } from './fake';
