import { randomBytes, X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import selfsigned from 'selfsigned';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../../..');
const devDir = join(repoRoot, 'relay/.dev');

export const devPaths = {
  devDir,
  cert: join(devDir, 'cert.pem'),
  key: join(devDir, 'key.pem'),
  backupCert: join(devDir, 'backup-cert.pem'),
  backupKey: join(devDir, 'backup-key.pem'),
  secrets: join(devDir, 'secrets.json'),
  appCertificate: join(repoRoot, 'app/assets/certificate/sslcertificate.crt'),
  appEnv: join(repoRoot, 'app/.env'),
  appEnvExample: join(repoRoot, 'app/.env.example'),
  webRoot: join(repoRoot, 'app/dist/web'),
};

export interface DevSetup {
  clientSecret: string;
  tokenSecret: string;
  certFile: string;
  keyFile: string;
}

/** A name the certificate must carry: a host name, or an IP address. */
interface CertificateName {
  host: string;
  isIp: boolean;
}

const localNames: readonly CertificateName[] = [
  { host: 'localhost', isIp: false },
  { host: '127.0.0.1', isIp: true },
  { host: '::1', isIp: true },
];

/**
 * The names of DEV_CERT_HOSTS (comma-separated host names or IP addresses, e.g. the computer's
 * address on the local network, so that a phone can reach the relay), after the local ones.
 */
export function certificateNames(hostsSetting: string | undefined): CertificateName[] {
  const extra = (hostsSetting ?? '')
    .split(',')
    .map((host) => host.trim())
    .filter((host) => host !== '')
    .map((host) => {
      const isIp = isIP(host) !== 0;
      if (
        !isIp &&
        !/^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/.test(
          host,
        )
      ) {
        throw new Error(`DEV_CERT_HOSTS: "${host}" is neither a host name nor an IP address`);
      }
      return { host, isIp };
    });
  return [...localNames, ...extra];
}

/** One spelling per IPv6 address: the certificate lists them written out in full. */
function canonicalIp(ip: string): string {
  return isIP(ip) === 6 ? new URL(`http://[${ip}]`).hostname.slice(1, -1) : ip;
}

/** How X509Certificate lists a name among its subject alternative names. */
function listedName({ host, isIp }: CertificateName): string {
  return isIp ? `IP Address:${canonicalIp(host)}` : `DNS:${host}`;
}

/** A certificate worth keeping: readable, valid for another week, naming every wanted host. */
function certificateUsable(files: CertificateFiles, names: readonly CertificateName[]): boolean {
  if (!existsSync(files.cert) || !existsSync(files.key)) return false;
  try {
    const cert = new X509Certificate(readFileSync(files.cert));
    const carried = (cert.subjectAltName ?? '')
      .split(', ')
      .map((entry) =>
        entry.startsWith('IP Address:') ? listedName({ host: entry.slice(11), isIp: true }) : entry,
      );
    const validFor = Date.parse(cert.validTo) - Date.now();
    return validFor > 7 * 86_400_000 && names.every((name) => carried.includes(listedName(name)));
  } catch {
    return false;
  }
}

export interface CertificateFiles {
  cert: string;
  key: string;
}

/** A new self-signed certificate for `names`, with a key of its own, valid for two years. */
async function writeSelfSignedCertificate(
  files: CertificateFiles,
  commonName: string,
  names: readonly CertificateName[],
): Promise<void> {
  const notAfterDate = new Date();
  notAfterDate.setFullYear(notAfterDate.getFullYear() + 2);
  const pems = await selfsigned.generate([{ name: 'commonName', value: commonName }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: names.map(({ host, isIp }) =>
          isIp ? { type: 7, ip: host } : { type: 2, value: host },
        ),
      },
    ],
  });
  writeFileSync(files.key, pems.private, { mode: 0o600 });
  writeFileSync(files.cert, pems.cert);
}

/** Keeps a usable certificate, or makes a new self-signed one for `names`. */
export async function ensureCertificate(
  files: CertificateFiles,
  names: readonly CertificateName[],
): Promise<void> {
  if (certificateUsable(files, names)) return;
  await writeSelfSignedCertificate(files, 'Parlivo relay (development)', names);
}

/**
 * Keeps the backup key's certificate, or makes one. The relay never serves it: it is pinned
 * beside the served key, because iOS refuses a pin set without a backup, and it is the key to
 * move to should the served one be lost.
 */
