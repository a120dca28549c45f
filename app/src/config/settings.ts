/**
 * Build settings, read from app/.env when the app is bundled (Expo inlines EXPO_PUBLIC_*).
 * Every one is documented in app/.env.example; none has a secret default here.
 */
function setting(value: string | undefined, fallback = ''): string {
  return value === undefined || value === '' ? fallback : value;
}

/**
 * The web build is served by the relay itself, so by default it calls the relay and fetches the
 * remote configuration on its own origin (relative addresses).
 */
const isWeb = process.env.EXPO_OS === 'web';

const nativeRelayHost = setting(process.env.EXPO_PUBLIC_RELAY_HOST);

export const settings = {
  /** Base address of our relay server, e.g. https://relay.example.com */
  relayHost: isWeb ? setting(process.env.EXPO_PUBLIC_WEB_RELAY_HOST) : nativeRelayHost,
  /** Base address of the OpenAI API; a local fake server in tests. */
  openAiBaseUrl: setting(process.env.EXPO_PUBLIC_OPENAI_BASE_URL, 'https://api.openai.com'),
  /** Address of the remote configuration document fetched at every start. */
  remoteConfigUrl: isWeb
    ? setting(process.env.EXPO_PUBLIC_WEB_REMOTE_CONFIG_URL, '/remote-config.json')
    : setting(process.env.EXPO_PUBLIC_REMOTE_CONFIG_URL),
  /** Sentry's address (DSN) for crash reports; empty keeps them in the debug log. */
  sentryDsn: setting(process.env.EXPO_PUBLIC_SENTRY_DSN),
  /** Incoming-message address of the error webhook; empty disables error reports. */
  errorWebhookUrl: setting(process.env.EXPO_PUBLIC_ERROR_WEBHOOK_URL),
  androidStoreUrl: setting(process.env.EXPO_PUBLIC_ANDROID_STORE_URL),
  iosStoreUrl: setting(process.env.EXPO_PUBLIC_IOS_STORE_URL),
  /** The policy pages; on the web, by default the pages of the origin that serves the app. */
  privacyPolicyUrl: isWeb
    ? setting(process.env.EXPO_PUBLIC_WEB_PRIVACY_POLICY_URL, '/chatbot/privacy-policy')
    : setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL),
  termsOfUseUrl: isWeb
    ? setting(process.env.EXPO_PUBLIC_WEB_TERMS_OF_USE_URL, '/chatbot/terms-of-use')
    : setting(process.env.EXPO_PUBLIC_TERMS_OF_USE_URL),
  /** The hosted feedback form; by default the relay's own form. */
  feedbackUrl: setting(
    process.env.EXPO_PUBLIC_FEEDBACK_URL,
    isWeb ? '/chatbot/feedback' : nativeRelayHost && `${nativeRelayHost}/chatbot/feedback`,
  ),
  /** OpenAI keys in force until the remote configuration supplies its own. */
  initialApiKey: setting(process.env.EXPO_PUBLIC_INITIAL_API_KEY),
  initialBackupApiKey: setting(process.env.EXPO_PUBLIC_INITIAL_BACKUP_API_KEY),
  attributionKey: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_KEY),
  attributionSecret: setting(process.env.EXPO_PUBLIC_ATTRIBUTION_SECRET),
  /** The env file's SECRET_KEY: Base64 of the relay client secret. */
  secretKey: setting(process.env.EXPO_PUBLIC_SECRET_KEY),
};
