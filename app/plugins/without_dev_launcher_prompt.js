// @ts-check
const { withInfoPlist } = require('expo/config-plugins');

/**
 * Expo applies the development launcher's plugin to every build of a project that has
 * expo-dev-client installed, so a store build would ask for the local network to find a
 * development server it never looks for. Builds other than development ones drop that prompt and
 * the Bonjour service it announces.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withoutDevLauncherPrompt = (config) =>
  withInfoPlist(config, (modConfig) => {
    delete modConfig.modResults.NSLocalNetworkUsageDescription;
    const services = modConfig.modResults.NSBonjourServices;
    if (Array.isArray(services)) {
      const kept = services.filter((service) => service !== '_expo._tcp');
      if (kept.length > 0) modConfig.modResults.NSBonjourServices = kept;
      else delete modConfig.modResults.NSBonjourServices;
    }
    return modConfig;
  });

module.exports = withoutDevLauncherPrompt;
