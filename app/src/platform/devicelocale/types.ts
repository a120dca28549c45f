/** The language the device's user prefers. */
export interface DeviceLocale {
  /** Lower-case language code of the first preferred locale ("de", "zh"), or null when unknown. */
  languageCode(): string | null;
}