export async function ensureBackupCertificate(
  files: CertificateFiles,
  names: readonly CertificateName[],
): Promise<void> {
  if (existsSync(files.cert) && existsSync(files.key)) return;
  await writeSelfSignedCertificate(files, 'Parlivo relay (development, backup key)', names);
}

/** The certificate asset the app pins: the served certificate, then the backup key's. */
export function pinnedCertificates(served: CertificateFiles, backup: CertificateFiles): string {
  return `${readFileSync(served.cert, 'utf8').trimEnd()}\n${readFileSync(backup.cert, 'utf8')}`;
}

function ensureSecrets(): { clientSecret: string; tokenSecret: string } {
  if (existsSync(devPaths.secrets)) {
    const stored: unknown = JSON.parse(readFileSync(devPaths.secrets, 'utf8'));
    const { clientSecret, tokenSecret } = stored as Record<string, unknown>;
    if (typeof clientSecret === 'string' && typeof tokenSecret === 'string') {
      return { clientSecret, tokenSecret };
    }
  }
  const secrets = {
    clientSecret: randomBytes(24).toString('base64url'),
    tokenSecret: randomBytes(32).toString('hex'),
  };
  writeFileSync(devPaths.secrets, `${JSON.stringify(secrets, null, 2)}\n`, { mode: 0o600 });
  return secrets;
}

function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

const ENTRY = /^\s*([A-Z0-9_]+)\s*=(.*)$/;

/**
 * app/.env for the local relay: the Base64 of the development client secret, and the relay's
 * addresses where they are unset. Every other value of an existing file stays as it is; entries of
 * the example that the file lacks are added.
 */
export function devAppEnv(
  existing: string | undefined,
  example: string,
  values: Record<string, string>,
  fillOnly: Record<string, string>,
): string {
  const lines = (existing ?? example).replace(/\n+$/, '').split('\n');
  const seen = new Set<string>();
  const out = lines.map((line) => {
    const match = ENTRY.exec(line);
    if (!match) return line;
    const [, name = '', value = ''] = match;
    seen.add(name);
    if (name in values) return `${name}=${values[name]}`;
    if (name in fillOnly && (existing === undefined || value.trim() === ''))
      return `${name}=${fillOnly[name]}`;
    return line;
  });
  const missing = example
    .split('\n')
    .map((line) => ENTRY.exec(line)?.[1])
    .filter((name): name is string => name !== undefined && !seen.has(name));
  for (const name of missing) out.push(`${name}=${values[name] ?? fillOnly[name] ?? ''}`);
  return out.join('\n').replace(/\n*$/, '\n');
}

/** Creates what a local relay and the app need to talk over pinned TLS; safe to run every time. */
export async function ensureDevSetup(
  tlsPort = Number(process.env.TLS_PORT ?? 8443),
): Promise<DevSetup> {
  mkdirSync(devPaths.devDir, { recursive: true });
  const names = certificateNames(process.env.DEV_CERT_HOSTS);
  const backup = { cert: devPaths.backupCert, key: devPaths.backupKey };
  await ensureCertificate(devPaths, names);
  await ensureBackupCertificate(backup, names);
  const { clientSecret, tokenSecret } = ensureSecrets();
  writeIfChanged(devPaths.appCertificate, pinnedCertificates(devPaths, backup));

  const relay = `https://127.0.0.1:${tlsPort}`;
  const env = devAppEnv(
    existsSync(devPaths.appEnv) ? readFileSync(devPaths.appEnv, 'utf8') : undefined,
    readFileSync(devPaths.appEnvExample, 'utf8'),
    { EXPO_PUBLIC_SECRET_KEY: Buffer.from(clientSecret, 'utf8').toString('base64') },
    {
      EXPO_PUBLIC_RELAY_HOST: relay,
      EXPO_PUBLIC_REMOTE_CONFIG_URL: `${relay}/remote-config.json`,
      EXPO_PUBLIC_PRIVACY_POLICY_URL: `${relay}/chatbot/privacy-policy`,
      EXPO_PUBLIC_TERMS_OF_USE_URL: `${relay}/chatbot/terms-of-use`,
    },
  );
  writeIfChanged(devPaths.appEnv, env);
  return { clientSecret, tokenSecret, certFile: devPaths.cert, keyFile: devPaths.key };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await ensureDevSetup();
  process.stdout.write(`Development relay settings ready in ${devPaths.devDir}\n`);
}
