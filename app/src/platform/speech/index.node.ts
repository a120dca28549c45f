export { fakeSpeech as speech } from './fake';
