/**
 * Which pages the web page screen frames: web (http, https) addresses on the
 * app's own site or on a listed one. Any other address, such as one a
 * crafted link brings, is named on the screen and never opened.
 */

const isWeb = (address: URL) => address.protocol === 'http:' || address.protocol === 'https:';

function resolved(address: string, appAddress: string): URL | null {
  try {
    return new URL(address, appAddress);
  } catch {
    return null;
  }
}

/** The app's own origin and those of the listed entries (relative ones lie on the app's site); an entry that is no web address counts for nothing. */
export function webViewOrigins(entries: readonly string[], appAddress: string): ReadonlySet<string> {
  const origins = new Set([new URL(appAddress).origin]);
  for (const entry of entries) {
    const address = resolved(entry, appAddress);
    if (address && isWeb(address)) origins.add(address.origin);
  }
  return origins;
}

/** The address to frame, resolved against the app's; null when it is no web address on one of the origins. */
export function framedAddress(address: string, appAddress: string, origins: ReadonlySet<string>): string | null {
  const target = resolved(address, appAddress);
  return target && isWeb(target) && origins.has(target.origin) ? target.href : null;
}
