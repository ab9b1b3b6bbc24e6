/*
 * Checks in a web root that the about tabs come out as an ARIA tab list and that a click reports
 * its section. The tabs hold no selection themselves, so each case passes it in.
 */
import { act } from 'react';

import { readWebTabList, webTabs } from '../../../../test/webTabList';
import { openWebTestRoot, type WebTestRoot } from '../../../platform/webTestRoot.testing';
import { AboutTabs } from './AboutTabs';

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

describe('AboutTabs on the web', () => {
  it.each([
    ['face', 'true', 'false'],
    ['comprehensive', 'false', 'true'],
  ] as const)('renders an ARIA tab list with %s selected', (selected, face, comprehensive) => {
    root.render(<AboutTabs selected={selected} onSelect={() => undefined} />);
    expect(readWebTabList(root.container).tabs).toEqual([
      ['颜值分', face],
      ['综合分', comprehensive],
    ]);
  });

  it('hands the clicked tab to onSelect', () => {
    const onSelect = jest.fn();
    root.render(<AboutTabs selected="face" onSelect={onSelect} />);
    // Index 1 is the second tab, "综合分", which is not the selected one here.
    act(() => webTabs(root.container)[1]?.click());
    expect(onSelect).toHaveBeenCalledWith('comprehensive');
  });
});
