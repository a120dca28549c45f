import { appendFile } from 'node:fs/promises';

export interface FeedbackEntry {
  receivedAt: string;
  message: string;
  email?: string;
}

/**
 * Appends submissions to one file, a JSON object per line; the file is never rewritten. After a
 * failed append, which may have left part of a line, the next one starts on a fresh line so that
 * the entries after it still read.
 */
export class FeedbackStore {
  private lineMayBeOpen = false;

  constructor(readonly file: string) {}

  async append(entry: FeedbackEntry): Promise<void> {
    const line = `${this.lineMayBeOpen ? '\n' : ''}${JSON.stringify(entry)}\n`;
    try {
      await appendFile(this.file, line, { encoding: 'utf8', mode: 0o600 });
      this.lineMayBeOpen = false;
    } catch (error) {
      this.lineMayBeOpen = true;
      throw error;
    }
  }
}
