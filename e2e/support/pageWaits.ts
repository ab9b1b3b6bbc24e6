import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the page is on `expected` (a path); the app may change the address a moment after
 * its screen shows.
 */
export async function waitForPath(page: Page, expected: string): Promise<void> {
  try {
    await page.waitForURL((url) => url.pathname === expected, { waitUntil: 'commit' });
  } catch (error) {
    const now = new URL(page.url()).pathname;
    throw new Error(`on "${now}", not on "${expected}"`, { cause: error });
  }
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
