const secrets = new Set<string>();

/** Remembers a secret so that no log line can ever carry it, whatever its source. */
export function protectSecret(secret: string | undefined): void {
  if (secret) secrets.add(secret);
}

const QUERY_PASSWORD = /(sPassword=)[^&#\s"']*/gi;

/** A request address quoted in a text keeps no "sPassword" value. */
export function maskQueryPassword(text: string): string {
  return text.replace(QUERY_PASSWORD, '$1***');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The secret where it stands whole: no letter or digit runs on from either end. */
function whole(secret: string): RegExp {
  return new RegExp(`(?<![\\p{L}\\p{N}])${escape(secret)}(?![\\p{L}\\p{N}])`, 'gu');
}

/**
 * A log line as it may be written: "sPassword" values masked, and every stored password
 * masked where it stands whole, in clear or as it travels in a query. A password that is only
 * part of a longer word ("a" in "SyntaxError") is no sign of the password and stays.
 */
export function redact(line: string): string {
  let out = maskQueryPassword(line);
  for (const secret of secrets) {
    const encoded = encodeURIComponent(secret);
    for (const form of encoded === secret ? [secret] : [secret, encoded]) {
      out = out.replace(whole(form), '***');
    }
  }
  return out;
}
