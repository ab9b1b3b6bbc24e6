/*
 * Checks that a deletion runs only for a held record on an idle resource, and that the dialog
 * closes and `onDeleted` fires only after a success. A fake resource stands between the hook and a
 * fake client, with the outcome of its `run` set by each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { HistoryLoader } from '../../../scoring/history';
import { useRecordDeletion, type RecordRemover } from './useRecordDeletion';

const RECORD = { id: 30001 };

/** A resource whose `run` hands the operation to a client that only records removals. */
function fakeResource(data: { id: number } | null, busy: boolean, outcome: boolean) {
  // Typed with both parameters so that the recorded calls can be compared with the id and the
  // signal.
  const remove = jest.fn(async (_id: number, _signal: AbortSignal) => undefined);
  const signal = new AbortController().signal;
  const run = jest.fn(async (operation: HistoryLoader<RecordRemover, void>) => {
    await operation({ remove }, signal);
    // The operation itself succeeds either way; the hook learns of success or failure only from
    // this value.
    return outcome;
  });
  return { resource: { data, busy, run }, remove, signal };
}

function renderDeletion(busy: boolean, record: { id: number } | null, outcome: boolean) {
  const fake = fakeResource(record, busy, outcome);
  const onDeleted = jest.fn();
  // The resource is built outside the callback, so each render gets the same one.
  const hook = renderHook(() => useRecordDeletion(fake.resource, onDeleted));
  // Opens the dialog up front, so a test can tell whether `remove` closed it or left it open.
  act(() => hook.result.current.askToConfirm());
  return { ...fake, onDeleted, hook };
}

describe('useRecordDeletion', () => {
  // The last column says whether `run` is reached. The first two cases must stop before it; the
  // third gets there and is answered with false.
  it.each([
    ['while the resource is busy', true, RECORD, false],
    ['without a record', false, null, false],
    ['when the deletion fails or comes too late', false, RECORD, true],
  ])('keeps the confirmation open %s', async (_case, busy, record, runs) => {
    const { resource, onDeleted, hook } = renderDeletion(busy, record, false);
    await act(() => hook.result.current.remove());
    expect(resource.run).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(hook.result.current.confirming).toBe(true);
    expect(onDeleted).not.toHaveBeenCalled();
  });

  it('deletes the held record through the resource, then closes and leaves', async () => {
    const { remove, signal, onDeleted, hook } = renderDeletion(false, RECORD, true);
    await act(() => hook.result.current.remove());
    // The id comes from the held record and the signal from the resource, so whatever cancels the
    // resource's work can cancel the deletion too.
    expect(remove.mock.calls).toEqual([[RECORD.id, signal]]);
    expect(hook.result.current.confirming).toBe(false);
    expect(onDeleted).toHaveBeenCalledTimes(1);
  });
});
