/** The platform's debug log: free text, never a key or a secret. */
export interface DebugLog {
  log(message: string): void;
}
