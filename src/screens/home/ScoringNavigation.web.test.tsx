/*
 * Draws the scoring tab bar into a web root and checks what a browser user meets there: the ARIA
 * tab list and the route change on a click. The root is opened before each test and closed after
 * it, so no test sees another's markup.
 */
import { router } from 'expo-router';
import { act } from 'react';

import { readWebTabList, webTabs } from '../../../test/webTabList';
import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { ScoringNavigation } from './ScoringNavigation';

// The web test run has no asset registry, so the icon font cannot load here.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

describe('ScoringNavigation on the web', () => {
  it('renders an ARIA tab list with the current tab selected', () => {
    root.render(<ScoringNavigation active="face" />);
    expect(readWebTabList(root.container)).toEqual({
      label: '评分功能',
      tabs: [
        ['颜值评分', 'true'],
        ['综合评分', 'false'],
      ],
    });
    expect(root.container.querySelector('[aria-label="Velqo图标"]')?.getAttribute('role')).toBe(
      'img',
    );
  });

  it('replaces the route when the other tab is clicked, and not for the current one', () => {
    // The spy stands in for the real navigation, so the call can be observed without a mounted
    // router.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    root.render(<ScoringNavigation active="face" />);
    // The tabs come in bar order: with "face" active the first is the current one and the second
    // leads to "/comprehensive".
    const [current, other] = webTabs(root.container);
    act(() => current?.click());
    expect(replace).not.toHaveBeenCalled();
    act(() => other?.click());
    expect(replace).toHaveBeenCalledWith('/comprehensive');
  });
});
