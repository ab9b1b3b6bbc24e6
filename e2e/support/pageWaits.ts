import type { Locator, Page } from 'playwright-core';

export function pathname(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until a text field holds `expected` (the app may fill it a moment later). */
export async function waitForValue(field: Locator, expected: string): Promise<void> {
  const handle = await field.elementHandle();
  await field.page().waitForFunction(
    // No destructuring: the test compiler would turn it into helpers the page does not have.
    (input) =>
      input.field !== null && 'value' in input.field && input.field.value === input.expected,
    { field: handle, expected },
  );
}
