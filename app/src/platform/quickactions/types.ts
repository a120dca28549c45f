/** One action of the app's icon on the home screen. */
export interface QuickAction {
  type: string;
  title: string;
  /** Name of an icon that ships with the app. */
  icon: string;
}

export interface QuickActions {
  /**
   * Makes `actions` the app's quick actions and `onAction` the one handler that receives the type
   * of the action chosen, also of the one that started the app. A later call replaces both.
   */
  register(actions: readonly QuickAction[], onAction: (type: string) => void): void;
}
