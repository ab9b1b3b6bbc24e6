import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { connectInvitationLinks } from '../../account/invitations';
import { preventStartupAutoHide } from '../startup';
import { RootLayout } from './RootLayout';

jest.mock('../startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

jest.mock('../../account/invitations', () => ({
  ...jest.requireActual<typeof import('../../account/invitations')>('../../account/invitations'),
  connectInvitationLinks: jest.fn(),
}));

// The routes need a router; here only the layout's own work is under test.
jest.mock('./AuthenticatedNavigation', () => ({ AuthenticatedNavigation: () => null }));

// Read before the first test: the mock calls are cleared before each one.
const holdsAtLoad = jest.mocked(preventStartupAutoHide).mock.calls.length;

describe('RootLayout', () => {
  it('holds the splash once, when its module is loaded and before anything is drawn', () => {
    expect(holdsAtLoad).toBe(1);
  });

  it('listens to invitation links from its first showing until it goes away', () => {
    const stop = jest.fn();
    const connect = jest.mocked(connectInvitationLinks).mockReturnValue(stop);
    const view = render(createElement(RootLayout));
    expect(connect).toHaveBeenCalledTimes(1);
    view.rerender(createElement(RootLayout));
    expect(connect).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
    view.unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});
