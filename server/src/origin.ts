/**
 * The origin that absolute addresses in answers (photos, pictures, referral links) are built on,
 * as configured: a client's Host header never chooses where the links of an answer lead.
 */
export function publicOriginOf(configured: string): string {
  let url: URL;
  try {
    url = new URL(configured);
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${configured}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash) {
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, not "${configured}"`);
  }
  return url.origin;
}
