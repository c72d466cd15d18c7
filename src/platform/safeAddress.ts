/** Schemes the app may hand to the browser: web pages, mail and the two app stores. Anything else (javascript:, data:, file:, intent:…) is refused. */
export const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'market:', 'itms-apps:'];

export function isSafeAddress(url: string): boolean {
  try {
    return SAFE_SCHEMES.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
