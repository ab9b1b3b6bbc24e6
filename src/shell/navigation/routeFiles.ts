import { useSitemap, type SitemapType } from 'expo-router';
import { useMemo } from 'react';

/** "./login/username.tsx" → "login/username"; a nested layout file names its folder. */
export function routeName(contextKey: string): string {
  return contextKey
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .replace(/\/_layout$/, '');
}

/** Names of the route files under the root layout, without the router's generated routes. */
export function routeFileNames(sitemap: SitemapType | null): ReadonlySet<string> {
  const names = new Set<string>();
  for (const child of sitemap?.children ?? []) {
    if (!child.isGenerated) names.add(routeName(child.contextKey));
  }
  return names;
}

/**
 * The router warns about a declared screen without a file, and shows an undeclared file outside
 * every guard; so the navigator declares the table's names that have a file, and no others.
 */
export function useRouteFileNames(): ReadonlySet<string> {
  const sitemap = useSitemap();
  return useMemo(() => routeFileNames(sitemap), [sitemap]);
}
