import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Relay keys are stateless: "v1.<payload>.<signature>", the payload a Base64url JSON
 * {"id","exp"} and the signature its HMAC-SHA256 under the token secret. Any relay instance
 * holding the same secret accepts a key that another one issued.
 */
const VERSION = 'v1';

export interface RelayKey {
  /** Random identity of the key; rate limits count per id. */
  id: string;
  /** Expiry in seconds since the epoch. */
  exp: number;
}

const BASE64URL = /^[A-Za-z0-9_-]+$/;

/**
 * The bytes of a part in its one canonical Base64url form; undefined for anything else. Node's
 * decoder skips characters outside the alphabet, padding and unused trailing bits, so several texts
 * would otherwise decode to the same key.
 */
function canonicalBytes(part: string): Buffer | undefined {
  if (!BASE64URL.test(part)) return undefined;
  const bytes = Buffer.from(part, 'base64url');
  return bytes.toString('base64url') === part ? bytes : undefined;
}

function sign(tokenSecret: string, data: string): Buffer {
  return createHmac('sha256', tokenSecret).update(data).digest();
}

export function issueRelayKey(
  tokenSecret: string,
  ttlSeconds: number,
  now = Date.now(),
): { token: string; expiresAt: Date } {
  const exp = Math.floor(now / 1000) + ttlSeconds;
  const payload = Buffer.from(
    JSON.stringify({ id: randomBytes(16).toString('base64url'), exp }),
  ).toString('base64url');
  const data = `${VERSION}.${payload}`;
  return {
    token: `${data}.${sign(tokenSecret, data).toString('base64url')}`,
    expiresAt: new Date(exp * 1000),
  };
}

/** The key's claims when its signature holds and it has not expired; undefined otherwise. */
export function verifyRelayKey(
  tokenSecret: string,
  token: string,
  now = Date.now(),
): RelayKey | undefined {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== VERSION) return undefined;
  const [, payload = '', signature = ''] = parts;
  const given = canonicalBytes(signature);
  const claimBytes = canonicalBytes(payload);
  if (given === undefined || claimBytes === undefined) return undefined;
  const expected = sign(tokenSecret, `${VERSION}.${payload}`);
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  let claims: unknown;
  try {
    claims = JSON.parse(claimBytes.toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof claims !== 'object' || claims === null) return undefined;
  const { id, exp } = claims as Record<string, unknown>;
  if (typeof id !== 'string' || typeof exp !== 'number') return undefined;
  if (exp * 1000 <= now) return undefined;
  return { id, exp };
}

/**
 * Compares a presented secret with the configured one in constant time. Both sides are hashed
 * first, so a secret of another length takes the same path and reveals nothing about the length.
 * Header values arrive as Latin-1 strings of the raw bytes; the app sends the secret's UTF-8 bytes.
 */
export function secretMatches(presented: string, expected: string): boolean {
  const a = createHash('sha256').update(Buffer.from(presented, 'latin1')).digest();
  const b = createHash('sha256').update(Buffer.from(expected, 'utf8')).digest();
  return timingSafeEqual(a, b);
}
