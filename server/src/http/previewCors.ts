import type { FastifyInstance } from 'fastify';

import type { ServerConfig } from '../config';

const ALLOWED_METHODS = 'GET, POST, PUT, PATCH, DELETE';
const ALLOWED_HEADERS = 'Authorization, Content-Type, Cache-Control, X-Scoring-Client';

/**
 * Lets the app's web preview call the service (or read the web site's `onlyPaths`) from its own
 * origin, in development mode only. Only that one origin gets the headers; the app sends bearer
 * tokens, never cookies, so no credentials are allowed.
 */
export function allowPreviewOrigin(
  app: FastifyInstance,
  config: Pick<ServerConfig, 'devMode' | 'previewOrigin'>,
  onlyPaths?: readonly string[],
): void {
  if (!config.devMode) return;
  const { previewOrigin } = config;
  app.addHook('onRequest', async (request, reply) => {
    const [requestPath = ''] = request.url.split('?', 1);
    if (onlyPaths !== undefined && !onlyPaths.includes(requestPath)) return;
    void reply.header('vary', 'Origin');
    if (request.headers.origin !== previewOrigin) return;
    void reply.header('access-control-allow-origin', previewOrigin);
    if (request.method !== 'OPTIONS' || !request.headers['access-control-request-method']) return;
    return reply
      .status(204)
      .headers({
        'access-control-allow-methods': ALLOWED_METHODS,
        'access-control-allow-headers': ALLOWED_HEADERS,
        'access-control-max-age': '600',
      })
      .send();
  });
}
