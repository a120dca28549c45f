import { globals } from '../globals';

/** The remote configuration's OpenAI keys, when it carries them, replace the keys in force. */
export function installApiKeys(): void {
  const { apiKey, backupAPIKey } = globals.initAlertData;
  if (apiKey !== undefined && apiKey !== '') globals.strApiKey = apiKey;
  if (backupAPIKey !== undefined && backupAPIKey !== '') globals.strBackupApiKey = backupAPIKey;
}
