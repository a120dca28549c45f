type Listener = () => void;

/** Opens once start-up has finished, so the root can show the application. */
let started = false;
const listeners = new Set<Listener>();

export function startApp(): void {
  started = true;
  listeners.forEach((listener) => listener());
}

export function isAppStarted(): boolean {
  return started;
}

export function subscribeToAppStart(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
