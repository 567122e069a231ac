import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Where the web build keeps the origins of the services it was built for (web-shell.mjs writes it). */
export const WEB_ORIGINS_FILE = '.service-origins.json';

export interface WebAppOrigins {
  /** Origins of the configured services, beyond the page's own: the API and its photos first. */
  api: string[];
  pincode: string[];
}

/** The web app's policy: its own files, and the services it was built to talk to. */
export function webAppPolicy({ api, pincode }: WebAppOrigins): string {
  const list = (origins: string[]) => [...new Set(origins)].map((o) => ` ${o}`).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    // React Native for Web and the font loader write their style sheets into <style> elements at
    // run time; a style cannot run code, so these are allowed where scripts are not.
    "style-src 'self' 'unsafe-inline'",
    // Photos and product pictures come from the API's host; a cropped photo is shown as a blob.
    `img-src 'self' data: blob:${list(api)}`,
    "font-src 'self'",
    // The photo upload reads the cropped picture back from its blob.
    `connect-src 'self' blob: data:${list([...api, ...pincode])}`,
    // The page viewer opens web pages in place, of any origin.
    'frame-src http: https:',
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The policy for the web build in `webDir`: the services it was built for, and this server's
 * public origin, on which the photos and pictures of its answers are.
 */
export function readWebPolicy(webDir: string | undefined, publicOrigin: string): string {
  let built: WebAppOrigins = { api: [], pincode: [] };
  try {
    if (webDir) {
      built = JSON.parse(
        readFileSync(path.join(webDir, WEB_ORIGINS_FILE), 'utf8'),
      ) as WebAppOrigins;
    }
  } catch {
    // A build from before the file: the page's own origin only.
  }
  return webAppPolicy({ api: [...built.api, publicOrigin], pincode: built.pincode });
}

const SERVICE_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** The operator's pages, which the app's page viewer frames. */
const SITE = /^\/site(?:[/?]|$)/;
const SERVICE = /^\/(?:API|images|photos)(?:[/?]|$)/i;

/**
 * The headers of every answer: nosniff; the API and its pictures refer nowhere and are framed by
 * nobody; the web app keeps referrers to itself, runs under its policy and is framed by nobody;
 * the operator's pages may be framed by the app's own origin only.
 */
export function securityHeaders(url: string, webPolicy: string): Record<string, string> {
  const pathname = url.split('?')[0] ?? '';
  const nosniff = { 'X-Content-Type-Options': 'nosniff' };
  if (SITE.test(pathname)) {
    return { ...nosniff, 'X-Frame-Options': 'SAMEORIGIN', 'Referrer-Policy': 'same-origin' };
  }
  if (SERVICE.test(pathname)) {
    return {
      ...nosniff,
      'X-Frame-Options': 'DENY',
      'Referrer-Policy': 'no-referrer',
      'Content-Security-Policy': SERVICE_POLICY,
    };
  }
  return {
    ...nosniff,
    'X-Frame-Options': 'DENY',
    'Referrer-Policy': 'same-origin',
    'Content-Security-Policy': webPolicy,
  };
}

/** Sets them on every answer; a policy of the answer's own (the operator's pages) is kept. */
export function registerSecurityHeaders(app: FastifyInstance, webPolicy: () => string): void {
  app.addHook('onSend', async (request, reply, payload) => {
    for (const [name, value] of Object.entries(securityHeaders(request.url, webPolicy()))) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
