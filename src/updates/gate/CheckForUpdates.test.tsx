/*
 * Tests the update card within real navigation, since its cleanup depends on the focus of its
 * screen. A small set of routes is rendered with or without an update gate around the stack, and
 * steps that change the route or the check run through one helper that waits for the app to
 * settle.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { settle } from '../../../test/accountHarness';
import { TEST_METRICS } from '../../shell/kit/safeAreaTesting';
import { AppUpdateBoundary } from './AppUpdateBoundary';
import { CheckForUpdates } from './CheckForUpdates';
import { release } from '../updateFixtures.testing';
import { createGate } from './updateGateHarness.testing';
import { UPDATE_CARD_STATUS_TEXTS, UPDATE_CARD_TEXTS } from './updateTexts';

// Jest hoists this call above the imports, so modules that load the startup code get these stubs
// and do not touch the system splash screen.
jest.mock('../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

type Gate = ReturnType<typeof createGate>;

/**
 * The wrapper goes around the whole stack, so every screen shares one boundary and moving between
 * screens does not remount it.
 */
function routes(wrap: (stack: ReactNode) => ReactNode) {
  return {
    _layout: () => (
      <SafeAreaProvider initialMetrics={TEST_METRICS}>{wrap(<Stack />)}</SafeAreaProvider>
    ),
    index: () => <Text>首页</Text>,
    account: () => (
      <View>
        <Text>账号</Text>
        <CheckForUpdates />
      </View>
    ),
    other: () => <Text>其他页面</Text>,
  };
}

function withGate(gate: Gate) {
  return routes((stack) => (
    <AppUpdateBoundary
      manager={gate.manager}
      appState={gate.app.source}
      openUrl={gate.browser.open}
    >
      {stack}
    </AppUpdateBoundary>
  ));
}

async function act30(step: () => void = () => undefined) {
  // The step and the wait share one act, so updates that follow from the step are applied before
  // the test goes on.
  await act(async () => {
    step();
    await settle(30);
  });
}

/** The app on the account screen, above home, after its first opening. */
async function onAccountScreen() {
  // With no earlier opening stored, the start makes no request, so the first abort signal in these
  // tests belongs to the manual check.
  const gate = createGate();
  renderRouter(withGate(gate), { initialUrl: '/' });
  await act30();
  // Pushing the screen leaves home below it, which gives the going back case somewhere to return
  // to.
  await act30(() => router.push('/account'));
  expect(screen.getByText('账号')).toBeVisible();
  return gate;
}

const pressCheck = () =>
  act30(() => fireEvent.press(screen.getByRole('button', { name: UPDATE_CARD_TEXTS.label })));

describe('CheckForUpdates', () => {
  it('reports the outcome of a manual check while its screen stays in focus', async () => {
    const gate = await onAccountScreen();
    const manifest = gate.loader.hold();
    await pressCheck();
    expect(screen.getByText(UPDATE_CARD_STATUS_TEXTS.checking ?? '')).toBeVisible();

    // Build 10 is not newer than the installed one, so the check ends as up to date.
    await act30(() => manifest.resolve(release({ versionCode: 10 })));
    expect(screen.getByText(UPDATE_CARD_STATUS_TEXTS.latest ?? '')).toBeVisible();
  });

  // Opening another screen takes the focus away, and going back closes the screen; both run the
  // focus cleanup that cancels the check.
  it.each([
    ['another screen opens over it', () => router.push('/other')],
    ['it closes', () => router.back()],
  ])('abandons a running check when %s', async (_case, leave) => {
    const gate = await onAccountScreen();
    gate.loader.hold();
    await pressCheck();
    expect(gate.manager.getSnapshot().status).toBe('checking');

    await act30(leave);
    expect(gate.loader.signals[0]?.aborted).toBe(true);
    expect(gate.manager.getSnapshot().status).toBe('idle');
  });

  it('shows nothing outside an update boundary', async () => {
    renderRouter(
      routes((stack) => stack),
      { initialUrl: '/account' },
    );
    await act30();
    expect(screen.getByText('账号')).toBeVisible();
    expect(screen.queryByRole('button', { name: UPDATE_CARD_TEXTS.label })).toBeNull();
  });
});
