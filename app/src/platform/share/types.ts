import type { LocalPicture } from '../pictures/types';

/**
 * How a share request ended: the share sheet took the text, the user closed it, or (where the
 * platform has no share sheet) the text was copied to the clipboard or the file downloaded instead.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

/** The platform's share sheet. */
export interface Share {
  shareText(text: string): Promise<ShareOutcome>;
  /** Shares one file together with a text. */
  shareFile(file: LocalPicture, text: string): Promise<ShareOutcome>;
}
