/*
 * Drives the useComprehensive hook with fake timers, mostly against a client whose evaluations
 * stay pending until the test settles them. A typical test chooses a face record, fills the form,
 * presses submit, settles the recorded call and moves the clock past the minimum display time.
 * Numbered request identifiers show whether a submission reused the earlier one or made a new one.
 * The last group puts the API client over a fake transport in place of the hand-settled client.
 */
import { act, renderHook } from '@testing-library/react-native';

import { createFakeTransport, reply } from '../../../test/fakeTransport';
import { sampleComprehensiveResponse } from '../../../test/fixtures/comprehensive';
import { typedForm, typedProfile } from '../../../test/fixtures/comprehensiveForm';
import { sampleFaceHistoryRecord } from '../../../test/fixtures/faceHistory';
import { fakeSecrets } from '../../../test/secrets';
import { createApiClient, type ScoringClient } from '../apiClient';
import type { ComprehensiveRequest } from '../comprehensiveFields';
import type { ComprehensiveResponse } from '../comprehensiveResponse';
import { ScoringApiError, abortError } from '../errors';
import type { FaceHistoryRecord } from '../history/historyTypes';
import { createEmptyForm, createM01Form, type ComprehensiveForm } from './comprehensiveForm';
import { SCORING_FAILED_MESSAGE } from './comprehensiveState';
import { FACE_GENDER_MESSAGE } from './comprehensiveSubmission';
import { REQUIRED_MESSAGE } from './numericReading';
import { SCHOOL_TAG_MESSAGE } from './validateForm';
import {
  COMPREHENSIVE_MINIMUM_DISPLAY_MS,
  useComprehensive,
  type ComprehensiveHolder,
} from './useComprehensive';

/**
 * One recorded evaluation: the arguments the hook passed, with the two functions that settle the
 * promise it is waiting on.
 */
type Call = {
  request: ComprehensiveRequest;
  signal: AbortSignal;
  resolve: (response: ComprehensiveResponse) => void;
  reject: (error: unknown) => void;
};

/** A scoring client whose evaluations the test settles by hand. */
function createFakeClient() {
  const calls: Call[] = [];
  const client: ScoringClient = {
    // The hook has no need of the face task calls, so they reject and an unexpected use does not
    // pass as a result.
    createFaceTask: () => Promise.reject(new Error('not used here')),
    getFaceTask: () => Promise.reject(new Error('not used here')),
    evaluateComprehensive: (request, signal) =>
      new Promise<ComprehensiveResponse>((resolve, reject) => {
        calls.push({ request, signal, resolve, reject });
      }),
  };
  // Throws when the evaluation was never started, so a test fails on the missing call and not on a
  // later property of undefined.
  const call = (index: number): Call => {
    const found = calls[index];
    if (found === undefined) throw new Error(`no evaluation ${index}`);
    return found;
  };
  return { client, calls, call };
}

/**
 * The counter yields request-id-00000001, then request-id-00000002, so an expected identifier also
 * tells how many were made. When a client is passed in, the hook uses that one and the returned
 * calls list stays empty.
 */
function setup(client?: ScoringClient) {
  const fake = createFakeClient();
  let issued = 0;
  const randomUUID = jest.fn(() => {
    issued += 1;
    return `request-id-${String(issued).padStart(8, '0')}`;
  });
  const hook = renderHook(() => useComprehensive(client ?? fake.client, { randomUUID }));
  // Reads result.current afresh on each call, because the hook returns a new object after a state
  // change and a saved one would show old values.
  const holder = (): ComprehensiveHolder => hook.result.current;
  return { ...fake, hook, holder, randomUUID };
}

type Holder = () => ComprehensiveHolder;

/**
 * The face score is left out because edit ignores it; it comes from choose. Education goes before
 * the school tag, since a change of education can clear a tag typed earlier. All the edits can
 * share one act because each builds on the hook's form ref and not on the last rendered form.
 */
