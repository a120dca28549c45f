const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The token counter's rank table ships as an asset (tools/token_ranks.ts writes it).
config.resolver.assetExts.push('bpe');

// Modules run when first used rather than all at start-up, as in React Native's own template.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
