import type { ScreenContext } from './screen_context';

export type ToastGravity = 'top' | 'bottom';

/** The toast and sheets that the services show; the UI layer installs the real ones. */
export interface ServiceUi {
  showToast(message: string, color?: number, gravity?: ToastGravity): void;
  errorFeedbackDialog(context: ScreenContext): void;
}

let installed: ServiceUi = {
  showToast() {},
  errorFeedbackDialog() {},
};

export function installServiceUi(ui: ServiceUi): void {
  installed = ui;
}

export function serviceUi(): ServiceUi {
  return installed;
}
