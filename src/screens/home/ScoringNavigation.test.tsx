/*
 * Tests the navigation bar away from the home screen: first with nobody signed in, where the
 * account button must be missing, then the order, grouping and selection of its tabs. The
 * signed-out cases share one test body and differ in the wrapper around the bar.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactNode } from 'react';

import { createManagerHarness } from '../../../test/accountHarness';
import { AuthContext } from '../../account/provider/authContext';
import { INITIAL_AUTH_STATE } from '../../account/session/authState';
import { glyph } from '../../shell/kit/glyph.testing';
import { ScoringNavigation } from './ScoringNavigation';

type Wrapper = (props: { children: ReactNode }) => ReactNode;

/**
 * Passes the children straight through, so the bar finds no auth context above it.
 */
const noProvider = (): Wrapper =>
  function Bare({ children }) {
    return children;
  };

/**
 * Here a provider does exist, but its state is `anonymous` and holds no session. The value is
 * built once per wrapper, outside the component, so it stays the same object across renders.
 */
const signedOut = (): Wrapper => {
  const value = {
    manager: createManagerHarness().manager,
    state: { ...INITIAL_AUTH_STATE, status: 'anonymous' as const },
  };
  return function SignedOut({ children }) {
    return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
  };
};

describe('ScoringNavigation without a session', () => {
  // The table holds factories, not finished wrappers, so the account harness is created inside the
  // test that needs it.
  it.each([
    ['outside the auth provider', noProvider],
    ['with an auth state that holds no session', signedOut],
  ])('has no account button %s, and its tabs still work', async (_case, makeWrapper) => {
    const Wrapper = makeWrapper();
    // No router is mounted, so the replacement is recorded instead of carried out.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    render(
      <Wrapper>
        <ScoringNavigation active="face" />
      </Wrapper>,
    );
    await screen.findByText(glyph('scan-outline'));
    expect(screen.getByRole('image', { name: 'Velqo图标' })).toBeOnTheScreen();
    expect(screen.getByText('Velqo')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '我的账号' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: '综合评分' }));
    expect(replace).toHaveBeenCalledWith('/comprehensive');
  });
});

describe('ScoringNavigation tabs', () => {
  it('lists the two tabs in order under one labelled tab list', async () => {
    render(<ScoringNavigation active="comprehensive" />);
    await screen.findByText(glyph('options-outline'));
    const list = screen.getByLabelText('评分功能');
    expect(list.props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    // The queries return tabs in tree order, so comparing the mapped labels checks their sequence
    // as well as their names.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual(['颜值评分', '综合评分']);
    // Every tab has to sit inside the labelled list, or a screen reader could not tell that they
    // belong together.
    for (const tab of tabs) expect(list).toContainElement(tab);
    expect(screen.getByRole('tab', { name: '综合评分' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '颜值评分' })).not.toBeSelected();
  });
});
