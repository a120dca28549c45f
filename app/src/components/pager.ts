/**
 * The page a horizontal pager rests on, or null while it is between pages. Only a pager at rest
 * changes the current page: an animated jump passes other pages' offsets on its way.
 */
export function restingPageIndex(
  offset: number,
  pageWidth: number,
  pageCount: number,
): number | null {
  if (pageWidth <= 0) return null;
  const index = Math.round(offset / pageWidth);
  if (Math.abs(offset - index * pageWidth) >= 1) return null;
  return index >= 0 && index < pageCount ? index : null;
}
