export { sendAnalyticsEvent } from './analytics';
export { checkInternet } from './connectivity';
export { sendErrorToSlack } from './error_report';
export { getTokensCount, isWithinTokenLimit, tokenLimit } from './tokens';
