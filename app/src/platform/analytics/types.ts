/** Counts user actions: fixed event names, no parameters. */
export interface Analytics {
  logEvent(name: string): Promise<void>;
  /** A screen became the current route. */
  logScreenView(screenName: string): Promise<void>;
}
