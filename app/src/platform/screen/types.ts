/** The size of the app's window in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

export interface Screen {
  /** The window's size at the moment of the call. */
  windowSize(): ScreenSize;
}
