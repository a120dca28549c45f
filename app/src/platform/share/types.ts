/**
 * How a share request ended: the share sheet took the text, the user closed it, or (where the
 * platform has no share sheet) the text was copied to the clipboard instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/** The platform's share sheet. */
export interface Share {
  shareText(text: string): Promise<ShareOutcome>;
}
