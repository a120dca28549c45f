/** The schemes an answer's link may open: the web, e-mail and the telephone. */
const openableSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address a link written in an answer may open, or undefined when it must stay text: any
 * other scheme (`javascript:`, `data:`, `file:`, an app's own), a relative address, or something
 * that is no address at all.
 */
export function openableLink(href: string): string | undefined {
  let url: URL;
  try {
    // No base: a relative address ("/settings", "//host/x") is refused, not resolved.
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  if (!openableSchemes.has(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname === '') {
    return undefined;
  }
  return url.href;
}

/** True for the addresses a picture may be drawn from: only the web's, never script or data. */
export function isWebAddress(href: string): boolean {
  const url = openableLink(href);
  return url !== undefined && /^https?:/.test(url);
}
