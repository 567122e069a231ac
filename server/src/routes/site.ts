/*
 * Serves the HTML pages under /site, passing finished markup through one sender that sets the
 * type, status and content policy. The home page also takes a referral code from the query, which
 * reaches the page only after matching the associate code pattern.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { ASSOCIATE_CODE } from '../associates';
import {
  deleteAccountPage,
  homePage,
  notFoundPage,
  privacyPolicyPage,
  termsPage,
} from '../site/pages';

// The pages run no script and load nothing from elsewhere; the app's page viewer frames them.
const PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; frame-ancestors 'self'";

/**
 * The policy is set here first, and the security hook adds only headers that are still missing.
 */
export function sendPage(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_POLICY)
    .send(html);
}

export function siteRoutes(app: FastifyInstance): void {
  app.get('/site', async (_request, reply) => reply.redirect('/site/'));
  const home = async (request: { query: unknown }, reply: FastifyReply) => {
    // A repeated "ref" arrives as an array, so the text test below drops it.
    const ref = (request.query as Record<string, unknown> | undefined)?.ref;
    const code =
      typeof ref === 'string' && ASSOCIATE_CODE.test(ref.toUpperCase())
        ? ref.toUpperCase()
        : undefined;
    return sendPage(reply, homePage(code));
  };
  app.get('/site/', home);
  app.get('/site/index.html', home);
  app.get('/site/privacy-policy.html', async (_r, reply) => sendPage(reply, privacyPolicyPage()));
  app.get('/site/terms-conditions.html', async (_r, reply) => sendPage(reply, termsPage()));
  app.get('/site/delete-my-account.html', async (_r, reply) =>
    sendPage(reply, deleteAccountPage()),
  );
  // Fastify prefers the exact routes above to this wildcard.
  app.get('/site/*', async (_r, reply) => sendPage(reply, notFoundPage(), 404));
}
