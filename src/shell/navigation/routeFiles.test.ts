/*
 * Feeds hand-built sitemap trees to `routeFileNames` and checks the names that come out, including
 * the case of no sitemap.
 */
import type { SitemapType } from 'expo-router';

import { routeFileNames } from './routeFiles';

/**
 * Only `contextKey` and `isGenerated` affect the result; the other fields are there to satisfy the
 * type.
 */
function node(contextKey: string, isGenerated = false): SitemapType {
  return {
    contextKey,
    filename: contextKey,
    href: '/',
    isInitial: false,
    isInternal: isGenerated,
    isGenerated,
    children: [],
  };
}

describe('routeFileNames', () => {
  it('names the route files under the root layout and leaves out generated routes', () => {
    const sitemap = {
      ...node('./_layout.tsx'),
      children: [
        node('./index.tsx'),
        node('./+not-found.tsx'),
        node('./login/username.tsx'),
        node('./face-history.js'),
        node('./legal/_layout.tsx'),
        node('expo-router/build/views/Sitemap.js', true),
      ],
    };
    // A set keeps insertion order, so this also fixes the order of the names.
    // "./legal/_layout.tsx" loses its prefix, extension and "/_layout", leaving "legal".
    expect([...routeFileNames(sitemap)]).toEqual([
      'index',
      '+not-found',
      'login/username',
      'face-history',
      'legal',
    ]);
  });

  it('has no names before the router knows its routes', () => {
    expect(routeFileNames(null).size).toBe(0);
  });
});
