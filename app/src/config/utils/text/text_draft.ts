import { listenerSet } from '../../../platform/listener_set';

/** A text that outlives the view editing it, which follows its changes. */
export interface TextDraft {
  get(): string;
  set(text: string): void;
  subscribe(listener: () => void): () => void;
}

export function textDraft(initial = ''): TextDraft {
  let text = initial;
  const changes = listenerSet();
  return {
    get: () => text,
    set(next) {
      text = next;
      changes.notify();
    },
    subscribe: changes.subscribe,
  };
}
