/*
 * Checks the hook that runs the form's submit sequence and cancels a running submission when the
 * screen loses the focus. The hook is rendered alone with a fake holder and a fake router, so a
 * test sets the holder's state by rerendering and loses the focus by unmounting. The order
 * matters: the rerender must come before the unmount or the submit call, because the hook reads
 * the values of its latest render.
 */
import { act, renderHook } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { EffectCallback } from 'react';

import { typedForm } from '../../../../test/fixtures/comprehensiveForm';
import { createEmptyForm, type ComprehensiveState } from '../../../scoring/session';
import { useProfileSubmission, type ProfileSubmissionInput } from './useProfileSubmission';

// The focus of a screen that is drawn is its mount; losing it is the unmount.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // The effect is its own dependency, so its cleanup runs early if the hook passes a new callback
  // on a rerender. A stable callback leaves the cleanup to the unmount.
  useFocusEffect: (effect: EffectCallback) =>
    jest.requireActual<typeof import('react')>('react').useEffect(effect, [effect]),
}));

const SUBMITTING: ComprehensiveState = { status: 'submitting' };

function renderSubmission(
  overrides: Partial<Omit<ProfileSubmissionInput, 'holder'>> = {},
  form = typedForm(),
) {
  const holder = {
    form,
    state: { status: 'idle' } as ComprehensiveState,
    cancel: jest.fn(),
    submit: jest.fn(async () => true),
  };
  const input: ProfileSubmissionInput = {
    holder,
    recordsBlocked: false,
    changeChapter: jest.fn(),
    ...overrides,
  };
  const hook = renderHook((props: ProfileSubmissionInput) => useProfileSubmission(props), {
    initialProps: input,
  });
  return { ...hook, input, holder };
}

it('opens the result after a success without cancelling it, though the push takes the focus', async () => {
  const { result, holder, rerender, input, unmount } = renderSubmission();
  // The submission is drawn as under way, and its outcome comes before the next draw.
  rerender({ ...input, holder: { ...holder, state: SUBMITTING } });
  // The unmount happens inside the push, so the hook must drop its in-flight mark before it
  // navigates; otherwise the cleanup would cancel the finished submission.
  jest.mocked(router.push).mockImplementationOnce(() => unmount());
  await act(() => result.current());
  expect(router.push).toHaveBeenCalledWith('/comprehensive-result');
  expect(holder.cancel).not.toHaveBeenCalled();
});

it.each([
  ['submitting', 1, SUBMITTING],
  ['idle', 0, { status: 'idle' }],
  ['cancelled', 0, { status: 'cancelled' }],
] as const)(
  'losing the focus while %s calls the latest cancel %i times',
  (_case, cancels, state) => {
    const { holder, rerender, input, unmount } = renderSubmission();
    // The rerender swaps in another cancel, so a cleanup that kept the first render's holder would
    // call the wrong one.
    const latestCancel = jest.fn();
    rerender({ ...input, holder: { ...holder, state, cancel: latestCancel } });
    unmount();
    expect(latestCancel).toHaveBeenCalledTimes(cancels);
    expect(holder.cancel).not.toHaveBeenCalled();
  },
);

it('submits nothing while the face records cannot be chosen', async () => {
  const { result, holder } = renderSubmission({ recordsBlocked: true });
  await act(() => result.current());
  expect(holder.submit).not.toHaveBeenCalled();
});

it.each([
  ['an empty form opens the first chapter', createEmptyForm(), ['basics']],
  [
    'a bad income opens the finance chapter',
    typedForm({ annualAfterTaxIncomeWan: '-1' }),
    ['finance'],
  ],
  ['a valid form stays', typedForm(), []],
])('%s, and still asks the model to submit', async (_case, form, chapters) => {
  const { result, holder, input } = renderSubmission({}, form);
  // A submit that resolves to false must not open the result, even for the valid form.
  holder.submit.mockResolvedValueOnce(false);
  await act(() => result.current());
  expect(jest.mocked(input.changeChapter).mock.calls).toEqual(chapters.map((id) => [id]));
  expect(holder.submit).toHaveBeenCalledTimes(1);
  expect(router.push).not.toHaveBeenCalled();
});
