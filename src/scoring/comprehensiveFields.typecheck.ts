/**
 * Compile-time checks of the types derived from the field tables: `npm run typecheck` fails when
 * one of them becomes too wide (a wrong value would then be accepted) or too narrow.
 */
import type {
  categoryFieldRow,
  CategoryField,
  CategoryValue,
  CollectionField,
  collectionFieldRow,
  CollectionValue,
  ComprehensiveProfile,
  ConditionValue,
  EducationValue,
  NumericField,
  numericFieldRow,
  PROFILE_KEYS,
  ProfileNumericField,
} from './comprehensiveFields';

type Accepts<T, V extends T> = V;
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

export type DerivedTypeChecks = [
  Accepts<NumericField, 'faceDisplayScore'>,
  Accepts<CategoryField, 'cityTier'>,
  Accepts<CollectionField, 'siblings'>,
  Accepts<ConditionValue, 'hukouCity'>,
  Accepts<EducationValue, 'doctor'>,
  Accepts<CategoryValue<'gender'>, 'female'>,
  Accepts<CategoryValue<'schoolTag'>, 'nine_eight_five'>,
  Accepts<CollectionValue<'siblings'>, 'younger_brother'>,
  // @ts-expect-error not a numeric field
  Accepts<NumericField, 'gender'>,
  // @ts-expect-error not a condition
  Accepts<ConditionValue, 'looks'>,
  // @ts-expect-error an option of another field
  Accepts<CategoryValue<'gender'>, 'son'>,
  // @ts-expect-error an option of another field
  Accepts<CollectionValue<'children'>, 'older_sister'>,
  // @ts-expect-error the face score is entered with the record, not in the profile
  Accepts<keyof ComprehensiveProfile, 'faceDisplayScore'>,
];

/**
 * The profile type and the tables agree: every profile key is listed in body order, and the
 * profile is made of exactly the choice, collection and non-face numeric fields.
 */
export type ProfileShapeChecks = [
  Accepts<true, Same<(typeof PROFILE_KEYS)[number], keyof ComprehensiveProfile>>,
  Accepts<
    true,
    Same<keyof ComprehensiveProfile, CategoryField | CollectionField | ProfileNumericField>
  >,
];

/** A row lookup yields the row of the field asked for, not any row of its table. */
export type RowLookupChecks = [
  Accepts<
    true,
    Same<
      ReturnType<typeof categoryFieldRow<'gender'>>['options'][number]['value'],
      CategoryValue<'gender'>
    >
  >,
  Accepts<
    true,
    Same<
      ReturnType<typeof collectionFieldRow<'siblings'>>['options'][number]['value'],
      CollectionValue<'siblings'>
    >
  >,
  Accepts<true, Same<ReturnType<typeof numericFieldRow<'heightCm'>>['maximum'], 250>>,
];
