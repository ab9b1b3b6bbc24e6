import { act } from 'react';

import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { AboutTabs } from './AboutTabs';

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

function tabs(): HTMLElement[] {
  return [...root.container.querySelectorAll<HTMLElement>('[role="tab"]')];
}

describe('AboutTabs on the web', () => {
  it.each([
    ['face', 'true', 'false'],
    ['comprehensive', 'false', 'true'],
  ] as const)('renders an ARIA tab list with %s selected', (selected, face, comprehensive) => {
    root.render(<AboutTabs selected={selected} onSelect={() => undefined} />);
    const list = root.container.querySelector('[role="tablist"]');
    expect(
      tabs().map((tab) => [tab.getAttribute('aria-label'), tab.getAttribute('aria-selected')]),
    ).toEqual([
      ['颜值分', face],
      ['综合分', comprehensive],
    ]);
    for (const tab of tabs()) expect(list?.contains(tab)).toBe(true);
  });

  it('hands the clicked tab to onSelect', () => {
    const onSelect = jest.fn();
    root.render(<AboutTabs selected="face" onSelect={onSelect} />);
    act(() => tabs()[1]?.click());
    expect(onSelect).toHaveBeenCalledWith('comprehensive');
  });
});
