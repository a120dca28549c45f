const { getDefaultConfig } = require('expo/metro-config');

// Without the relay's client secret every relay call fails, so no bundle is made without it. The
// check sits here because Expo reads the env files before the bundler, but after the app config.
if ((process.env.EXPO_PUBLIC_SECRET_KEY ?? '').trim() === '') {
  throw new Error(
    "EXPO_PUBLIC_SECRET_KEY is empty: set it to the Base64 of the relay's client secret in app/.env " +
      '(npm run setup:dev writes one for development).',
  );
}

const config = getDefaultConfig(__dirname);

// The token counter's rank table ships as an asset (tools/token_ranks.ts writes it).
config.resolver.assetExts.push('bpe');

// Modules run when first used rather than all at start-up, as in React Native's own template.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
