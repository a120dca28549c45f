/** The system clipboard, write-only: the app only ever copies text out. */
export interface Clipboard {
  /** Replaces the clipboard's content with `text`. */
  copyText(text: string): Promise<void>;
}
