import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * The SQLite engine of the web build runs in a worker over shared memory, which the browser only
 * allows on a cross-origin isolated page. `credentialless` (not `require-corp`) keeps cross-origin
 * frames and images loadable without special headers of their own.
 */
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'credentialless',
  'cross-origin-resource-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
} as const;

export type StaticServer = {
  server: Server;
  /** The bound port. */
  port: number;
  close(): Promise<void>;
};

/** The file under `root` that the request path names, or null when it would leave `root`. */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[/\\]/).includes('..')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return resolved === root || resolved.startsWith(root + path.sep) ? resolved : null;
}

async function fileAt(location: string | null): Promise<string | null> {
  if (location === null) return null;
  try {
    return (await stat(location)).isFile() ? location : null;
  } catch {
    return null;
  }
}

function send(
  request: IncomingMessage,
  response: ServerResponse,
  status: number,
  headers: Record<string, string>,
  file: string | null,
): void {
  response.writeHead(status, { ...ISOLATION_HEADERS, ...headers });
  if (file === null || request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file)
    .on('error', () => response.destroy())
    .pipe(response);
}

/**
 * Serves an exported single-page web build: real files as they are, and the app's page for any
 * other path without a file extension, so that every route can be opened or reloaded directly.
 */
export async function startStaticServer(options: {
  root: string;
  host: string;
  port: number;
}): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const indexFile = path.join(root, 'index.html');
  const server = createServer((request, response) => {
    void (async () => {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        send(request, response, 405, { allow: 'GET, HEAD', 'content-type': 'text/plain' }, null);
        return;
      }
      const { pathname } = new URL(request.url ?? '/', 'http://preview.invalid');
      const file = await fileAt(resolveInside(root, pathname));
      const hashed = pathname.startsWith('/_expo/static/') || pathname.startsWith('/assets/');
      if (file !== null && file !== indexFile) {
        send(
          request,
          response,
          200,
          {
            'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
            'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
          },
          file,
        );
        return;
      }
      if (file === null && path.posix.extname(pathname) !== '') {
        send(request, response, 404, { 'content-type': 'text/plain; charset=utf-8' }, null);
        return;
      }
      const page = await fileAt(indexFile);
      if (page === null) {
        send(request, response, 503, { 'content-type': 'text/plain; charset=utf-8' }, null);
        return;
      }
      send(
        request,
        response,
        200,
        {
          'content-type': CONTENT_TYPES['.html'] ?? 'text/html',
          'cache-control': 'no-cache',
        },
        page,
      );
    })().catch(() => response.destroy());
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('preview did not bind');
  return {
    server,
    port: address.port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
