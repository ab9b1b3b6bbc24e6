import type { FastifyServerOptions } from 'fastify';

import type { ServerConfig } from './config';

type LoggerSetting = Exclude<FastifyServerOptions['logger'], undefined>;

// Bodies are never logged; these paths cover what could still carry a secret or a recipient.
export const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  '*.token',
  '*.accessToken',
  '*.refreshToken',
  '*.code',
  '*.password',
  '*.phone',
  '*.email',
  '*.captchaToken',
  '*.loginToken',
];

/** Structured JSON logs: method, path without query, status and time; nothing from bodies. */
export function loggerOptions(config: Pick<ServerConfig, 'logLevel'>): LoggerSetting {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
    serializers: {
      req: (request: { method: string; url: string; id: string }) => ({
        id: request.id,
        method: request.method,
        path: request.url.split('?')[0],
      }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}
