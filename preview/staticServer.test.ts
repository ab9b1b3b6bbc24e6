/*
 * Exercises the preview's file server over real HTTP and its path check directly. The first group
 * shares one server over a small build, with a file placed just outside the root to show whether a
 * request can escape it. Requests go through node:http with the path given separately, since
 * building a URL object first would already resolve dot segments. The remaining groups cover an
 * empty build and resolveInside by itself.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { resolveInside, startStaticServer, type StaticServer } from './staticServer';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: string };

function request(port: number, target: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A raw path, so that dot segments reach the server as written.
    const outgoing = http.request({ host: '127.0.0.1', port, path: target, method }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the preview file server', () => {
  let parent: string;
  let root: string;
  let server: StaticServer;

  beforeAll(async () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-static-'));
    root = path.join(parent, 'build');
    fs.mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1.js'), 'run();');
    // These four bytes are a zero byte followed by "asm", which is the body '\0asm' expected
    // below.
    fs.writeFileSync(path.join(root, 'engine.wasm'), Buffer.from([0, 97, 115, 109]));
    fs.writeFileSync(path.join(parent, 'secret.txt'), 'outside');
    // Port 0 lets the system pick a free port; the tests read the chosen one from server.port.
    server = await startStaticServer({ root, host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(parent, { recursive: true, force: true });
  });

  it('sends the isolation headers that the web database needs on every answer', async () => {
    // One target for each kind of answer: the app page at the root, the app page for a route, a
    // real file, and a 404.
    for (const target of ['/', '/login', '/_expo/static/js/entry-1.js', '/missing.png']) {
      const answer = await request(server.port, target);
      expect(answer.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(answer.headers['cross-origin-embedder-policy']).toBe('credentialless');
    }
  });

  it.each([
    ['/_expo/static/js/entry-1.js', 'text/javascript; charset=utf-8', 'run();'],
    ['/engine.wasm', 'application/wasm', '\0asm'],
  ])('serves %s as it is', async (target, type, body) => {
    const answer = await request(server.port, target);
    expect(answer).toMatchObject({ status: 200, body });
    expect(answer.headers['content-type']).toBe(type);
  });

  // The query is not part of the pathname, so /invite has no extension and counts as a route.
  // /index.html does name a real file, but the server leaves it to the page branch, which also
  // gives it no-cache.
  it.each(['/', '/login', '/login/username', '/invite?code=ABCDEFGH', '/index.html'])(
    'answers the route %s with the app page, never cached',
    async (target) => {
      const answer = await request(server.port, target);
      expect(answer.status).toBe(200);
      expect(answer.body).toContain('<title>app</title>');
      expect(answer.headers['cache-control']).toBe('no-cache');
    },
  );

  // The .png extension decides this: a path without one would get the app page with status 200,
  // and a broken image link would look like a success.
  it('gives a missing file 404 instead of the app page', async () => {
    const answer = await request(server.port, '/assets/missing.png');
    expect(answer.status).toBe(404);
    expect(answer.body).toBe('');
  });

  // The first two are reduced to /secret.txt when the server parses the URL, and the build has no
  // such file. The encoded slash and backslash survive that parsing, so resolveInside has to
  // refuse them after decoding.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/a/..%5c..%5csecret.txt'])(
    'never serves a file outside the build for %s',
    async (target) => {
      const answer = await request(server.port, target);
      expect(answer.body).not.toContain('outside');
    },
  );

  it('answers HEAD without a body and refuses writes', async () => {
    const head = await request(server.port, '/login', 'HEAD');
    expect(head).toMatchObject({ status: 200, body: '' });
    const post = await request(server.port, '/login', 'POST');
    expect(post.status).toBe(405);
    expect(post.headers.allow).toBe('GET, HEAD');
  });
});

describe('the preview file server without a web build', () => {
  // /login has no extension, so the server gets past the 404 branch and looks for index.html,
  // which the empty root lacks.
  it('answers a route with 503 while the build has no app page', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'velqo-static-'));
    const server = await startStaticServer({ root, host: '127.0.0.1', port: 0 });
    try {
      const answer = await request(server.port, '/login');
      expect(answer).toMatchObject({ status: 503, body: '' });
    } finally {
      await server.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('resolveInside', () => {
  const root = path.resolve('/srv/build');

  // The bare root is a valid result here although it is a directory; the server's later check for
  // a regular file turns it down, and the app page is sent instead.
  it.each([
    ['/index.html', path.join(root, 'index.html')],
    ['/_expo/a%20b.js', path.join(root, '_expo', 'a b.js')],
    ['/', root],
  ])('keeps %s inside the build', (target, expected) => {
    expect(resolveInside(root, target)).toBe(expected);
  });

  // No URL parsing comes first here, so dot segments arrive unchanged. The cases are a plain and
  // an encoded "..", an incomplete escape that makes decodeURIComponent throw, a null byte, and a
  // backslash used as separator.
  it.each(['/../x', '/a/%2e%2e/%2e%2e/x', '/%E0%A4%A', '/a%00.js', '/..\\x'])(
    'refuses %s',
    (target) => {
      expect(resolveInside(root, target)).toBeNull();
    },
  );
});
