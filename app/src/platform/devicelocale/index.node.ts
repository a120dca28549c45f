// Under Node (tests, tools) the device language is whatever the fake is set to.
export { deviceLocale } from './fake';
