/** Keeps the app's own files on the device, so that it starts without a network. */
export interface OfflineShell {
  /** Installs the service worker of the web build; resolves once it is registered. */
  register(): Promise<void>;
}
