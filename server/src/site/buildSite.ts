/*
 * Builds the Fastify instance for the public web site without making it listen; that is left to
 * the caller. Page routes and the two failure handlers go through one helper, which ties the nonce
 * in the policy header to the nonce in the HTML. A hook then adds the common headers to each
 * answer on its way out.
 */
import { randomUUID } from 'node:crypto';

import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { z } from 'zod';

import { isInvitationCode } from '../../../src/account/invitations/invitationCode';
import type { ServerConfig } from '../config';
import { allowPreviewOrigin } from '../http/previewCors';
import { loggerOptions } from '../logging';
import { downloadPage } from './downloadPage';
import { escapeHtml, htmlPage } from './html';
import { DOWNLOAD_PAGE_PATH, landingPage } from './landingPage';
import { ANDROID_RELEASE_PATH, releaseManifest } from './releaseManifest';
import { cspNonce, pagePolicy, RESOURCE_POLICY, securityHeaders } from './securityHeaders';
import { loadSiteSettings, type SiteSettings } from './siteSettings';

/**
 * The value stays unknown so that a repeated parameter, which arrives as an array, does not fail
 * the parsing and can be judged in the route.
 */
const inviteQuerySchema = z.object({ invite: z.unknown().optional() });

/**
 * The header and the rendered page must carry the same nonce, or the browser blocks the page's
 * style and script. Callers therefore pass a render function, not finished HTML.
 */
function sendPage(reply: FastifyReply, status: number, render: (nonce: string) => string) {
  const nonce = cspNonce();
  return reply
    .status(status)
    .header('content-security-policy', pagePolicy(nonce))
    .type('text/html; charset=utf-8')
    .send(render(nonce));
}

function messagePage(title: string, text: string) {
  return (nonce: string) =>
    htmlPage({
      title,
      nonce,
      body: `<h1>${escapeHtml(title)}</h1><section class="card"><p>${escapeHtml(text)}</p></section>`,
    });
}

/**
 * The web site on its own origin: the Android release manifest, the download page and the
 * invitation landing page. It shares no state with the service.
 */
export function buildSite(
  config: ServerConfig,
  settings: SiteSettings = loadSiteSettings(),
): FastifyInstance {
  const site = Fastify({
    logger: loggerOptions(config),
    genReqId: () => randomUUID(),
    bodyLimit: 16 * 1024,
    forceCloseConnections: true,
    trustProxy: !config.devMode,
  });
  const headers = securityHeaders(config.publicWebOrigin.startsWith('https://'));
  // Computed once, so new release settings show up only after a restart.
  const manifest = releaseManifest(settings);

  site.addHook('onSend', async (_request, reply, payload) => {
    void reply.headers(headers);
    // A page has already set its own policy with a nonce; overwriting it here would block that
    // page's inline style.
    if (!reply.hasHeader('content-security-policy')) {
      void reply.header('content-security-policy', RESOURCE_POLICY);
    }
    return payload;
  });

  // The web preview fetches the manifest from its own origin.
  allowPreviewOrigin(site, config, [ANDROID_RELEASE_PATH]);

  site.get(ANDROID_RELEASE_PATH, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(manifest),
  );

  site.get(DOWNLOAD_PAGE_PATH, async (_request, reply) =>
    sendPage(reply, 200, (nonce) => downloadPage(settings.release, nonce)),
  );

  site.get('/', async (request, reply) => {
    const { invite } = inviteQuerySchema.parse(request.query);
    // Exactly one value, taken as it stands: a repeated or lower-case code is no code.
    const code = isInvitationCode(invite) ? invite : null;
    // The notice needs an invite that was given but is no code: "/?invite=abcd2345" passes null
    // and true, plain "/" passes null and false.
    return sendPage(reply, 200, (nonce) => landingPage(code, invite !== undefined && !code, nonce));
  });

  site.setNotFoundHandler((_request, reply) =>
    sendPage(reply, 404, messagePage('页面不存在', '你要找的页面不存在，请从首页进入。')),
  );
  site.setErrorHandler((error, request, reply) => {
    const status =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : 500;
    // Written as a negated range so that a status which is not a number also counts as a server
    // failure: it is logged and answered with 500, while a 413 keeps its status and is not logged
    // here. The log entry has a fixed name in place of the error's own text.
    if (!(status >= 400 && status < 500))
      request.log.error({ err: { name: 'SiteError' } }, 'page failed');
    return sendPage(
      reply,
      status >= 400 && status < 500 ? status : 500,
      messagePage('暂时无法打开', '页面暂时无法打开，请稍后再试。'),
    );
  });
  return site;
}
