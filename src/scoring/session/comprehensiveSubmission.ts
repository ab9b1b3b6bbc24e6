import type { ComprehensiveProfile } from '../comprehensiveFields';
import type { FaceHistoryRecord } from '../history/historyTypes';
import type { ComprehensiveForm, FormErrors } from './comprehensiveForm';
import { validateForm } from './validateForm';

export const MISSING_FACE_MESSAGE = '请先完成颜值评分，并选择一条历史记录';
export const FACE_GENDER_MESSAGE = '颜值记录的性别与基础资料不一致，请重新选择';

export type SubmissionCheck =
  | { ok: true; profile: ComprehensiveProfile; faceHistoryId: number }
  | { ok: false; errors: FormErrors };

/**
 * Whether the form and the chosen face record can be sent: the form must be valid and the
 * record must exist and belong to the profile's gender.
 */
export function checkSubmission(
  form: ComprehensiveForm,
  selectedFace: FaceHistoryRecord | null,
): SubmissionCheck {
  const validation = validateForm(form);
  if (!validation.ok) return { ok: false, errors: validation.errors };
  if (selectedFace === null) {
    return { ok: false, errors: { faceDisplayScore: MISSING_FACE_MESSAGE } };
  }
  const { profile } = validation.request;
  if (selectedFace.referenceGroup !== profile.gender) {
    return { ok: false, errors: { faceDisplayScore: FACE_GENDER_MESSAGE } };
  }
  return { ok: true, profile, faceHistoryId: selectedFace.id };
}
