import type { QuickActions } from './types';

/**
 * The shortcuts of the web app manifest open the app at "/?shortcut=<type>". The first
 * registration answers that action once and takes it out of the address, so a reload does not
 * repeat it.
 */
const shortcutParameter = 'shortcut';

let launchActionDelivered = false;

export const quickActions = {
  register(actions, onAction) {
    if (launchActionDelivered) return;
    launchActionDelivered = true;
    const url = new URL(window.location.href);
    const type = url.searchParams.get(shortcutParameter);
    if (type === null || !actions.some((action) => action.type === type)) return;
    url.searchParams.delete(shortcutParameter);
    window.history.replaceState(window.history.state, '', url);
    onAction(type);
  },
} satisfies QuickActions;
