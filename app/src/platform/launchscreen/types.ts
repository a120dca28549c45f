/** What the device shows from the app's launch until its first screen has drawn. */
export interface LaunchScreen {
  /** Takes it away; the first screen is drawn under it. Later calls do nothing. */
  hide(): void;
}