function typeForm(holder: Holder, form: ComprehensiveForm = typedForm()) {
  act(() => {
    holder().edit('gender', form.gender);
    holder().edit('ageYears', form.ageYears);
    holder().edit('netAssetWan', form.netAssetWan);
    holder().edit('annualAfterTaxIncomeWan', form.annualAfterTaxIncomeWan);
    holder().edit('heightCm', form.heightCm);
    holder().edit('weightKg', form.weightKg);
    holder().edit('maritalStatus', form.maritalStatus);
    holder().edit('children', form.children);
    holder().edit('education', form.education);
    holder().edit('schoolTag', form.schoolTag);
    holder().edit('parentsHighestEducation', form.parentsHighestEducation);
    holder().edit('familyNetAssetWan', form.familyNetAssetWan);
    holder().edit('occupation', form.occupation);
    holder().edit('cityTier', form.cityTier);
    holder().edit('siblings', form.siblings);
  });
}

/**
 * Without an argument this selects the sample record, whose score shows as 7.4; an explicit null
 * removes the selection.
 */
function choose(holder: Holder, record: FaceHistoryRecord | null = sampleFaceHistoryRecord()) {
  act(() => holder().selectFace(record));
}

/** Starts a submission; the returned promise settles with its outcome. */
function press(holder: Holder): Promise<boolean> {
  // act runs its callback at once, so this starting value is replaced before the return. The
  // promise is not awaited here, which lets a test look at the submitting state first.
  let outcome: Promise<boolean> = Promise.resolve(false);
  act(() => {
    outcome = holder().submit();
  });
  return outcome;
}

/**
 * The async form of the timer call lets promise callbacks run as the clock moves, which submit
 * needs to get from its wait to the state update.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Gives promise callbacks a turn inside act after the step, so that the state changes they cause
 * are rendered before the test looks.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

function response(): ComprehensiveResponse {
  return sampleComprehensiveResponse();
}

/**
 * A failure that leaves the result unknown, which is the case where a retry has to carry the same
 * identifier.
 */
const unconfirmed = () =>
  new ScoringApiError('NETWORK_ERROR', '网络连接中断。本次综合评分结果尚未确认。');

// The fake timers replace Date.now as well as setTimeout, so the deadline and the remaining time
// computed by the hook follow the test's clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useComprehensive form', () => {
  it('starts empty, idle and manual, without a record', () => {
    const { holder } = setup();

    expect(holder()).toMatchObject({
      form: createEmptyForm(),
      errors: {},
      state: { status: 'idle' },
      selectedFace: null,
      profileSource: 'manual',
    });
  });

  it('mirrors the selected record in the face score and ignores edits of it', () => {
    const { holder } = setup();
    const record = sampleFaceHistoryRecord();

    choose(holder, record);
    // The typed 9 must have no effect: the score stays at the record's 7.4.
    act(() => holder().edit('faceDisplayScore', '9'));

    expect(holder().selectedFace).toBe(record);
    expect(holder().form.faceDisplayScore).toBe('7.4');

    choose(holder, null);
    expect(holder().selectedFace).toBeNull();
    expect(holder().form.faceDisplayScore).toBe('');
  });

  it('clears a school tag that the new education cannot carry and keeps "none"', () => {
    const { holder } = setup();

    // The tag is typed while no education is chosen, so it is the education change that follows
    // which clears it.
    act(() => holder().edit('schoolTag', 'two_one_one'));
    act(() => holder().edit('education', 'junior_college'));
    expect(holder().form).toMatchObject({ education: 'junior_college', schoolTag: '' });

    act(() => holder().edit('schoolTag', 'none'));
    act(() => holder().edit('education', 'high_school_or_below'));
    expect(holder().form).toMatchObject({ education: 'high_school_or_below', schoolTag: 'none' });
  });

  it('fills the example with the record score, marks it edited after a change, and resets', () => {
    const { holder } = setup();
    choose(holder);

    act(() => holder().fillExample());
    // The whole form is compared, so the score has to come from the record even though all other
    // fields come from the example.
    expect(holder().form).toEqual({ ...createM01Form(), faceDisplayScore: '7.4' });
    expect(holder().profileSource).toBe('example');

    act(() => holder().edit('heightCm', '175'));
    expect(holder().profileSource).toBe('editedExample');

    act(() => holder().reset());
    // Reset empties the typed fields but leaves the record chosen, which is why 7.4 remains.
    expect(holder().form).toEqual({ ...createEmptyForm(), faceDisplayScore: '7.4' });
    expect(holder().profileSource).toBe('manual');

    // The same edit as before gives a different source: only 'example' turns into 'editedExample',
    // and after a reset the source is 'manual'.
    act(() => holder().edit('heightCm', '175'));
    expect(holder().profileSource).toBe('manual');
  });

  it('fills the example without a face score while no record is chosen', () => {
    const { holder } = setup();

    act(() => holder().fillExample());

    expect(holder().form.faceDisplayScore).toBe('');
  });

  it('keeps its operations across renders', () => {
    const { holder, hook } = setup();
    const before = holder();

    act(() => before.edit('ageYears', '30'));
    hook.rerender({});

    const after = holder();
    // The holder object changes with the form, but each operation must stay the same function, or
    // effects and memoized components that depend on it would run again.
    expect(after).not.toBe(before);
    for (const name of [
      'edit',
      'fillExample',
      'reset',
      'selectFace',
      'cancel',
      'submit',
    ] as const) {
      expect(after[name]).toBe(before[name]);
    }
  });
});

