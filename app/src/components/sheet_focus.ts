import type { RefObject } from 'react';

/**
 * Gives the keyboard focus to a sheet that comes on top (`sheet_focus.web`). The phones' screen
 * readers move into a view marked modal by themselves.
 */
export function useSheetFocus(_panel: RefObject<unknown>, _onTop: boolean): void {}
