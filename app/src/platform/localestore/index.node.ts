// Under Node (tests, tools) the saved choice lives in memory.
export { localeStore } from './fake';
