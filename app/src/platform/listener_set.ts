/** The listeners of one changing value: `subscribe` returns the unsubscribe, `notify` calls each. */
export interface ListenerSet {
  subscribe(listener: () => void): () => void;
  notify(): void;
}

export function listenerSet(): ListenerSet {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify() {
      // Over a copy: a listener may unsubscribe itself, or another, while they are called.
      for (const listener of [...listeners]) listener();
    },
  };
}
