/** The user's wish for less motion: the phone's reduce-motion setting, the web's media query. */
export interface MotionSetting {
  /** True while the user asks for reduced motion. */
  isReduced(): boolean;
  /** Calls `listener` whenever the setting changes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}
