import type { EducationValue, SchoolTagValue } from '../comprehensiveFields';
import type { FaceHistoryRecord } from '../history/historyTypes';

/**
 * The comprehensive profile as typed or chosen: texts (empty when nothing is set), and the two
 * collections as lists of option values. Validation turns it into a request.
 */
export type ComprehensiveForm = {
  gender: string;
  ageYears: string;
  netAssetWan: string;
  annualAfterTaxIncomeWan: string;
  heightCm: string;
  weightKg: string;
  maritalStatus: string;
  children: string[];
  education: string;
  schoolTag: string;
  parentsHighestEducation: string;
  familyNetAssetWan: string;
  occupation: string;
  cityTier: string;
  siblings: string[];
  /** Mirrors the selected face record; never typed. */
  faceDisplayScore: string;
};

export type FormField = keyof ComprehensiveForm;
export type FormErrors = Partial<Record<FormField, string>>;

/** Any source but "manual" marks the request as an example profile. */
export type ProfileSource = 'manual' | 'example' | 'editedExample';

export function createEmptyForm(): ComprehensiveForm {
  return {
    gender: '',
    ageYears: '',
    netAssetWan: '',
    annualAfterTaxIncomeWan: '',
    heightCm: '',
    weightKg: '',
    maritalStatus: '',
    children: [],
    education: '',
    schoolTag: '',
    parentsHighestEducation: '',
    familyNetAssetWan: '',
    occupation: '',
    cityTier: '',
    siblings: [],
    faceDisplayScore: '',
  };
}

/** The example profile that a user can fill in to try the evaluation. */
export function createM01Form(): ComprehensiveForm {
  return {
    gender: 'male',
    ageYears: '27',
    netAssetWan: '50',
    annualAfterTaxIncomeWan: '30',
    heightCm: '173',
    weightKg: '68.8',
    maritalStatus: 'never_married',
    children: [],
    education: 'bachelor',
    schoolTag: 'none',
    parentsHighestEducation: 'high_school_or_below',
    familyNetAssetWan: '300',
    occupation: 'other',
    cityTier: 'strong_provincial_capital_core_second_tier',
    siblings: [],
    faceDisplayScore: '5',
  };
}

const SCHOOL_TAG_EDUCATIONS: readonly string[] = [
  'bachelor',
  'master',
  'doctor',
] satisfies readonly EducationValue[];

/** The school tag that every education may carry. */
export const UNTAGGED_SCHOOL_TAG: SchoolTagValue = 'none';

/** Only a bachelor's degree or higher may carry a school tag other than the untagged one. */
export function supportsSchoolTag(education: string): boolean {
  return SCHOOL_TAG_EDUCATIONS.includes(education);
}

/** The face score field's text for a selected record; empty without one. */
export function faceScoreText(record: FaceHistoryRecord | null): string {
  return record === null ? '' : String(record.displayScore);
}

/**
 * The form after one edit. An education that cannot carry a school tag clears a tag other than
 * the untagged one, so the form never holds a pair that validation would refuse.
 */
export function applyEdit<F extends FormField>(
  form: ComprehensiveForm,
  field: F,
  value: ComprehensiveForm[F],
): ComprehensiveForm {
  const next: ComprehensiveForm = { ...form };
  next[field] = value;
  // The caller may keep changing its list; the form holds its own.
  next.children = [...next.children];
  next.siblings = [...next.siblings];
  if (
    field === 'education' &&
    !supportsSchoolTag(next.education) &&
    next.schoolTag !== UNTAGGED_SCHOOL_TAG
  ) {
    next.schoolTag = '';
  }
  return next;
}
