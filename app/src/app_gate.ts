type Listener = () => void;

/** Opens once start-up has finished, so the root can show the application. */
let started = false;
/** Start-up is waiting for the boxes that another tab of the web app holds. */
let waitingForOtherTab = false;
const listeners = new Set<Listener>();

function changed(): void {
  listeners.forEach((listener) => listener());
}

export function startApp(): void {
  started = true;
  waitingForOtherTab = false;
  changed();
}

export function isAppStarted(): boolean {
  return started;
}

export function showOpenInAnotherTab(waiting: boolean): void {
  if (waitingForOtherTab === waiting) return;
  waitingForOtherTab = waiting;
  changed();
}

export function isWaitingForOtherTab(): boolean {
  return waitingForOtherTab;
}

export function subscribeToAppStart(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
