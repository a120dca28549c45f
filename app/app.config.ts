import type { ExpoConfig } from 'expo/config';

import english from './locales/en.json';

/** The interface languages; each has its app name and permission texts in locales/<tag>.json. */
const languages = ['en', 'de', 'fr', 'zh', 'ja', 'pt', 'ru', 'es', 'ko', 'hi', 'nl', 'it', 'sv'];

const black = '#000000';
const primaryColor = '#6EA195';

/**
 * What plugins and the project template declare that the app never uses: reading the gallery or
 * storage (it only adds pictures, and picks files through the system picker), media location,
 * background audio services and their notification, drawing over other apps, vibration and Wi-Fi
 * details (connectivity needs only the network state).
 */
const blockedPermissions = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.ACCESS_WIFI_STATE',
];

/** Build settings a store build cannot do without; EAS gives them from its environment. */
const productionSettings = ['EXPO_PUBLIC_RELAY_HOST', 'EXPO_PUBLIC_REMOTE_CONFIG_URL'] as const;

const isProductionBuild = process.env.EAS_BUILD_PROFILE === 'production';
/** EAS names the profile; a local `expo run:*` or `expo prebuild` is a development build. */
const isDevelopmentBuild = (process.env.EAS_BUILD_PROFILE ?? 'development') === 'development';

/** Stops a store build early when an address is missing or would travel in the clear. */
function checkProductionSettings(): void {
  for (const name of productionSettings) {
    const value = process.env[name] ?? '';
    if (!value.startsWith('https://')) {
      throw new Error(`${name} must be set to an https:// address for a production build.`);
    }
  }
}

if (isProductionBuild) checkProductionSettings();

const config: ExpoConfig = {
  name: 'Parlivo AI',
  slug: 'parlivo-ai',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: black,
  primaryColor,
  icon: './assets/native/icon.png',
  locales: Object.fromEntries(languages.map((tag) => [tag, `./locales/${tag}.json`])),
  ios: {
    bundleIdentifier: 'ai.parlivo.app',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    infoPlist: {
      // Store builds load nothing in the clear; development builds may reach the bundler on the
      // local network.
      NSAppTransportSecurity: isProductionBuild
        ? { NSAllowsArbitraryLoads: false }
        : { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: true },
    },
  },
  android: {
    package: 'ai.parlivo.app',
    adaptiveIcon: { foregroundImage: './assets/native/adaptive-icon.png', backgroundColor: black },
    blockedPermissions,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Parlivo AI',
    backgroundColor: black,
  },
  plugins: [
    'expo-asset',
    // The native build uploads its source maps to Sentry when it may (SENTRY_ORG, SENTRY_PROJECT
    // and SENTRY_URL, when set, name where).
    ...(process.env.SENTRY_AUTH_TOKEN
      ? [
          [
            '@sentry/react-native/expo',
            { url: process.env.SENTRY_URL ?? 'https://sentry.io/' },
          ] as [string, object],
        ]
      : []),
    [
      'expo-audio',
      {
        microphonePermission: english.ios.NSMicrophoneUsageDescription,
        enableBackgroundPlayback: false,
        enableBackgroundRecording: false,
      },
    ],
    'expo-web-browser',
    'expo-font',
    'expo-localization',
    'expo-status-bar',
    'expo-sharing',
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: english.ios.NSPhotoLibraryAddUsageDescription,
        granularPermissions: [],
      },
    ],
    [
      'expo-splash-screen',
      {
        image: './assets/native/splash-icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: black,
      },
    ],
    ['expo-build-properties', { android: { usesCleartextTraffic: false } }],
    [
      'expo-quick-actions',
      {
        androidIcons: {
          feedback: {
            foregroundImage: './assets/native/quick-action-feedback.png',
            backgroundColor: primaryColor,
          },
        },
        iosIcons: {
          feedback: {
            '1x': './assets/native/quick-action-feedback@1x.png',
            '2x': './assets/native/quick-action-feedback@2x.png',
            '3x': './assets/native/quick-action-feedback@3x.png',
          },
        },
      },
    ],
    // The development launcher and its local-network prompt only where the launcher runs.
    isDevelopmentBuild ? 'expo-dev-client' : './plugins/without_dev_launcher_prompt',
    './plugins/with_debug_network_security',
  ],
};

export default config;
