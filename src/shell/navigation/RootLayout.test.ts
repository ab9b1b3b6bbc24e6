import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { deferredReply, createFakeTransport } from '../../../test/fakeTransport';
import { connectInvitationLinks } from '../../account/invitations';
import { SITE_ORIGIN } from '../../config/settings';
import { platformTransport } from '../../platform/http';
import { openKeyValueStore } from '../../platform/keyValueStore';
import { UPDATE_OPEN_INTERVAL_MS } from '../../updates';
import { UPDATE_GATE_TEXTS } from '../../updates/gate/updateTexts';
import { createMemoryTextStore, type MemoryTextStore } from '../../updates/updateFixtures.testing';
import { LAST_OPENED_AT_KEY } from '../../updates/updateStorage';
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

// Stands in for the session, so that its mounting shows on screen.
jest.mock('../../account/provider', () => ({
  AuthSessionProvider: jest
    .requireActual<typeof import('../../../test/standInScreen')>('../../../test/standInScreen')
    .standInScreen('auth session'),
}));

// An installation of the official package, so the update gate runs its openings.
jest.mock('../../platform/appInfo', () => ({
  platformAppInfo: () => ({
    packageName:
      jest.requireActual<typeof import('../../config/settings')>('../../config/settings')
        .ANDROID_PACKAGE_NAME,
    buildNumber: '10',
    versionName: '1.0.0',
  }),
}));

// The device reports its window size at start; without it nothing would be drawn.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<typeof import('react-native-safe-area-context')>(
    'react-native-safe-area-context',
  ),
  initialWindowMetrics:
    jest.requireActual<typeof import('../kit/safeAreaTesting')>('../kit/safeAreaTesting')
      .TEST_METRICS,
}));

jest.mock('../../platform/keyValueStore', () => ({ openKeyValueStore: jest.fn() }));
jest.mock('../../platform/http', () => ({ platformTransport: jest.fn() }));

// Read before the first test: the mock calls are cleared before each one.
const holdsAtLoad = jest.mocked(preventStartupAutoHide).mock.calls.length;

let memory: MemoryTextStore;

beforeEach(() => {
  memory = createMemoryTextStore();
  jest.mocked(openKeyValueStore).mockReturnValue(memory.store);
});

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

  it('starts the session only once the first opening has checked for an update', async () => {
    memory.items.set(LAST_OPENED_AT_KEY, String(Date.now() - UPDATE_OPEN_INTERVAL_MS - 1000));
    const manifest = deferredReply();
    const fake = createFakeTransport(manifest.responder);
    jest.mocked(platformTransport).mockImplementation(fake.transport);

    render(createElement(RootLayout));
    expect(screen.getByLabelText(UPDATE_GATE_TEXTS.preparing)).toBeOnTheScreen();
    await act(async () => {
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
    expect(fake.requests.map((request) => request.url)).toEqual([
      `${SITE_ORIGIN}/releases/android.json`,
    ]);
    expect(screen.getByLabelText(UPDATE_GATE_TEXTS.preparing)).toBeOnTheScreen();
    expect(screen.queryByText('auth session')).toBeNull();

    manifest.resolve(200, { schemaVersion: 1, status: 'unavailable', release: null });
    expect(await screen.findByText('auth session')).toBeOnTheScreen();
    expect(screen.queryByLabelText(UPDATE_GATE_TEXTS.preparing)).toBeNull();
  });
});
