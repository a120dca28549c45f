export { WebPage } from './fake';
