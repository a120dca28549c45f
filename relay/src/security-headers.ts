import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The security headers of everything the relay serves to a browser: the web app's files and the
 * relay's own pages.
 */

/** Written by the web export beside index.html: the outside origins the app was built to reach. */
export const WEB_APP_ORIGINS_FILE = 'security-origins.json';

export interface WebAppOrigins {
  /** Services the app calls: the direct OpenAI route, the error webhook, the crash reports. */
  connect: string[];
  /** Pages the app opens in a frame (policies, feedback form) on other origins. */
  frames: string[];
}

/** The headers every page and file carries, whatever its content security policy. */
export const BROWSER_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  'permissions-policy': 'microphone=(self), camera=(), geolocation=()',
  'cross-origin-opener-policy': 'same-origin',
};

function isOrigin(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}

function originList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter(isOrigin) : [];
}

/**
 * The origins the web export at `webRoot` was built with. An export without the file (or with a
 * broken one) reaches nothing outside the relay: its policy allows only the relay's own origin.
 */
export function readWebAppOrigins(webRoot: string): WebAppOrigins {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(join(webRoot, WEB_APP_ORIGINS_FILE), 'utf8'));
  } catch {
    return { connect: [], frames: [] };
  }
  const record = typeof parsed === 'object' && parsed !== null ? parsed : {};
  return {
    connect: originList((record as Record<string, unknown>).connect),
    frames: originList((record as Record<string, unknown>).frames),
  };
}

const unique = (values: string[]): string[] => [...new Set(values)];

/**
 * The web app's policy: code only from this origin (WebAssembly for the store's checksum), calls
 * to this origin and the services it was built with, pictures from this origin, blobs and the
 * origins the relay reads pictures from (the upstream and its picture hosts), never framed itself.
 */
export function webAppPolicy(origins: WebAppOrigins, pictureOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    // react-native-web writes its style sheets at run time.
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    // The app reads back its own blobs (a picture to save or share) with fetch.
    `connect-src ${unique(["'self'", 'blob:', ...origins.connect]).join(' ')}`,
    `img-src ${unique(["'self'", 'blob:', 'data:', ...pictureOrigins]).join(' ')}`,
    "media-src 'self' blob:",
    `frame-src ${unique(["'self'", ...origins.frames]).join(' ')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * A relay page: its one inline style sheet, no script, nothing from outside; shown in a frame
 * only by this origin and the web app's origins.
 */
export function relayPagePolicy(styleHash: string, frameOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src 'sha256-${styleHash}'`,
    "form-action 'self'",
    "base-uri 'none'",
    `frame-ancestors ${["'self'", ...frameOrigins].join(' ')}`,
  ].join('; ');
}

/** Where answers' pictures come from: the upstream's own origin and the picture hosts, over https. */
export function pictureOrigins(upstreamBaseUrl: string, imageHosts: readonly string[]): string[] {
  return [new URL(upstreamBaseUrl).origin, ...imageHosts.map((host) => `https://${host}`)];
}
