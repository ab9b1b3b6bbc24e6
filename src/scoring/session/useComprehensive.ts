/*
 * Holds the comprehensive form, its errors, the chosen face record and the submission state, and
 * sends the form through the scoring client. Each change to the form or the record first goes
 * through resetSubmission, which aborts a request under way and raises the generation so that its
 * late outcome is ignored. submit checks the form, sends it under a client request identifier and
 * holds a success back until the minimum display time is over. The refs carry the live values and
 * the useState copies drive rendering, so the two are written together.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { platformRandomUUID } from '../../platform/randomId';
import type { ScoringClient } from '../apiClient';
import { abortError } from '../errors';
import type { FaceHistoryRecord } from '../history/historyTypes';
import {
  applyEdit,
  createEmptyForm,
  createM01Form,
  faceScoreText,
  type ComprehensiveForm,
  type FormErrors,
  type FormField,
  type ProfileSource,
} from './comprehensiveForm';
import {
  COMPREHENSIVE_MINIMUM_DISPLAY_MS,
  failureOf,
  type ComprehensiveState,
} from './comprehensiveState';
import { checkSubmission } from './comprehensiveSubmission';

export type { ComprehensiveForm, FormErrors, FormField, ProfileSource } from './comprehensiveForm';
export type { ComprehensiveFailure, ComprehensiveState } from './comprehensiveState';
export { COMPREHENSIVE_MINIMUM_DISPLAY_MS } from './comprehensiveState';

export type UseComprehensiveOptions = { randomUUID?: () => string };

export type ComprehensiveHolder = {
  form: ComprehensiveForm;
  errors: FormErrors;
  state: ComprehensiveState;
  selectedFace: FaceHistoryRecord | null;
  profileSource: ProfileSource;
  edit<F extends FormField>(field: F, value: ComprehensiveForm[F]): void;
  fillExample(): void;
  reset(): void;
  /**
   * Selecting the id that is already selected does nothing, even if other fields of the record
   * differ.
   */
  selectFace(record: FaceHistoryRecord | null): void;
  /**
   * Keeps the request identifier, so a later submit of the unchanged form repeats the same
   * submission.
   */
  cancel(): void;
  /** True when a response was received and is now shown. */
  submit(): Promise<boolean>;
};

const IDLE: ComprehensiveState = { status: 'idle' };
const SUBMITTING: ComprehensiveState = { status: 'submitting' };
const CANCELLED: ComprehensiveState = { status: 'cancelled' };
const NO_ERRORS: FormErrors = {};

