/*
 * Assembles the Fastify app: opens and migrates the database, installs body parsing, upload and
 * rate limits, then error handling, and finally the routes. Everything shared by the routes
 * travels in one `ServiceContext`, also reachable as `app.velqo`. Whatever is thrown ends in one
 * error handler, which turns it into a `ServiceError` and writes the body in the form the route
 * declares. The app is returned without listening, so callers can still add routes or choose the
 * port.
 */
import { randomUUID } from 'node:crypto';

import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { registerAccountRoutes } from './accounts/accountRoutes';
import { registerAuthRoutes } from './accounts/authRoutes';
import { systemClock, type Clock } from './clock';
import { registerComprehensiveRoutes } from './comprehensive/comprehensiveRoutes';
import type { ServerConfig } from './config';
import type { ServiceContext } from './context';
import { migrate, openDatabase, type Db } from './db/database';
import { allMigrations } from './db/migrations';
import { registerDevRoutes } from './dev/devRoutes';
import { registerFaceRoutes } from './face/faceRoutes';
import { registerFeedbackRoutes } from './feedback/feedbackRoutes';
import { allowPreviewOrigin } from './http/previewCors';
import { errorBody, ServiceError, type ErrorForm } from './http/serviceError';
import { loggerOptions } from './logging';
import type { ServicePlugins } from './plugins';

export const JSON_BODY_LIMIT_BYTES = 1024 * 1024;
/**
 * Applies to each uploaded file, separately from the JSON limit.
 */
export const MAXIMUM_UPLOAD_BYTES = 15 * 1024 * 1024;

export type ServiceOptions = {
  config: ServerConfig;
  /** An open database; when absent the configured file is opened and closed with the service. */
  db?: Db;
  /**
   * Lets a caller control time; the system clock is used when absent.
   */
  clock?: Clock;
  plugins?: ServicePlugins;
};

/**
 * Makes the decorated `app.velqo` known to the type checker; the value itself is set in
 * `buildService`.
 */
declare module 'fastify' {
  interface FastifyInstance {
    velqo: ServiceContext;
  }
}

/** The scoring and account service, ready to `listen`. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const { config } = options;
  // Remembered so that a database passed in stays open after the service closes; its owner closes
  // it.
  const ownsDb = !options.db;
  const db = options.db ?? openDatabase(config.databaseFile);
  migrate(db, allMigrations);
  const context: ServiceContext = {
    config,
    db,
    clock: options.clock ?? systemClock,
    plugins: options.plugins ?? {},
  };

  const app = Fastify({
    logger: loggerOptions(config),
    // The id is also passed to `errorBody`, so an error answer and the log can refer to the same
    // request.
    genReqId: () => randomUUID(),
    bodyLimit: JSON_BODY_LIMIT_BYTES,
    forceCloseConnections: true,
    // Client addresses key the rate limits: believe X-Forwarded-For only from the named proxies.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
  });
  app.decorate('velqo', context);
  // App clients send "Content-Type: application/json" on some requests without a body (a prompt
  // claim, a delete); an empty JSON body reads as no body instead of a 400.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  // Fastify refuses a second parser for the same content type, so the built-in one goes first.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text === '') {
      done(null, undefined);
      return;
    }
    // All other bodies take Fastify's own parser, whose 'error' settings refuse `__proto__` and
    // `constructor` keys.
    parseJson(request, text, done);
  });
  // Declares the property on every request with null as its start value; `authenticate` fills it
  // in later.
  app.decorateRequest('auth', null);
  allowPreviewOrigin(app, config);

  await app.register(multipart, {
    limits: { fileSize: MAXIMUM_UPLOAD_BYTES, files: 4, fields: 16, fieldSize: 4096, parts: 24 },
  });
  // With `global: false` only routes that ask for a limit get one. The plugin watches routes as
  // they are added, so it must be registered before them.
  await app.register(rateLimit, {
    global: false,
    // `ttl` is in milliseconds and is rounded up: 1500 gives 2 seconds, and 0 still gives 1, so a
    // client is never told to retry immediately.
    errorResponseBuilder: (request, limit) =>
      new ServiceError(
        429,
        'RATE_LIMITED',
        formOf(request.routeOptions.config.errorForm) === 'task'
          ? 'rate_limited'
          : '请求过于频繁，请稍后再试。',
        formOf(request.routeOptions.config.errorForm),
        { retryAfterSeconds: Math.max(1, Math.ceil(limit.ttl / 1000)) },
      ),
  });

  app.setErrorHandler((error: FastifyError | ServiceError, request, reply) => {
    // The optional chaining covers a request whose route has no config; it falls back to the
    // account form.
    const form = formOf(request.routeOptions.config?.errorForm);
    const serviceError = error instanceof ServiceError ? error : fromFrameworkError(error, form);
    // Only server-side failures are logged, and only by error name, so message and stack stay out
    // of this entry.
    if (serviceError.status >= 500)
      request.log.error({ err: { name: error.name } }, 'request failed');
    void reply.status(serviceError.status).send(errorBody(serviceError, request.id));
  });
  app.setNotFoundHandler((request, reply) => {
    void reply
      .status(404)
      .send(errorBody(new ServiceError(404, 'NOT_FOUND', '请求的内容不存在。'), request.id));
  });

  await registerAuthRoutes(app, context);
  await registerAccountRoutes(app, context);
  await registerFaceRoutes(app, context);
  await registerComprehensiveRoutes(app, context);
  await registerFeedbackRoutes(app, context);
  // Outside developer mode these routes are not registered, so their paths fall to the not-found
  // handler.
  if (config.devMode) await registerDevRoutes(app, context);

  // Runs when the app closes, releasing the file opened above.
  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app;
}

function formOf(form: ErrorForm | undefined): ErrorForm {
  return form ?? 'account';
}

// Framework errors (bad JSON, bodies too large, wrong content type, multipart limits) in the
// route's own error form; their English texts never reach a user.
function fromFrameworkError(error: FastifyError, form: ErrorForm): ServiceError {
  // An error without a status, such as an exception in a handler, counts as a 500.
  const status = error.statusCode ?? 500;
  // 413 and 415 must be tested before the general 4xx case, which would otherwise take them. The
  // file-count limit is reported as too large as well.
  if (
    status === 413 ||
    error.code === 'FST_REQ_FILE_TOO_LARGE' ||
    error.code === 'FST_FILES_LIMIT'
  ) {
    return new ServiceError(
      413,
      'PAYLOAD_TOO_LARGE',
      form === 'task' ? 'invalid_byte_size' : '上传内容过大，请缩小后重试。',
      form,
    );
  }
  if (status === 415) {
    return new ServiceError(
      415,
      'UNSUPPORTED_MEDIA_TYPE',
      form === 'task' ? 'unsupported_media_type' : '请求格式不受支持。',
      form,
    );
  }
  if (status >= 400 && status < 500) {
    return new ServiceError(
      status,
      'INVALID_REQUEST',
      form === 'task' ? 'invalid_request' : '请求内容无效，请检查后重试。',
      form,
    );
  }
  // Anything else, including odd statuses below 400 or above 500, becomes a plain 500.
  return new ServiceError(
    500,
    'INTERNAL_ERROR',
    form === 'task' ? 'internal_error' : '服务暂时无法完成请求，请稍后重试。',
    form,
  );
}
