import { settings } from './settings';
import { InitAlertData } from '../models/initalertmodel';

/**
 * Process-wide variables shared by the services and screens. One UI thread touches them, so
 * they are plain fields; nothing here is persisted.
 */
export const globals = {
  /** OpenAI key of the direct routes. */
  strApiKey: settings.initialApiKey,
  /** OpenAI key taken over after a quota or invalid-key error. */
  strBackupApiKey: settings.initialBackupApiKey,
  /** Relay access key; empty until a fetch succeeds. */
  strServerApiKey: '',
  /** Relay-key fetches made by relay calls that found the key empty; never reset. */
  intServerKeyAttempts: 0,
  /** The remote configuration downloaded at start-up. */
  initAlertData: new InitAlertData(),
  /** The onboarding has been completed (read once at start-up). */
  isIntroLoaded: false,
  /** The chat screen's input text, kept across tab switches. */
  strChatInput: '',
  /** The image screen's unsent prompt, kept across tab switches. */
  strImageDraft: '',
  /** The running conversation was opened from the history list. */
  isChatFromHistory: false,
  /** Id of the running conversation's history entry. */
  intChatID: 0,
};
