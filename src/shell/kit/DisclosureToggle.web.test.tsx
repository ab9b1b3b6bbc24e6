/*
 * Checks the DOM the toggle produces on the web: its name, its `aria-expanded` value, and a
 * chevron that assistive technology skips. Each test renders into its own root, which is closed
 * afterwards.
 */
import { act } from 'react';

import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { DisclosureToggle } from './DisclosureToggle';

// The icon font cannot load in this environment; taken as loaded, the icons draw their glyphs.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  // Only this check is replaced; the rest of the module stays real.
  isLoaded: () => true,
}));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

describe('DisclosureToggle on the web', () => {
  it.each([false, true])('renders aria-expanded=%s and hides the chevron', (expanded) => {
    const onPress = jest.fn();
    root.render(<DisclosureToggle label="照片要求" expanded={expanded} onPress={onPress} />);
    const toggle = root.container.querySelector<HTMLElement>('[role="button"]');
    expect(toggle?.getAttribute('aria-label')).toBe('照片要求');
    expect(toggle?.getAttribute('aria-expanded')).toBe(String(expanded));
    const parts = [...(toggle?.querySelectorAll('*') ?? [])];
    const hidden = parts.filter((part) => part.getAttribute('aria-hidden') === 'true');
    // Exactly one descendant may carry `aria-hidden`, and the next check makes sure it is not the
    // label's text.
    expect(hidden).toHaveLength(1);
    expect(hidden[0]?.textContent).not.toContain('照片要求');

    act(() => toggle?.click());
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
