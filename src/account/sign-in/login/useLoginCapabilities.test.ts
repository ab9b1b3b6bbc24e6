/*
 * Tests the capabilities hook against a fake client whose promises the test settles by hand. Each
 * call of the fake records its signal and an unsettled answer, so a test can look at the hook
 * while a load is pending and then resolve or reject that load by its index. Settling happens
 * inside act, so the state updates are flushed before the next expectation.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '../../../../test/deferred';
import { AuthError } from '../../../scoring/errors';
import type { LoginCapabilities } from '../../client/accountTypes';
import { capabilitiesAnswer } from './loginScreenHarness.testing';
import { useLoginCapabilities } from './useLoginCapabilities';

function fakeClient() {
  const loads: { signal: AbortSignal; answer: Deferred<LoginCapabilities> }[] = [];
  const client = {
    capabilities: (signal?: AbortSignal) => {
      const answer = deferred<LoginCapabilities>();
      // A call without a signal is given one that never fires, so every entry can be read the same
      // way.
      loads.push({ signal: signal ?? new AbortController().signal, answer });
      return answer.promise;
    },
  };
  const load = (index: number) => {
    const entry = loads[index];
    if (entry === undefined) throw new Error(`no load ${index}`);
    return entry;
  };
  return { client, loads, load };
}

describe('useLoginCapabilities', () => {
  it('keeps the answer of the load', async () => {
    const { client, load } = fakeClient();
    const { result } = renderHook(() => useLoginCapabilities(client));
    expect(result.current).toMatchObject({ capabilities: null, error: null });
    await act(async () => load(0).answer.resolve(capabilitiesAnswer()));
    expect(result.current).toMatchObject({ capabilities: capabilitiesAnswer(), error: null });
  });

  it('keeps the message of a failure, and a reload clears it and loads again', async () => {
    const { client, loads, load } = fakeClient();
    const { result } = renderHook(() => useLoginCapabilities(client));
    await act(async () =>
      load(0).answer.reject(new AuthError('HTTP_503', '服务暂时不可用。', 503)),
    );
    expect(result.current.error).toBe('服务暂时不可用。');
    act(() => result.current.reload());
    // The second load is still pending here, so it is reload itself that cleared the message, not
    // a new answer.
    expect(result.current.error).toBeNull();
    expect(loads).toHaveLength(2);
    await act(async () => load(1).answer.resolve(capabilitiesAnswer()));
    expect(result.current.capabilities).toEqual(capabilitiesAnswer());
  });

  it('cancels the load when it goes away, and a late answer changes nothing', async () => {
    const { client, load } = fakeClient();
    const { result, unmount } = renderHook(() => useLoginCapabilities(client));
    const shown = result.current;
    unmount();
    expect(load(0).signal.aborted).toBe(true);
    await act(async () => load(0).answer.resolve(capabilitiesAnswer()));
    // The hook returns a new object at each render, so finding the same object shows that the late
    // answer caused no render.
    expect(result.current).toBe(shown);
  });
});
