import { showOpenInAnotherTab, startApp } from './app_gate';
import { announce } from './components/announcer';
import { showToast } from './components/error';
import { styleProgressOverlay } from './components/progress_overlay';
import { installServiceUi } from './config/service_ui';
import type { UiBinding } from './main';

/** The UI framework as start-up drives it: the real toast and announcer, the busy overlay and the root. */
export const uiBinding: UiBinding = {
  installServiceUi: () => installServiceUi({ showToast, announce }),
  styleProgressOverlay,
  start: startApp,
  showOpenInAnotherTab,
};
