/** A text that outlives the view editing it, which follows its changes. */
export interface TextDraft {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function textDraft(initial = ''): TextDraft {
  let text = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => text,
    set(next) {
      text = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
