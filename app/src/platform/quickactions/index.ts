/*
 * Passes home screen actions to a single handler, with the listener and the launch flag shared by
 * all registrations of the run.
 */
import * as ExpoQuickActions from 'expo-quick-actions';

import type { QuickActions } from './types';

let subscription: { remove(): void } | null = null;
let launchActionDelivered = false;

export const quickActions = {
  register(actions, onAction) {
    subscription?.remove();
    subscription = ExpoQuickActions.addListener((action) => onAction(action.id));
    void ExpoQuickActions.setItems(
      actions.map(({ type, title, icon }) => ({ id: type, title, icon })),
    );
    const launch = ExpoQuickActions.initial;
    // Without the flag, registering again would deliver the same launch action a second time.
    if (launch !== undefined && !launchActionDelivered) {
      launchActionDelivered = true;
      onAction(launch.id);
    }
  },
} satisfies QuickActions;
