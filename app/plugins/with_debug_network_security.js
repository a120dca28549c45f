// @ts-check
const { copyFileSync, existsSync, mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const { AndroidConfig, withDangerousMod } = require('expo/config-plugins');

/** The certificate the app pins, which `npm run setup:dev` makes the local relay's. */
const relayCertificate = 'assets/certificate/sslcertificate.crt';
const certificateResource = 'dev_relay_certificate';
const configResource = 'network_security_config';

/**
 * Debug builds trust the system's authorities and the relay certificate, and may speak plain HTTP
 * (the development server serves the bundle so). The file lives in the debug source set only;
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

/**
 * Writes the debug source set's network security configuration and the relay certificate beside
 * it, so a development build on a phone reaches `npm start`'s relay over TLS.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withDebugNetworkSecurity = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const certificate = join(projectRoot, relayCertificate);
      if (!existsSync(certificate)) {
        throw new Error(
          `No relay certificate at ${certificate}: run \`npm run setup:dev\` (development) or ` +
            'set RELAY_CERTIFICATE (EAS builds) before building for Android.',
        );
      }
      const debugDir = join(platformProjectRoot, 'app', 'src', 'debug');
      mkdirSync(join(debugDir, 'res', 'raw'), { recursive: true });
      mkdirSync(join(debugDir, 'res', 'xml'), { recursive: true });
      copyFileSync(certificate, join(debugDir, 'res', 'raw', `${certificateResource}.pem`));
      writeFileSync(
        join(debugDir, 'res', 'xml', `${configResource}.xml`),
        debugNetworkSecurityConfig,
      );

      // The project template's debug manifest, which already lets debug builds use plain HTTP.
      const manifestPath = join(debugDir, 'AndroidManifest.xml');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
      const application = manifest.manifest.application?.[0];
      if (!application) throw new Error(`${manifestPath} has no <application> element.`);
      application.$ = {
        ...application.$,
        'android:networkSecurityConfig': `@xml/${configResource}`,
      };
      await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      return modConfig;
    },
  ]);

module.exports = withDebugNetworkSecurity;
