/** The platform's in-app review service and the app's store listing. */
export interface StoreReview {
  /** True when this device can show the system review prompt and open the store. */
  isAvailable(): Promise<boolean>;
  /** Asks the system to show its review prompt; the system decides whether it appears. */
  requestReview(): Promise<void>;
  /** Opens the app's page in the platform's store, outside the app. */
  openStoreListing(): Promise<void>;
}
