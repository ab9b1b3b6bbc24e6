/*
 * These tests cover the last check before a profile is sent, which runs in a fixed order: form
 * validation, then the presence of a face record, then the match between its group and the
 * profile's gender. The fixtures give a valid form and a matching record, and each case spoils one
 * of them to stop at one step.
 */
import { typedForm, typedProfile } from '../../../test/fixtures/comprehensiveForm';
import { sampleFaceHistoryRecord } from '../../../test/fixtures/faceHistory';
import {
  FACE_GENDER_MESSAGE,
  MISSING_FACE_MESSAGE,
  checkSubmission,
} from './comprehensiveSubmission';
import { CHOICE_MESSAGE } from './validateForm';

describe('checkSubmission', () => {
  it('sends a valid form with the chosen record of the same group', () => {
    expect(checkSubmission(typedForm(), sampleFaceHistoryRecord({ id: 20077 }))).toEqual({
      ok: true,
      profile: typedProfile(),
      faceHistoryId: 20077,
    });
  });

  it('reports the form errors first, with or without a record', () => {
    const form = typedForm({ gender: '' });

    // The missing record adds no error of its own here, since the check returns as soon as
    // validation fails.
    expect(checkSubmission(form, null)).toEqual({ ok: false, errors: { gender: CHOICE_MESSAGE } });
    expect(checkSubmission(form, sampleFaceHistoryRecord())).toEqual({
      ok: false,
      errors: { gender: CHOICE_MESSAGE },
    });
  });

  it('asks for a face record when none is chosen', () => {
    expect(checkSubmission(typedForm(), null)).toEqual({
      ok: false,
      errors: { faceDisplayScore: MISSING_FACE_MESSAGE },
    });
  });

  // Both directions are tried. The error lands on faceDisplayScore, not on gender, because
  // choosing another record is what the message asks for.
  it.each([
    ['male', 'female'],
    ['female', 'male'],
  ] as const)('refuses a %s profile with a record of the %s group', (gender, referenceGroup) => {
    expect(
      checkSubmission(typedForm({ gender }), sampleFaceHistoryRecord({ referenceGroup })),
    ).toEqual({
      ok: false,
      errors: { faceDisplayScore: FACE_GENDER_MESSAGE },
    });
  });
});
