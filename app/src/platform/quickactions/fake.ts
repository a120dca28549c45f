import type { QuickAction, QuickActions } from './types';

/** The last registration, so a test can choose an action as the home screen would. */
export const registeredQuickActions: {
  actions: readonly QuickAction[];
  onAction: ((type: string) => void) | null;
} = { actions: [], onAction: null };

export const fakeQuickActions = {
  register(actions, onAction) {
    registeredQuickActions.actions = actions;
    registeredQuickActions.onAction = onAction;
  },
} satisfies QuickActions;