/** Resolves at the deadline, at once when it has passed; a cancel rejects with the abort error. */
function waitUntil(deadline: number, signal: AbortSignal): Promise<void> {
  // A listener added after the abort would never fire, so a signal that is already aborted has to
  // be caught here.
  if (signal.aborted) return Promise.reject(abortError());
  // With a deadline 2000 ms after the start and an answer after 800 ms, 1200 ms remain.
  const remaining = deadline - Date.now();
  if (remaining <= 0) return Promise.resolve();
  return new Promise((resolve, reject) => {
    // onAbort may name timer before its declaration because the listener is added only once timer
    // is set.
    const onAbort = () => {
      clearTimeout(timer);
      reject(abortError());
    };
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, remaining);
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * The comprehensive form, the chosen face record and the submission. Kept in memory for the
 * signed-in user's scoring session; closing it cancels the submission under way.
 */
export function useComprehensive(
  client: ScoringClient,
  options: UseComprehensiveOptions = {},
): ComprehensiveHolder {
  const randomUUID = options.randomUUID ?? platformRandomUUID;
  // A submission started after a change of client uses the new one.
  const clientRef = useRef(client);
  const randomUUIDRef = useRef(randomUUID);
  // A layout effect updates the refs before ordinary effects run, so an effect that submits after
  // a change of client already gets the new one.
  useLayoutEffect(() => {
    clientRef.current = client;
    randomUUIDRef.current = randomUUID;
  }, [client, randomUUID]);

  const [form, setForm] = useState(createEmptyForm);
  const [errors, setErrors] = useState<FormErrors>(NO_ERRORS);
  const [state, setState] = useState<ComprehensiveState>(IDLE);
  const [selectedFace, setSelectedFace] = useState<FaceHistoryRecord | null>(null);
  const [profileSource, setProfileSource] = useState<ProfileSource>('manual');

  // Operations and async steps read these, never the values of an older render.
  const formRef = useRef(form);
  const stateRef = useRef(state);
  const selectedFaceRef = useRef(selectedFace);
  const sourceRef = useRef(profileSource);
  // Starts as null, so selecting null before any record is a no-op.
  const lastSelectedIdRef = useRef<number | null>(null);
  // A submission remembers the value it started with and may write state only while the two still
  // match.
  const generationRef = useRef(0);
  // Holds a controller while a submission is under way; submit refuses to start when it is not
  // null.
  const controllerRef = useRef<AbortController | null>(null);
  // Survives failures and cancels for a retry, and is dropped by a change of form or record or by
  // a new submission after a success.
  const requestIdRef = useRef<string | null>(null);
  const closedRef = useRef(false);

  const putForm = useCallback((next: ComprehensiveForm) => {
    // The ref is written at once, so a second edit before the next render builds on the first
    // instead of undoing it.
    formRef.current = next;
    setForm(next);
  }, []);
  const putState = useCallback((next: ComprehensiveState) => {
    stateRef.current = next;
    setState(next);
  }, []);
  const putSource = useCallback((next: ProfileSource) => {
    sourceRef.current = next;
    setProfileSource(next);
  }, []);

  /** Drops the submission under way; forgetting also drops the client request identifier. */
  const resetSubmission = useCallback(
    (forget: boolean) => {
      // The generation and the ref change before the abort, so anything the abort sets off already
      // finds this submission outdated.
      generationRef.current += 1;
      const controller = controllerRef.current;
      controllerRef.current = null;
      controller?.abort();
      putState(IDLE);
      setErrors(NO_ERRORS);
      if (forget) requestIdRef.current = null;
    },
    [putState],
  );

  useEffect(() => {
    // React can run the cleanup and then this effect again on the same component, as Strict Mode
    // does in development; without this line the hook would stay closed.
    closedRef.current = false;
    return () => {
      closedRef.current = true;
      generationRef.current += 1;
      const controller = controllerRef.current;
      controllerRef.current = null;
      controller?.abort();
    };
  }, []);

  const edit = useCallback(
    <F extends FormField>(field: F, value: ComprehensiveForm[F]) => {
      // The face score always mirrors the selected record.
      if (closedRef.current || field === 'faceDisplayScore') return;
      resetSubmission(true);
      putForm(applyEdit(formRef.current, field, value));
      if (sourceRef.current === 'example') putSource('editedExample');
    },
    [resetSubmission, putForm, putSource],
  );

  const fillExample = useCallback(() => {
    if (closedRef.current) return;
    resetSubmission(true);
    // Overrides the score of the example form, so that it still belongs to the selected record or
    // is empty without one.
    putForm({ ...createM01Form(), faceDisplayScore: faceScoreText(selectedFaceRef.current) });
    putSource('example');
  }, [resetSubmission, putForm, putSource]);

  const reset = useCallback(() => {
    if (closedRef.current) return;
    resetSubmission(true);
    putForm({ ...createEmptyForm(), faceDisplayScore: faceScoreText(selectedFaceRef.current) });
    putSource('manual');
  }, [resetSubmission, putForm, putSource]);

  const selectFace = useCallback(
    (record: FaceHistoryRecord | null) => {
      const id = record === null ? null : record.id;
      if (closedRef.current || id === lastSelectedIdRef.current) return;
      lastSelectedIdRef.current = id;
      resetSubmission(true);
      selectedFaceRef.current = record;
      setSelectedFace(record);
      putForm({ ...formRef.current, faceDisplayScore: faceScoreText(record) });
    },
    [resetSubmission, putForm],
  );

  const cancel = useCallback(() => {
    if (closedRef.current) return;
    resetSubmission(false);
    // Must follow resetSubmission, which puts the state to idle and would otherwise overwrite the
    // cancelled state.
    putState(CANCELLED);
  }, [resetSubmission, putState]);

  const submit = useCallback(async (): Promise<boolean> => {
    if (closedRef.current || controllerRef.current !== null) return false;
    // A new submission after a shown result is a new evaluation.
    if (stateRef.current.status === 'success') requestIdRef.current = null;
    // Clears the previous errors and failure but keeps the identifier for a repeat.
    resetSubmission(false);

    const check = checkSubmission(formRef.current, selectedFaceRef.current);
    if (!check.ok) {
      setErrors(check.errors);
      return false;
    }

    // Read after resetSubmission, which raises the generation; an earlier reading would make this
    // submission look outdated from the start.
    const generation = generationRef.current;
    const startedAt = Date.now();
    const controller = new AbortController();
    controllerRef.current = controller;
    putState(SUBMITTING);
    const isCurrent = () => generation === generationRef.current && !controller.signal.aborted;
    try {
      const clientRequestId = requestIdRef.current ?? randomUUIDRef.current();
      // Stored before the request goes out, so a failure or a cancel on the way leaves it ready
      // for the next try.
      requestIdRef.current = clientRequestId;
      const response = await clientRef.current.evaluateComprehensive(
        {
          profile: check.profile,
          faceHistoryId: check.faceHistoryId,
          exampleProfile: sourceRef.current !== 'manual',
          clientRequestId,
        },
        controller.signal,
      );
      // Only a response waits here; a rejected request goes straight to the catch block.
      await waitUntil(startedAt + COMPREHENSIVE_MINIMUM_DISPLAY_MS, controller.signal);
      if (!isCurrent()) return false;
      putState({ status: 'success', response });
      return true;
    } catch (error) {
      // The abort error of a cancelled, replaced or closed submission ends here, leaving the state
      // as whoever aborted it set it.
      if (!isCurrent()) return false;
      // The identifier stays, so pressing again with the same form repeats this submission.
      putState({ status: 'error', failure: failureOf(error) });
      return false;
    } finally {
      // After a cancel a newer submission may own the ref; clearing it without this check would
      // let another press start beside that one.
      if (controllerRef.current === controller) controllerRef.current = null;
    }
  }, [resetSubmission, putState]);

  // The holder keeps its identity until one of the listed values changes, so a render for another
  // reason does not look like a change to its consumers.
  return useMemo(
    () => ({
      form,
      errors,
      state,
      selectedFace,
      profileSource,
      edit,
      fillExample,
      reset,
      selectFace,
      cancel,
      submit,
    }),
    [
      form,
      errors,
      state,
      selectedFace,
      profileSource,
      edit,
      fillExample,
      reset,
      selectFace,
      cancel,
      submit,
    ],
  );
}
