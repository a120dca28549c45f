/**
 * The debug builds' network rules as the config plugin writes them into the generated Android
 * project: both debug build types (debug and debugOptimized, whose manifests come from Expo's
 * project template) trust the relay certificate; the release sources are left alone.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeDebugNetworkSecurity } = require('../plugins/with_debug_network_security') as {
  /**
   * The cast gives the required module a type that nothing checks at run time, so it has to be
   * kept in step with the plugin by hand.
   */
  writeDebugNetworkSecurity: (projectRoot: string, platformProjectRoot: string) => Promise<void>;
};

const templateManifests = path.join(__dirname, 'fixtures', 'android_debug_manifests');
/**
 * The written copy is compared with this text by toBe, so the plugin has to pass the certificate
 * on unchanged, final newline included.
 */
const certificate = '-----BEGIN CERTIFICATE-----\nMIIBdev\n-----END CERTIFICATE-----\n';

let projectRoot = '';
let androidRoot = '';

// Every test gets its own temporary project, so files written by one run cannot satisfy the next.
// The Android tree starts with nothing but the copied template manifests.
beforeEach(() => {
  projectRoot = mkdtempSync(path.join(tmpdir(), 'parlivo-prebuild-'));
  androidRoot = path.join(projectRoot, 'android');
  cpSync(templateManifests, path.join(androidRoot, 'app', 'src'), { recursive: true });
  mkdirSync(path.join(projectRoot, 'assets', 'certificate'), { recursive: true });
  writeFileSync(path.join(projectRoot, 'assets', 'certificate', 'sslcertificate.crt'), certificate);
});

afterEach(() => rmSync(projectRoot, { recursive: true, force: true }));

/**
 * The path is built at call time because androidRoot changes with each test. An absent file throws
 * ENOENT, which the release test relies on.
 */
const sourceSet = (name: string, ...file: string[]) =>
  readFileSync(path.join(androidRoot, 'app', 'src', name, ...file), 'utf8');

describe.each(['debug', 'debugOptimized'])('the %s build', (name) => {
  it('uses a network security config that trusts the relay certificate', async () => {
    await writeDebugNetworkSecurity(projectRoot, androidRoot);
    // [^>]* keeps the match inside the opening application tag, so the attribute on some other
    // element would not count.
    expect(sourceSet(name, 'AndroidManifest.xml')).toMatch(
      /<application [^>]*android:networkSecurityConfig="@xml\/network_security_config"/,
    );
    expect(sourceSet(name, 'res', 'xml', 'network_security_config.xml')).toContain(
      '<certificates src="@raw/dev_relay_certificate" />',
    );
    expect(sourceSet(name, 'res', 'raw', 'dev_relay_certificate.pem')).toBe(certificate);
  });
});

it('leaves the release sources alone', async () => {
  await writeDebugNetworkSecurity(projectRoot, androidRoot);
  expect(() => sourceSet('main', 'res', 'xml', 'network_security_config.xml')).toThrow(/ENOENT/);
});

it('stops the build with the fix when there is no relay certificate', async () => {
  // Without force, rmSync itself throws if the folder beforeEach made is not there.
  rmSync(path.join(projectRoot, 'assets'), { recursive: true });
  await expect(writeDebugNetworkSecurity(projectRoot, androidRoot)).rejects.toThrow(
    /No relay certificate .*npm run setup:dev/,
  );
});
