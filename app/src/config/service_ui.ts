export type ToastGravity = 'top' | 'bottom';

/**
 * How services and flows talk to the user besides sheets (which open over a `ScreenContext`):
 * the UI layer installs the real toast at start-up, tests install a recording one.
 */
export interface ServiceUi {
  showToast(message: string, color?: number, gravity?: ToastGravity): void;
  /** Says a finished result once through the screen reader, after what it is reading now. */
  announce(message: string): void;
}

let installed: ServiceUi = { showToast() {}, announce() {} };

export function installServiceUi(ui: ServiceUi): void {
  installed = ui;
}

export function serviceUi(): ServiceUi {
  return installed;
}
