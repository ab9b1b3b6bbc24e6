import { router, type Href } from 'expo-router';

/** Back to the screen behind, or, opened first (a link, a reload on the web), on to `fallback`. */
export function goBackOr(fallback: Href): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
