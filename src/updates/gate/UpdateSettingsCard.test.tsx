/*
 * Tests the settings card against a real update manager whose loader, storage and clock come from
 * the gate harness. A test scripts the loader's answer, presses the row, lets the work settle,
 * then reads the manager's status and the screen. The script has to come before the press, because
 * a request that finds no answer waiting fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { captureConsole } from '../../../test/consoleGuard';
import { glyph } from '../../shell/kit/glyph.testing';
import type { UpdateStatus } from '../updateManager';
import { release } from '../updateFixtures.testing';
import { createGate, flush, type GateOptions } from './updateGateHarness.testing';
import { UpdateSettingsCard } from './UpdateSettingsCard';
import { UPDATE_CARD_STATUS_TEXTS, UPDATE_CARD_TEXTS } from './updateTexts';

type Gate = ReturnType<typeof createGate>;

const ALL_STATUS_TEXTS = Object.values(UPDATE_CARD_STATUS_TEXTS).filter(
  (text): text is string => text !== null,
);

async function renderCard(options: GateOptions = {}) {
  const gate = createGate(options);
  render(<UpdateSettingsCard manager={gate.manager} />);
  // The chevron is drawn only while no check runs, so finding it shows that the card is rendered
  // and at rest.
  await screen.findByText(glyph('chevron-forward-outline'), { includeHiddenElements: true });
  return gate;
}

async function pressCheck() {
  await act(async () =>
    fireEvent.press(screen.getByRole('button', { name: UPDATE_CARD_TEXTS.label })),
  );
  // The press only starts the check; flushing lets the loader, the storage and React catch up. A
  // held request stays open through it.
  await flush();
}

describe('UpdateSettingsCard', () => {
  // Each row gives the expected status, the gate's options, the steps that lead there and the
  // text, null where the card stays silent.
  it.each<[UpdateStatus, GateOptions, (gate: Gate) => Promise<void>, string | null]>([
    ['idle', {}, async () => undefined, null],
    [
      'checking',
      {},
      async (gate) => {
        gate.loader.hold();
        await pressCheck();
      },
      '正在检查更新…',
    ],
    [
      'available',
      {},
      async (gate) => {
        gate.loader.answer(release());
        await pressCheck();
      },
      null,
    ],
    [
      'required',
      {},
      async (gate) => {
        gate.loader.answer(release({ forceUpdate: true }));
        await pressCheck();
      },
      null,
    ],
    [
      'latest',
      {},
      async (gate) => {
        // The installed build is 10 as well, and an equal version code means there is nothing
        // newer.
        gate.loader.answer(release({ versionCode: 10 }));
        await pressCheck();
      },
      '当前已是最新版本。',
    ],
    [
      'unavailable',
      {},
      async (gate) => {
        gate.loader.answer(null);
        await pressCheck();
      },
      '正式版更新准备中，请稍后再试。',
    ],
    [
      'error',
      {},
      async (gate) => {
        // The manager logs the failure, and without the capture that warning would fail the test.
        captureConsole('warn');
        gate.loader.answer(new Error('offline'));
        await pressCheck();
      },
      '暂时无法检查更新，请检查网络后重试。',
    ],
    [
      'storage-error',
      { storedRequired: 'not json' },
      async (gate) => {
        captureConsole('warn');
        // This status comes from an opening that meets the broken stored text, so the button is
        // not pressed.
        await act(() => gate.manager.onOpen());
      },
      '暂时无法读取更新状态，请重试。',
    ],
    [
      'unsupported',
      { installed: { packageName: 'app.other.android' } },
      async () => {
        // No answer is scripted: a request would fail and lead to another status, so this row also
        // shows that none is made.
        await pressCheck();
      },
      '当前安装包不支持正式版更新，请前往官网下载正式版。',
    ],
  ])('says what "%s" means under the row', async (status, options, arrange, text) => {
    const gate = await renderCard(options);
    await arrange(gate);
    expect(gate.manager.getSnapshot().status).toBe(status);

    // Looks for every status text, so a wrong message beside the right one fails too.
    const shown = ALL_STATUS_TEXTS.filter((candidate) => screen.queryByText(candidate) !== null);
    expect(shown).toEqual(text === null ? [] : [text]);
  });

  it('shows a spinner and a disabled, busy row while checking, and the chevron after', async () => {
    const gate = await renderCard();
    const manifest = gate.loader.hold();
    await pressCheck();

    const row = screen.getByRole('button', { name: UPDATE_CARD_TEXTS.label });
    expect(row).toBeDisabled();
    expect(row).toBeBusy();
    expect(
      screen.getByTestId('update-check-spinner', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
    expect(
      screen.queryByText(glyph('chevron-forward-outline'), { includeHiddenElements: true }),
    ).toBeNull();
    expect(gate.loader.requests()).toBe(1);

    // Null means nothing is published. The check ends there, and the row element found earlier
    // must be usable again.
    manifest.resolve(null);
    await flush();
    expect(row).toBeEnabled();
    expect(row).not.toBeBusy();
    expect(
      screen.queryByTestId('update-check-spinner', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.getByText(glyph('chevron-forward-outline'), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('checks by hand, so a dismissed version is offered again', async () => {
    const gate = await renderCard();
    gate.loader.answer(release());
    await pressCheck();
    act(() => gate.manager.dismiss());

    // Each scripted answer serves one request, so the second check needs its own.
    gate.loader.answer(release());
    await pressCheck();
    expect(gate.manager.getSnapshot().status).toBe('available');
  });

  it('announces the outcome politely', async () => {
    const gate = await renderCard();
    gate.loader.answer(null);
    await pressCheck();
    let node = screen.getByText(UPDATE_CARD_STATUS_TEXTS.unavailable ?? '').parent;
    // Climbs from the text to the nearest ancestor that sets a live region, so the test does not
    // depend on how deep the text sits.
    while (node !== null && node.props.accessibilityLiveRegion === undefined) node = node.parent;
    expect(node?.props.accessibilityLiveRegion).toBe('polite');
  });

  it.each([
    ['the version text', '1.0.0', '当前版本 1.0.0'],
    ['"未知" without one', null, '当前版本 未知'],
  ])('captions the installed version with %s', async (_case, versionName, caption) => {
    await renderCard({ installed: { versionName } });
    expect(screen.getByText(caption, { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
