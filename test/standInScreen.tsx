import { AppText } from '../src/shell/kit';

/** A screen that shows only its title, for a route whose own screen a test does not look into. */
export function standInScreen(title: string) {
  return function StandInScreen() {
    return <AppText>{title}</AppText>;
  };
}
