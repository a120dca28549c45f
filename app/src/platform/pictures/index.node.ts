export { fakePictures as pictures } from './fake';
