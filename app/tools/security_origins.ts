/**
 * Writes `security-origins.json` into a web export: the outside origins the app was built to call
 * and to open in a frame, read from the same build settings (app/.env and EXPO_PUBLIC_*) as the
 * bundle. The relay builds the web app's content security policy from it.
 * Run after the export: tsx tools/security_origins.ts dist/web
 */
import { existsSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import type { settings as appSettings } from '../src/config/settings';

export const securityOriginsFile = 'security-origins.json';

type BuildSettings = Pick<
  typeof appSettings,
  | 'relayHost'
  | 'openAiBaseUrl'
  | 'remoteConfigUrl'
  | 'sentryDsn'
  | 'errorWebhookUrl'
  | 'privacyPolicyUrl'
  | 'termsOfUseUrl'
  | 'feedbackUrl'
>;

export interface SecurityOrigins {
  connect: string[];
  frames: string[];
}

/** The origin of an absolute http(s) address; nothing for a relative one (the app's own origin). */
function originOf(address: string): string[] {
  if (!/^https?:\/\//i.test(address)) return [];
  return [new URL(address).origin];
}

export function securityOrigins(settings: BuildSettings): SecurityOrigins {
  const list = (addresses: string[]) => [...new Set(addresses.flatMap(originOf))].sort();
  return {
    // A Sentry DSN carries its public key as the user part; the origin drops it.
    connect: list([
      settings.relayHost,
      settings.openAiBaseUrl,
      settings.remoteConfigUrl,
      settings.sentryDsn,
      settings.errorWebhookUrl,
    ]),
    frames: list([settings.privacyPolicyUrl, settings.termsOfUseUrl, settings.feedbackUrl]),
  };
}

export function writeSecurityOrigins(folder: string, settings: BuildSettings): SecurityOrigins {
  const origins = securityOrigins(settings);
  writeFileSync(join(folder, securityOriginsFile), `${JSON.stringify(origins, null, 2)}\n`);
  return origins;
}

/** The env files an export reads, most specific first; a variable already set is kept. */
const envFiles = ['.env.production.local', '.env.local', '.env.production', '.env'];

async function main(folder: string): Promise<void> {
  for (const file of envFiles) if (existsSync(file)) process.loadEnvFile(file);
  process.env.EXPO_OS = 'web';
  const { settings } = await import('../src/config/settings');
  const origins = writeSecurityOrigins(resolve(folder), settings);
  process.stdout.write(
    `${relative(process.cwd(), join(folder, securityOriginsFile))}: ` +
      `${origins.connect.length} service and ${origins.frames.length} frame origins\n`,
  );
}

if (require.main === module) {
  const folder = process.argv[2];
  if (folder === undefined) {
    process.stderr.write('Usage: tsx tools/security_origins.ts <web export folder>\n');
    process.exit(2);
  }
  void main(folder);
}
