/** What a service or prompt needs of the screen that called it. */
export interface ScreenContext {
  /** False once the screen has been closed. */
  isMounted(): boolean;
}
