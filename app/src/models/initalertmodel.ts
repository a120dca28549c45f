/** The remote configuration document: every member optional, every value text. */
export const initAlertFields = [
  'title',
  'desc',
  'msgActionButtonTitle',
  'msgAction',
  'isAlert',
  'isForcefullyUpdate',
  'appVersionAndroid',
  'appVersioniOS',
  'alertID',
  'apiKey',
  'backupAPIKey',
] as const;

/**
 * The union of the names in the list above, so a name added there also needs a property in the
 * class for the indexed access to compile.
 */
export type InitAlertField = (typeof initAlertFields)[number];

export class InitAlertData {
  title?: string;
  desc?: string;
  msgActionButtonTitle?: string;
  msgAction?: string;
  isAlert?: string;
  isForcefullyUpdate?: string;
  appVersionAndroid?: string;
  appVersioniOS?: string;
  alertID?: string;
  apiKey?: string;
  backupAPIKey?: string;

  /** Fails when the value is not an object or a member holds anything but text or null. */
  static fromJson(json: unknown): InitAlertData {
    // Arrays and null also have the type "object", hence the separate checks.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('The remote configuration is not a JSON object');
    }
    const source = json as Record<string, unknown>;
    const data = new InitAlertData();
    for (const field of initAlertFields) {
      const value = source[field];
      // Null counts as absent, and members outside the list are never looked at.
      if (value === undefined || value === null) continue;
      // Nothing is converted: a boolean true for "isAlert" fails, while the text "true" is
      // accepted.
      if (typeof value !== 'string') {
        throw new TypeError(`The remote configuration member "${field}" is not text`);
      }
      data[field] = value;
    }
    return data;
  }

  toJson(): Partial<Record<InitAlertField, string>> {
    const json: Partial<Record<InitAlertField, string>> = {};
    for (const field of initAlertFields) {
      const value = this[field];
      // Only undefined members are left out; an empty text is kept. The result can be passed to
      // fromJson again.
      if (value !== undefined) json[field] = value;
    }
    return json;
  }
}
