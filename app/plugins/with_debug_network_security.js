// @ts-check
const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, existsSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

/** The certificate the app pins, which `npm run setup:dev` makes the local relay's. */
const relayCertificate = 'assets/certificate/sslcertificate.crt';
const certificateResource = 'dev_relay_certificate';
const configResource = 'network_security_config';

/**
 * Debug builds trust the system's authorities and the relay certificate, and may speak plain HTTP
 * (the development server serves the bundle so). The file lives in the debug source sets only;
 * release builds keep Android's defaults and the app's own `usesCleartextTraffic="false"`.
 */
const debugNetworkSecurityConfig =
  '<?xml version="1.0" encoding="utf-8"?>\n' +
  '<network-security-config>\n' +
  '  <base-config cleartextTrafficPermitted="true">\n' +
  '    <trust-anchors>\n' +
  '      <certificates src="system" />\n' +
  `      <certificates src="@raw/${certificateResource}" />\n` +
  '    </trust-anchors>\n' +
  '  </base-config>\n' +
  '</network-security-config>\n';

/** The build types that trust the relay certificate: Android's debug and debugOptimized. */
const debugSourceSets = ['debug', 'debugOptimized'];

/**
 * Writes each debug source set's network security configuration and the relay certificate beside
 * it, and points the set's manifest at it.
 *
 * @param {string} projectRoot the app's folder, holding the certificate asset
 * @param {string} platformProjectRoot the generated `android/` folder
 */
async function writeDebugNetworkSecurity(projectRoot, platformProjectRoot) {
  const certificate = join(projectRoot, relayCertificate);
  if (!existsSync(certificate)) {
    throw new Error(
      `No relay certificate at ${certificate}: run \`npm run setup:dev\` (development) or ` +
        'set RELAY_CERTIFICATE (EAS builds) before building for Android.',
    );
  }
  for (const sourceSet of debugSourceSets) {
    const setDir = join(platformProjectRoot, 'app', 'src', sourceSet);
    mkdirSync(join(setDir, 'res', 'raw'), { recursive: true });
    mkdirSync(join(setDir, 'res', 'xml'), { recursive: true });
    copyFileSync(certificate, join(setDir, 'res', 'raw', `${certificateResource}.pem`));
    writeFileSync(join(setDir, 'res', 'xml', `${configResource}.xml`), debugNetworkSecurityConfig);

    // The project template's manifest of the set, which already lets it use plain HTTP.
    const manifestPath = join(setDir, 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    const application = manifest.manifest.application?.[0];
    if (!application) throw new Error(`${manifestPath} has no <application> element.`);
    application.$ = {
      ...application.$,
      'android:networkSecurityConfig': `@xml/${configResource}`,
    };
    await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
  }
}

/**
 * Debug builds (debug and debugOptimized) reach `npm start`'s relay over TLS from a phone.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDebugNetworkSecurity = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      await writeDebugNetworkSecurity(projectRoot, platformProjectRoot);
      return modConfig;
    },
  ]);

module.exports = withDebugNetworkSecurity;
module.exports.writeDebugNetworkSecurity = writeDebugNetworkSecurity;
