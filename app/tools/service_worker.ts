/**
 * Writes `sw.js` into a web export: a service worker that keeps the app's files (index.html, the
 * bundles, fonts, icons, manifest, images) in a cache named after a hash of the export's file
 * names and contents, so the web app starts without a network once it has been loaded.
 * Run after the export: tsx tools/service_worker.ts dist/web
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

export const serviceWorkerFile = 'sw.js';
const cachePrefix = 'parlivo-shell-';

/** Files an export holds that the app never loads: the worker itself, maps, precompressed twins. */
function isShellFile(name: string): boolean {
  return name !== serviceWorkerFile && name !== 'metadata.json' && !/\.(map|br|gz)$/.test(name);
}

/** The export's files the app may load, as URL paths, sorted. */
export function shellPaths(folder: string): string[] {
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(folder, name)).isFile() && isShellFile(name))
    .map((name) => `/${name.split(sep).join('/')}`)
    .sort();
}

/** A name that changes whenever a file of the export is added, removed or changed. */
export function shellCacheName(folder: string, paths: string[]): string {
  const hash = createHash('sha256');
  for (const path of paths) {
    hash.update(`${path}\n`);
    hash.update(readFileSync(join(folder, path)));
  }
  return `${cachePrefix}${hash.digest('hex').slice(0, 16)}`;
}

/**
 * The worker's code. Page loads go to the network first and fall back to the cached index.html;
 * the export's files come from the cache first. The relay's services, its remote configuration,
 * its own pages and other origins are never cached.
 */
function workerSource(cacheName: string, paths: string[]): string {
  return `// Written by app/tools/service_worker.ts at export.
const CACHE = ${JSON.stringify(cacheName)};
const CACHE_PREFIX = ${JSON.stringify(cachePrefix)};
const SHELL = ${JSON.stringify(paths)};
const shell = new Set(SHELL);

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll(SHELL.map((path) => new Request(path, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith(CACHE_PREFIX) && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

function neverCached(url) {
  return (
    url.origin !== self.location.origin ||
    url.pathname.startsWith('/api/') ||
    url.pathname.startsWith('/chatbot/') ||
    url.pathname === '/remote-config.json'
  );
}

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  return (await cache.match(request, { ignoreSearch: true })) ?? fetch(request);
}

async function page(request) {
  try {
    return await fetch(request);
  } catch (error) {
    const cached = await caches.open(CACHE).then((cache) => cache.match('/index.html'));
    if (cached) return cached;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (neverCached(url)) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (shell.has(url.pathname)) event.respondWith(fromCache(request));
});
`;
}

/** Writes the worker of the export in `folder`; returns its cache name. */
export function writeServiceWorker(folder: string): string {
  const paths = shellPaths(folder);
  if (!paths.includes('/index.html'))
    throw new Error(`${folder} holds no index.html: no web export`);
  const cacheName = shellCacheName(folder, paths);
  writeFileSync(join(folder, serviceWorkerFile), workerSource(cacheName, paths));
  return cacheName;
}

if (require.main === module) {
  const folder = process.argv[2];
  if (folder === undefined) {
    process.stderr.write('Usage: tsx tools/service_worker.ts <web export folder>\n');
    process.exit(2);
  }
  const cacheName = writeServiceWorker(resolve(folder));
  const count = shellPaths(resolve(folder)).length;
  process.stdout.write(
    `${relative(process.cwd(), join(folder, serviceWorkerFile))}: ${count} files in ${cacheName}\n`,
  );
}
