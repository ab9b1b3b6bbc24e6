import type { screen } from 'expo-router/testing-library';

type Element = ReturnType<typeof screen.getByRole>;

/** What a labelled row shows: the button lies over it, beside it in the row's frame. */
export function shownRow(row: Element): Element {
  let frame = row.parent;
  while (frame !== null && typeof frame.type !== 'string') frame = frame.parent;
  if (frame === null) throw new Error('the row has no frame');
  return frame;
}
