import { showOpenInAnotherTab, startApp } from './app_gate';
import { showToast } from './components/error';
import { styleProgressOverlay } from './components/progress_overlay';
import { installServiceUi } from './config/service_ui';
import type { UiBinding } from './main';

/** The UI framework as start-up drives it: the real toast, the busy overlay and the root. */
export const uiBinding: UiBinding = {
  installServiceUi: () => installServiceUi({ showToast }),
  styleProgressOverlay,
  start: startApp,
  showOpenInAnotherTab,
};