describe('useComprehensive submit refusals', () => {
  it('records the field messages without a request, and the next edit clears them', async () => {
    const { holder, calls } = setup();
    choose(holder);
    typeForm(holder, typedForm({ education: 'junior_college' }));
    // Typed after the education on purpose: a change of education would clear this tag, and the
    // validation refusal would not be reached.
    act(() => holder().edit('schoolTag', 'nine_eight_five'));

    await expect(press(holder)).resolves.toBe(false);
    expect(holder().errors).toEqual({ schoolTag: SCHOOL_TAG_MESSAGE });
    // A refusal by the form checks appears in errors only; the state returns to idle and not to
    // error.
    expect(holder().state).toEqual({ status: 'idle' });
    expect(calls).toHaveLength(0);

    act(() => holder().edit('schoolTag', 'none'));
    expect(holder().errors).toEqual({});
  });

  it('reports the empty face score when no record is chosen', async () => {
    const { holder, calls } = setup();
    typeForm(holder);

    await expect(press(holder)).resolves.toBe(false);

    // Every other field is filled, so the empty score must be the single error.
    expect(holder().errors).toEqual({ faceDisplayScore: REQUIRED_MESSAGE });
    expect(calls).toHaveLength(0);
  });

  it('refuses a record of the other reference group', async () => {
    const { holder, calls } = setup();
    // The refusal relies on the example profile having the other gender than this female record.
    choose(holder, sampleFaceHistoryRecord({ referenceGroup: 'female' }));
    act(() => holder().fillExample());

    await expect(press(holder)).resolves.toBe(false);

    expect(holder().errors).toEqual({ faceDisplayScore: FACE_GENDER_MESSAGE });
    expect(calls).toHaveLength(0);
  });
});

