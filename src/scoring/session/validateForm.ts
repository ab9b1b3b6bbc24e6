/*
 * Reads every field of the form and yields either a complete request or a message for each field
 * that failed. Small readers check one field each and return a value or a message; take unpacks
 * that, storing the message under the field's name. Nothing stops at the first failure, so the
 * user sees all problems at once. Only when no value is missing is the request put together.
 */
import {
  categoryFieldRow,
  collectionFieldRow,
  numericFieldRow,
  type CategoryField,
  type CategoryValue,
  type ChoiceFieldSpec,
  type CollectionField,
  type CollectionValue,
  type ComprehensiveProfile,
  type NumericField,
} from '../comprehensiveFields';
import {
  supportsSchoolTag,
  UNTAGGED_SCHOOL_TAG,
  type ComprehensiveForm,
  type FormErrors,
  type FormField,
} from './comprehensiveForm';
import { readNumericField, type NumericReading } from './numericReading';

export const CHOICE_MESSAGE = '请明确选择此项';
export const COLLECTION_MESSAGE = '请选择有效且不重复的类别';
export const SCHOOL_TAG_MESSAGE = '本科以下只能选择无特殊院校分类';

export type ValidatedForm = {
  profile: ComprehensiveProfile;
  visual: { faceDisplayScore: number };
};

export type FormValidation =
  { ok: true; request: ValidatedForm } | { ok: false; errors: FormErrors };

/**
 * Outcome of reading one field. The message travels with the failure, so the reader decides the
 * wording and take only files it.
 */
type Reading<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * Values and not labels: a form holding the displayed label is refused.
 */
function optionValues(row: ChoiceFieldSpec): readonly string[] {
  return row.options.map((option) => option.value);
}

/**
 * The lookup doubles as a type guard, which lets readChoice return the text as a typed value
 * without a cast.
 */
function isCategoryValue<F extends CategoryField>(
  field: F,
  text: string,
): text is CategoryValue<F> {
  return optionValues(categoryFieldRow(field)).includes(text);
}

function isCollectionValue<F extends CollectionField>(
  field: F,
  text: string,
): text is CollectionValue<F> {
  return optionValues(collectionFieldRow(field)).includes(text);
}

function readChoice<F extends CategoryField>(field: F, text: string): Reading<CategoryValue<F>> {
  return isCategoryValue(field, text)
    ? { ok: true, value: text }
    : { ok: false, message: CHOICE_MESSAGE };
}

/** A tag other than the untagged one needs a set education that supports it. */
function readSchoolTag(form: ComprehensiveForm): Reading<CategoryValue<'schoolTag'>> {
  // With "junior_college", the tag "nine_eight_five" gets the school tag message, while an empty
  // tag falls through to readChoice and gets the choice message. An empty education is left to its
  // own field's message.
  const { education, schoolTag } = form;
  if (
    education !== '' &&
    !supportsSchoolTag(education) &&
    schoolTag !== '' &&
    schoolTag !== UNTAGGED_SCHOOL_TAG
  ) {
    // This comes before the table lookup, so an unknown tag under such an education gets this
    // message too.
    return { ok: false, message: SCHOOL_TAG_MESSAGE };
  }
  return readChoice('schoolTag', schoolTag);
}

/** Distinct option values, put in the option order of the table. */
function readCollection<F extends CollectionField>(
  field: F,
  values: readonly string[],
): Reading<CollectionValue<F>[]> {
  // A fresh array, because sorting happens in place and the form's own list must stay as it was.
  const chosen: CollectionValue<F>[] = [];
  for (const value of values) {
    // One unknown or repeated value refuses the whole list. An empty list never enters the loop
    // and is valid.
    if (!isCollectionValue(field, value) || chosen.includes(value)) {
      return { ok: false, message: COLLECTION_MESSAGE };
    }
    chosen.push(value);
  }
  const order = optionValues(collectionFieldRow(field));
  // For children the options run son, daughter, so ["daughter", "son"] has indexes 1 and 0 and
  // becomes ["son", "daughter"]. Each value passed the check above, so indexOf finds it.
  chosen.sort((left, right) => order.indexOf(left) - order.indexOf(right));
  return { ok: true, value: chosen };
}

