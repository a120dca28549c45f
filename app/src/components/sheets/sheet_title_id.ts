import { createContext, useContext } from 'react';

/** The id of the heading of sheet `id`, which names the dialog while the sheet is on top. */
export function sheetTitleId(id: number): string {
  return `sheet-title-${id}`;
}

/** The title id of the sheet whose content is drawn below it. */
export const SheetTitleIdContext = createContext<string | undefined>(undefined);

/** The id for the heading of the sheet this is drawn in; undefined outside a sheet. */
export function useSheetTitleId(): string | undefined {
  return useContext(SheetTitleIdContext);
}
