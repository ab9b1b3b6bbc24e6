/*
 * Compares the route table with the route files on disk, in both directions, and checks which
 * paths each status can reach. The disk side is a recursive listing turned into route names, so
 * both comparisons come down to a difference that must be empty, and a failure prints the names at
 * fault.
 */
import fs from 'node:fs';
import path from 'node:path';

import { routeName } from './routeFiles';
import { isPathReachable, ROUTE_GROUPS } from './routeTable';

const ROUTES_FOLDER = path.join(__dirname, '..', '..', 'routes');

/**
 * Carries the path from the root along as the prefix, so a file username.tsx in the folder login
 * comes out as ./login/username.tsx.
 */
function routeFiles(folder: string, prefix = './'): string[] {
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) =>
      entry.isDirectory()
        ? routeFiles(path.join(folder, entry.name), `${prefix}${entry.name}/`)
        : [`${prefix}${entry.name}`],
    );
}

describe('route table', () => {
  // A route file outside the table would be shown outside every guard, in every status.
  it('has a group for every route file', () => {
    const declared = new Set(ROUTE_GROUPS.flatMap((group) => group.routes));
    // Layout files have no entry in the table, so they are dropped here; the opposite check below
    // can keep them, since a surplus name on disk does not affect it.
    const names = routeFiles(ROUTES_FOLDER)
      .filter((file) => !/(^|\/)_layout\.[jt]sx?$/.test(file))
      .map(routeName);
    expect(names.filter((name) => !declared.has(name))).toEqual([]);
  });

  it('has a route file for every route it declares', () => {
    const names = new Set(routeFiles(ROUTES_FOLDER).map(routeName));
    const declared = ROUTE_GROUPS.flatMap((group) => group.routes);
    expect(declared.filter((name) => !names.has(name))).toEqual([]);
  });

  it.each([
    ['/', 'authenticated', true],
    ['/', 'anonymous', false],
    ['/face-history', 'anonymous', false],
    ['/no-such-page', 'authenticated', true],
    ['/no-such-page', 'anonymous', false],
    ['/login', 'authenticated', false],
    ['/login/username', 'anonymous', true],
    ['/legal', 'anonymous', true],
    ['/invite', 'authenticated', true],
  ] as const)('%s is reachable while %s: %p', (pathname, status, reachable) => {
    expect(isPathReachable(pathname, status)).toBe(reachable);
  });
});
