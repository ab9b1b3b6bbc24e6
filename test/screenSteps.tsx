import { router, type Href } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settle } from './accountHarness';

/** What a person does on a screen rendered by `renderRouter`, each step waited out in `act`. */

/** Lets the promises and effects started by the last step run out. */
export async function settleScreen(): Promise<void> {
  await act(() => settle(30));
}

/** Presses the one button with this accessible name. */
export async function press(name: string | RegExp): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settleScreen();
}

/** Opens another route on top, which takes the focus from the screen below. */
export async function go(path: Href): Promise<void> {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

/** Goes back one screen, which gives the focus to the screen below again. */
export async function goBack(): Promise<void> {
  await act(async () => {
    router.back();
    await settle(30);
  });
}