function readNumber(field: NumericField, text: string): NumericReading {
  return readNumericField(numericFieldRow(field), text);
}

/**
 * Turns the typed form into the profile and the face score, or into one message per failing
 * field, the fields taken in form order.
 */
export function validateForm(form: ComprehensiveForm): FormValidation {
  // Messages are added as the readings below run, so their order there is the order in which a
  // caller lists the errors.
  const errors: FormErrors = {};
  // Undefined is reserved for failure. A reading of 0 or an empty list is a value, which is why
  // the check further down compares with undefined and does not test for truthiness.
  const take = <T>(field: FormField, reading: Reading<T>): T | undefined => {
    if (reading.ok) return reading.value;
    errors[field] = reading.message;
    return undefined;
  };

  const gender = take('gender', readChoice('gender', form.gender));
  const ageYears = take('ageYears', readNumber('ageYears', form.ageYears));
  const netAssetWan = take('netAssetWan', readNumber('netAssetWan', form.netAssetWan));
  const annualAfterTaxIncomeWan = take(
    'annualAfterTaxIncomeWan',
    readNumber('annualAfterTaxIncomeWan', form.annualAfterTaxIncomeWan),
  );
  const heightCm = take('heightCm', readNumber('heightCm', form.heightCm));
  const weightKg = take('weightKg', readNumber('weightKg', form.weightKg));
  const maritalStatus = take('maritalStatus', readChoice('maritalStatus', form.maritalStatus));
  const children = take('children', readCollection('children', form.children));
  const education = take('education', readChoice('education', form.education));
  // This reader gets the whole form and looks at the raw education text, so it also works when
  // education itself has just failed. Both fields can then carry a message.
  const schoolTag = take('schoolTag', readSchoolTag(form));
  const parentsHighestEducation = take(
    'parentsHighestEducation',
    readChoice('parentsHighestEducation', form.parentsHighestEducation),
  );
  const familyNetAssetWan = take(
    'familyNetAssetWan',
    readNumber('familyNetAssetWan', form.familyNetAssetWan),
  );
  const occupation = take('occupation', readChoice('occupation', form.occupation));
  const cityTier = take('cityTier', readChoice('cityTier', form.cityTier));
  const siblings = take('siblings', readCollection('siblings', form.siblings));
  // Read last and sent under visual, apart from the profile.
  const faceDisplayScore = take(
    'faceDisplayScore',
    readNumber('faceDisplayScore', form.faceDisplayScore),
  );

  // Every failed reading left its message, so a missing value means the form is invalid.
  if (
    gender === undefined ||
    ageYears === undefined ||
    netAssetWan === undefined ||
    annualAfterTaxIncomeWan === undefined ||
    heightCm === undefined ||
    weightKg === undefined ||
    maritalStatus === undefined ||
    children === undefined ||
    education === undefined ||
    schoolTag === undefined ||
    parentsHighestEducation === undefined ||
    familyNetAssetWan === undefined ||
    occupation === undefined ||
    cityTier === undefined ||
    siblings === undefined ||
    faceDisplayScore === undefined
  ) {
    // Returning here also narrows the types: below this point the compiler knows that each value
    // is present.
    return { ok: false, errors };
  }

  return {
    ok: true,
    request: {
      profile: {
        gender,
        ageYears,
        netAssetWan,
        annualAfterTaxIncomeWan,
        heightCm,
        weightKg,
        maritalStatus,
        children,
        education,
        schoolTag,
        parentsHighestEducation,
        familyNetAssetWan,
        occupation,
        cityTier,
        siblings,
      },
      visual: { faceDisplayScore },
    },
  };
}
