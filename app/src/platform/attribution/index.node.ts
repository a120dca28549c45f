export { fakeAttribution as attribution } from './fake';
