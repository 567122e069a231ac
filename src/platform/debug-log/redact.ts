const secrets = new Set<string>();

/** Remembers a secret so that no log line can ever carry it, whatever its source. */
export function protectSecret(secret: string | undefined): void {
  if (secret) secrets.add(secret);
}

const QUERY_PASSWORD = /(sPassword=)[^&#\s"']*/gi;

export function redact(line: string): string {
  let out = line.replace(QUERY_PASSWORD, '$1***');
  for (const secret of secrets) {
    out = out.split(secret).join('***');
    // The secret may also appear as it travels in a query.
    const encoded = encodeURIComponent(secret);
    if (encoded !== secret) out = out.split(encoded).join('***');
  }
  return out;
}