describe('useComprehensive submission', () => {
  it('sends the typed profile with the record and a new identifier, and shows the answer', async () => {
    const { holder, call } = setup();
    choose(holder, sampleFaceHistoryRecord({ id: 20077 }));
    typeForm(holder);

    // submit runs without a pause up to the client call, so the state and the recorded request can
    // be checked before anything settles.
    const outcome = press(holder);
    expect(holder().state).toEqual({ status: 'submitting' });
    expect(call(0).request).toEqual({
      profile: typedProfile(),
      faceHistoryId: 20077,
      exampleProfile: false,
      clientRequestId: 'request-id-00000001',
    });

    await settle(() => call(0).resolve(response()));
    // The clock has not moved since the press, so the whole minimum display time is still to run.
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);

    await expect(outcome).resolves.toBe(true);
    expect(holder().state).toEqual({ status: 'success', response: response() });
  });

  // The request has one flag for both cases: any source other than 'manual' counts as an example
  // profile.
  it.each([
    ['the example', () => {}],
    ['the edited example', (holder: Holder) => act(() => holder().edit('ageYears', '40'))],
  ])('marks %s as an example profile', async (_name, change) => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    change(holder);

    void press(holder);

    expect(call(0).request.exampleProfile).toBe(true);
  });

  // The minimum counts from the press and not from the answer. An answer after 800 ms is held
  // until the minimum is reached, while one after 5000 ms is already past it and shows without a
  // further wait.
  it.each([
    [800, COMPREHENSIVE_MINIMUM_DISPLAY_MS],
    [5000, 5000],
  ])('shows an answer that arrives after %p ms at %p ms', async (answerAt, shownAt) => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const outcome = press(holder);

    await advance(answerAt);
    await settle(() => call(0).resolve(response()));
    if (shownAt > answerAt) {
      // Stops one millisecond short, so that the next step pins the exact moment of the change.
      await advance(shownAt - answerAt - 1);
      expect(holder().state.status).toBe('submitting');
      await advance(1);
    }

    expect(holder().state.status).toBe('success');
    await expect(outcome).resolves.toBe(true);
  });

  it('shows a failure at once and keeps the identifier for the retry', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const failure = unconfirmed();

    const first = press(holder);
    // The clock is not moved after this rejection, which proves that a failure does not wait for
    // the minimum display time.
    await settle(() => call(0).reject(failure));
    await expect(first).resolves.toBe(false);
    expect(holder().state).toEqual({ status: 'error', failure });

    void press(holder);
    expect(call(1).request.clientRequestId).toBe(call(0).request.clientRequestId);
  });

  // Errors of other kinds, even a thrown string, must not bring their own text such as 'boom' into
  // the state.
  it.each([[new TypeError('boom')], [new Error('plain')], ['not an error']])(
    'turns the failure %p into SCORING_FAILED with its fixed message',
    async (error) => {
      const { holder, call } = setup();
      choose(holder);
      act(() => holder().fillExample());

      const outcome = press(holder);
      await settle(() => call(0).reject(error));

      await expect(outcome).resolves.toBe(false);
      expect(holder().state).toEqual({
        status: 'error',
        failure: { code: 'SCORING_FAILED', message: SCORING_FAILED_MESSAGE },
      });
    },
  );

  it('makes a new identifier after an edit that follows a failure', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    void press(holder);
    await settle(() => call(0).reject(unconfirmed()));

    // An edit changes the profile, so the identifier of the failed attempt may no longer stand for
    // it.
    act(() => holder().edit('weightKg', '70'));
    void press(holder);

    expect(call(0).request.clientRequestId).toBe('request-id-00000001');
    expect(call(1).request.clientRequestId).toBe('request-id-00000002');
  });

  it('makes a new identifier for the next submission after a success', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    void press(holder);
    await settle(() => call(0).resolve(response()));
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    expect(holder().state.status).toBe('success');

    // Nothing was edited in between; the success state alone makes submit drop the old identifier.
    void press(holder);

    expect(call(1).request.clientRequestId).toBe('request-id-00000002');
  });

  it('refuses a second press while a submission is under way', async () => {
    const { holder, calls } = setup();
    choose(holder);
    act(() => holder().fillExample());
    void press(holder);

    // The second press must resolve to false while the first goes on undisturbed.
    await expect(press(holder)).resolves.toBe(false);

    expect(calls).toHaveLength(1);
    expect(holder().state.status).toBe('submitting');
  });

  it('goes back to idle when the record under a failure changes, but not for the same record', async () => {
    const { holder, call, randomUUID } = setup();
    choose(holder);
    act(() => holder().fillExample());
    void press(holder);
    await settle(() => call(0).reject(unconfirmed()));

    // Only the id is compared. This record has the id of the selected one, so its score of 9 is
    // not taken over and the failure stays on show.
    choose(holder, sampleFaceHistoryRecord({ displayScore: 9 }));
    expect(holder().state.status).toBe('error');
    expect(holder().form.faceDisplayScore).toBe('7.4');

    // A different id is a new selection: it clears the failure and forgets the identifier, so the
    // next request carries the second one.
    choose(holder, sampleFaceHistoryRecord({ id: 20002 }));
    expect(holder().state.status).toBe('idle');
    void press(holder);
    expect(call(1).request).toMatchObject({
      faceHistoryId: 20002,
      clientRequestId: 'request-id-00000002',
    });
    expect(randomUUID).toHaveBeenCalledTimes(2);
  });
});

