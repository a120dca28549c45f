/** Opens web pages such as the privacy policy for the user to read. */
export interface WebPages {
  /**
   * Shows the page at `url` in the platform's in-app browser (a new tab on the web); a `mailto:`
   * or `tel:` address goes to the mail or phone app.
   */
  open(url: string): Promise<void>;
}
