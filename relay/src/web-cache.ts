import { relative, sep } from 'node:path';

/** For the files whose names carry a hash of their content: a new build gives them new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For every file with a fixed name (the page, the manifest, the icons, the service worker). */
export const REVALIDATE = 'no-cache';

/**
 * The export's bundles (`_expo/static/js/web/index-<md5>.js`) and assets
 * (`assets/…/name.<md5>.png`, `name.<md5>@2x.png`) carry the 32 hex digits of their content hash.
 */
const HASHED_NAME =
  /^(?:_expo\/static|assets)\/(?:[^/]+\/)*[^/]*[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
/** The precompressed twins are the same file for caching. */
const ENCODED_TWIN = /\.(?:br|gz)$/;

/** How long a browser may keep a file of the web build at `file` (an absolute path under `root`). */
export function webCacheControl(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/').replace(ENCODED_TWIN, '');
  return HASHED_NAME.test(path) ? IMMUTABLE : REVALIDATE;
}
