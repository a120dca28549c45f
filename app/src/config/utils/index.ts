export { addUser, type AddUserArgs } from './user';
export { sendAnalyticsEvent } from './analytics';
export { checkInternet } from './connectivity';
export { sendErrorToSlack } from './error_report';
export { getTokensCount, isWithinTokenLimit, tokenLimit } from './tokens';
export { initMessageDialog } from './announcement';
export { shouldShowAnnouncement } from './announcement_rule';
export { errorFeedbackDialog, noNetworkDialog, reviewDialog, showWarning } from './dialogs';
export { reviewPromptFor, type ReviewDecision, type ReviewOperation } from './review';
export { scheduleReviewPrompt } from './review_prompt';
export { installAppServiceUi } from './service_ui_install';
export { openReviewDialog, openStoreReview } from './store_review';
export { createScreenContext, stackNavigation, useScreenContext } from './use_screen_context';
export { dialogAppBar } from '../../components/dialog_app_bar';
export {
  hideProgress,
  showProgress,
  styleProgressOverlay,
} from '../../components/progress_overlay';
export { getCurrentDateAndTime } from './date_time';
export { scrollListToEND, type EndScrollable } from './scroll';
