/** What the platform knows about the installed application. */
export interface PackageInfo {
  /** The version text shown in the stores, e.g. "1.0.0". */
  getVersion(): Promise<string>;
}