describe('useComprehensive cancel and close', () => {
  it('cancels during the wait for the minimum display time and keeps the identifier', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const outcome = press(holder);
    await advance(800);
    await settle(() => call(0).resolve(response()));

    // The answer has arrived and only the wait for the minimum is pending, so the cancel has to
    // end that wait itself.
    act(() => holder().cancel());
    await expect(outcome).resolves.toBe(false);
    expect(call(0).signal.aborted).toBe(true);
    expect(holder().state).toEqual({ status: 'cancelled' });

    // Moves past the old deadline to show that no leftover timer turns the cancelled state into a
    // success.
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    expect(holder().state).toEqual({ status: 'cancelled' });

    void press(holder);
    // Cancelling leaves the form as it was, so the repeat goes out under the same identifier.
    expect(call(1).request.clientRequestId).toBe(call(0).request.clientRequestId);
  });

  it('cancels the request under way and drops its late failure', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const outcome = press(holder);

    act(() => holder().cancel());
    // The fake client does not react to the signal, so the test rejects by hand. The late
    // rejection must not replace the cancelled state with an error.
    await settle(() => call(0).reject(abortError()));

    await expect(outcome).resolves.toBe(false);
    expect(call(0).signal.aborted).toBe(true);
    expect(holder().state).toEqual({ status: 'cancelled' });
  });

  it('drops the outcome of a submission that a newer one replaced', async () => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const first = press(holder);
    // The cancel frees the hook for a new submission although the first promise has not settled
    // yet.
    act(() => holder().cancel());
    const second = press(holder);

    await settle(() => call(0).reject(unconfirmed()));
    await expect(first).resolves.toBe(false);
    // The first submission's failure arrives while the second is pending and must not overwrite
    // its state.
    expect(holder().state.status).toBe('submitting');

    await settle(() => call(1).resolve(response()));
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);
    await expect(second).resolves.toBe(true);
    expect(holder().state.status).toBe('success');
  });

  // Each of these changes the form, so the answer on its way would belong to a profile that is no
  // longer shown.
  it.each([
    ['reset', (holder: Holder) => holder().reset()],
    ['an edit', (holder: Holder) => holder().edit('cityTier', 'beijing_shanghai')],
    ['filling the example', (holder: Holder) => holder().fillExample()],
  ])('drops the answer that arrives after %s', async (_name, interrupt) => {
    const { holder, call } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const outcome = press(holder);

    act(() => interrupt(holder));
    await settle(() => call(0).resolve(response()));
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);

    await expect(outcome).resolves.toBe(false);
    expect(call(0).signal.aborted).toBe(true);
    // The state is idle and not cancelled, since only cancel itself shows the cancelled state.
    expect(holder().state).toEqual({ status: 'idle' });
  });

  it('cancels on unmount and drops the answer that arrives after it', async () => {
    const { holder, call, hook } = setup();
    choose(holder);
    act(() => holder().fillExample());
    const outcome = press(holder);
    // Kept from before the unmount, to show at the end that submit on a closed hook resolves to
    // false.
    const shown = holder();

    hook.unmount();
    expect(call(0).signal.aborted).toBe(true);
    await settle(() => call(0).resolve(response()));
    await advance(COMPREHENSIVE_MINIMUM_DISPLAY_MS);

    await expect(outcome).resolves.toBe(false);
    await expect(shown.submit()).resolves.toBe(false);
  });
});

describe('useComprehensive over the scoring client', () => {
  it('posts the request body and shows the service error of a refused repeat', async () => {
    const { transport, requests } = createFakeTransport(
      reply.json(409, { code: 'IDEMPOTENCY_CONFLICT', message: 'conflict', requestId: 'req-9' }),
    );
    const client = createApiClient({
      baseUrl: 'https://api.example.test',
      getAccessToken: async () => fakeSecrets.accessToken,
      transport,
    });
    const { holder } = setup(client);
    choose(holder);
    act(() => holder().fillExample());

    const outcome = press(holder);
    // Advancing by zero lets the promises of the client and the transport run without moving the
    // clock, which is enough because failures are shown at once.
    await advance(0);

    await expect(outcome).resolves.toBe(false);
    expect(JSON.parse(String(requests[0]?.body))).toMatchObject({
      faceHistoryId: 20001,
      exampleProfile: true,
      clientRequestId: 'request-id-00000001',
    });
    // The text shown for this code is a fixed one and not the service's 'conflict', while the
    // request id of the reply is kept.
    expect(holder().state).toMatchObject({
      status: 'error',
      failure: {
        code: 'IDEMPOTENCY_CONFLICT',
        message: '本次提交编号对应的资料已变化，请修改资料后重新评分。',
        requestId: 'req-9',
      },
    });
  });
});
