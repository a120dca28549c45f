import type { ScreenContext, SheetOptions } from '../../screen_context';
import type { SheetKind, SheetProps } from '../../sheet_kinds';

/** Sheets that close only through their own buttons. */
export const modalSheet: SheetOptions = { draggable: false, dismissOnTapOutside: false };
/** Sheets that may also be dragged away or dismissed by a tap beside them. */
export const dismissibleSheet: SheetOptions = { draggable: true, dismissOnTapOutside: true };

/**
 * Shows a sheet over `context`'s screen and resolves when it has closed. A screen that is already
 * gone gets no sheet, and the promise resolves at once.
 */
export function presentSheet<Kind extends SheetKind>(
  context: ScreenContext,
  kind: Kind,
  props: SheetProps[Kind],
  options: SheetOptions,
): Promise<void> {
  if (!context.isMounted()) return Promise.resolve();
  return context.sheets.present(kind, props, options).closed;
}
