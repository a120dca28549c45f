import type { ComponentType } from 'react';

import type { SheetControls } from '../../config/screen_context';
import type { SheetKind, SheetProps } from '../../config/sheet_kinds';

/** What the view of a sheet of `Kind` is given: the opener's props and its own controls. */
export type SheetViewProps<Kind extends SheetKind> = SheetProps[Kind] & { sheet: SheetControls };

/** One view for every kind of sheet. */
export type SheetViews = { [Kind in SheetKind]: ComponentType<SheetViewProps<Kind>> };
