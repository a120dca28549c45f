import type { ScreenContext } from '../../src/config/screen_context';
import { installServiceUi, type ToastGravity } from '../../src/config/service_ui';

export interface ShownToast {
  message: string;
  color: number | undefined;
  gravity: ToastGravity | undefined;
}

/** A screen that stays mounted; sheets and navigation are never reached by the services. */
export const screen: ScreenContext = {
  isMounted: () => true,
  sheets: {
    present() {
      throw new Error('the services open sheets through the service UI only');
    },
  },
  navigation: { push() {} },
};

/** Installs a service UI that records its toasts and the screens it opened the feedback sheet on. */
export function recordServiceUi() {
  const shown = { toasts: [] as ShownToast[], feedbackSheets: [] as ScreenContext[] };
  installServiceUi({
    showToast(message, color, gravity) {
      shown.toasts.push({ message, color, gravity });
    },
    errorFeedbackDialog(context) {
      shown.feedbackSheets.push(context);
    },
  });
  return {
    shown,
    clear() {
      shown.toasts.length = 0;
      shown.feedbackSheets.length = 0;
    },
  };
}
