/** Opens web pages such as the privacy policy for the user to read. */
export interface WebPages {
  /** Shows the page at `url` in the platform's in-app browser (a new tab on the web). */
  open(url: string): Promise<void>;
}
