export { fakeGallery as gallery } from './fake';
