/*
 * Runs the hook on a real `InvitationDraftManager` over an in-memory secure store, with a fixed
 * clock and clipboard. The provider hands the manager to the hook, which starts the load in an
 * effect. Tests therefore let pending promises settle inside `act` before they read the loaded
 * state or change it.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createMemorySecureStore } from '../../../test/fakes/memorySecureStore';
import { InvitationDraftContext } from './invitationDraftContext';
import { InvitationDraftManager } from './invitationDraftManager';
import { createInvitationStorage } from './invitationStorage';
import { useInvitationDraft } from './useInvitationDraft';

const NOW = Date.UTC(2026, 9, 1, 8, 0, 0);

function renderDraft(stored?: unknown) {
  const memory = createMemorySecureStore();
  // The key must equal the one used by `createInvitationStorage`, or the saved draft would not be
  // found. Without `stored` the store stays empty.
  if (stored !== undefined) memory.items.set('velqo.invitation.draft', JSON.stringify(stored));
  const draft = new InvitationDraftManager({
    storage: createInvitationStorage(memory.store),
    readClipboard: async () => `VELQO_INVITE:WXYZ6789:${NOW}`,
    now: () => NOW,
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <InvitationDraftContext.Provider value={draft}>{children}</InvitationDraftContext.Provider>
  );
  return { draft, ...renderHook(() => useInvitationDraft(), { wrapper }) };
}

describe('useInvitationDraft', () => {
  it('loads the saved draft when first shown', async () => {
    const { result } = renderDraft({
      version: 1,
      candidate: { code: 'ABCD2345', capturedAt: NOW },
      consumedClipboardMarker: null,
    });
    // The effect has started the load, but its promise has not settled yet, so the first result is
    // empty and not ready.
    expect(result.current).toMatchObject({ code: '', source: null, ready: false });
    await act(async () => undefined);
    expect(result.current).toMatchObject({ code: 'ABCD2345', source: 'cache', ready: true });
  });

  it('draws each change and keeps one result between them', async () => {
    const { result, rerender } = renderDraft();
    await act(async () => undefined);
    const ready = result.current;
    rerender({});
    // `toBe` compares identity: with the same snapshot and the same draft, the hook's `useMemo`
    // calls hand back the earlier object.
    expect(result.current).toBe(ready);
    act(() => result.current.setCode(' abcd2345 '));
    expect(result.current).toMatchObject({ code: 'ABCD2345', source: 'manual' });
  });

  it('gives the latest code to steps that hold an older result', async () => {
    const { result } = renderDraft();
    await act(async () => undefined);
    const earlier = result.current;
    act(() => earlier.setCode('ABCD2345'));
    // `code` was copied from the snapshot when this result was built, while `currentCode` asks the
    // draft at the moment of the call.
    expect(earlier.code).toBe('');
    expect(earlier.currentCode()).toBe('ABCD2345');
  });

  it('runs the clipboard read and the clear on the draft', async () => {
    const { result } = renderDraft();
    let taken: boolean | undefined;
    await act(async () => {
      taken = await result.current.restoreFromClipboard();
    });
    expect(taken).toBe(true);
    expect(result.current).toMatchObject({ code: 'WXYZ6789', source: 'clipboard' });
    await act(() => result.current.clear());
    expect(result.current).toMatchObject({ code: '', source: null, ready: true });
  });

  it('passes on the code rules', async () => {
    const { result } = renderDraft();
    await act(async () => undefined);
    expect(result.current.INVITATION_CODE_LENGTH).toBe(8);
    expect(result.current.isInvitationCode('ABCD2345')).toBe(true);
    expect(result.current.normalizeInvitationCode(' abcd2345 ')).toBe('ABCD2345');
  });
});
