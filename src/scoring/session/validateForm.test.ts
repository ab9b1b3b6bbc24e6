/*
 * Checks the form validation from outside, through its result alone. Most cases start from a valid
 * typed form and override one or two fields, so the expected error object also proves that no
 * other field complains. The tables for choice fields are built from CATEGORY_FIELDS and so follow
 * the options defined there.
 */
import { typedForm, typedProfile } from '../../../test/fixtures/comprehensiveForm';
import { CATEGORY_FIELDS, PROFILE_KEYS, type CategoryField } from '../comprehensiveFields';
import { createEmptyForm, createM01Form, type ComprehensiveForm } from './comprehensiveForm';
import { MONEY_MESSAGE, NOT_FINITE_MESSAGE, REQUIRED_MESSAGE } from './numericReading';
import {
  CHOICE_MESSAGE,
  COLLECTION_MESSAGE,
  SCHOOL_TAG_MESSAGE,
  validateForm,
  type FormValidation,
} from './validateForm';

/**
 * A valid form gives an empty object, so tests can compare errors without first narrowing the
 * result.
 */
function errorsOf(validation: FormValidation) {
  return validation.ok ? {} : validation.errors;
}

describe('validateForm', () => {
  it('turns a typed form into the profile, with numbers as numbers and lists in option order', () => {
    const validation = validateForm(typedForm());

    expect(validation).toEqual({
      ok: true,
      request: { profile: typedProfile(), visual: { faceDisplayScore: 7.4 } },
    });
    // toEqual ignores the order of keys, so the order of the profile is compared separately.
    expect(validation.ok && Object.keys(validation.request.profile)).toEqual([...PROFILE_KEYS]);
  });

  it('accepts the example form and reads 1e3 as 1000', () => {
    // The age is typed in exponent notation, and the result must be the number 1000 and not the
    // text.
    const validation = validateForm({ ...createM01Form(), ageYears: '1e3' });

    expect(validation.ok && validation.request.profile).toMatchObject({
      ageYears: 1000,
      weightKg: 68.8,
      familyNetAssetWan: 300,
    });
    expect(validation.ok && validation.request.visual).toEqual({ faceDisplayScore: 5 });
  });

  it('gives every field of the empty form its message, in form order, and none to the lists', () => {
    const validation = validateForm(createEmptyForm());

    expect(validation.ok).toBe(false);
    // Entries come out in the order the errors were added, which makes this a check of the form
    // order too. Of the sixteen fields, children and siblings are missing because an empty list is
    // valid, which leaves fourteen.
    expect(Object.entries(errorsOf(validation))).toEqual([
      ['gender', CHOICE_MESSAGE],
      ['ageYears', REQUIRED_MESSAGE],
      ['netAssetWan', REQUIRED_MESSAGE],
      ['annualAfterTaxIncomeWan', REQUIRED_MESSAGE],
      ['heightCm', REQUIRED_MESSAGE],
      ['weightKg', REQUIRED_MESSAGE],
      ['maritalStatus', CHOICE_MESSAGE],
      ['education', CHOICE_MESSAGE],
      ['schoolTag', CHOICE_MESSAGE],
      ['parentsHighestEducation', CHOICE_MESSAGE],
      ['familyNetAssetWan', REQUIRED_MESSAGE],
      ['occupation', CHOICE_MESSAGE],
      ['cityTier', CHOICE_MESSAGE],
      ['faceDisplayScore', REQUIRED_MESSAGE],
    ]);
  });

  // Three cases lie just outside a limit: 17.9 under 18, 251 over 250 and 10.5 over 10. "+20"
  // would be a fine number elsewhere, but the money fields refuse the way it is written.
  it.each<[keyof ComprehensiveForm, string, string]>([
    ['ageYears', '17.9', '不得小于 18'],
    ['netAssetWan', '12.5', MONEY_MESSAGE],
    ['heightCm', '251', '范围为 100–250'],
    ['weightKg', 'heavy', NOT_FINITE_MESSAGE],
    ['familyNetAssetWan', '+20', MONEY_MESSAGE],
    ['faceDisplayScore', '10.5', '范围为 1–10'],
  ])('reports %s %j with %j and nothing else', (field, typed, message) => {
    expect(errorsOf(validateForm(typedForm({ [field]: typed })))).toEqual({ [field]: message });
  });

  // Three refusals per field: nothing chosen, a word outside the table, and the label of a real
  // option, since only its value counts.
  const choiceCases = CATEGORY_FIELDS.flatMap((row): [CategoryField, string][] => [
    [row.field, ''],
    [row.field, 'unknown'],
    [row.field, row.options[0].label],
  ]);

  it.each(choiceCases)('refuses %s set to %j with the choice message', (field, value) => {
    // The field under test is spread last, so it replaces "none" when it is schoolTag itself. For
    // education, "none" keeps the school tag rule from adding a second error.
    expect(errorsOf(validateForm(typedForm({ schoolTag: 'none', [field]: value })))).toEqual({
      [field]: CHOICE_MESSAGE,
    });
  });

  const optionCases = CATEGORY_FIELDS.flatMap((row) =>
    row.options.map((option): [CategoryField, string] => [row.field, option.value]),
  );

  it.each(optionCases)('accepts %s set to %j', (field, value) => {
    // "none" lets every education through the school tag rule.
    const validation = validateForm(typedForm({ schoolTag: 'none', [field]: value }));

    expect(validation.ok && validation.request.profile[field]).toBe(value);
  });

  // An empty education skips the pair rule, so only its own message appears. "unknown" is not
  // empty and supports no tag, so both fields fail.
  it.each<[string, string, Record<string, string>]>([
    ['junior_college', 'nine_eight_five', { schoolTag: SCHOOL_TAG_MESSAGE }],
    ['high_school_or_below', 'double_first_class', { schoolTag: SCHOOL_TAG_MESSAGE }],
    ['junior_college', 'unknown', { schoolTag: SCHOOL_TAG_MESSAGE }],
    ['junior_college', 'none', {}],
    ['junior_college', '', { schoolTag: CHOICE_MESSAGE }],
    ['bachelor', 'two_one_one', {}],
    ['doctor', 'double_first_class', {}],
    ['', 'nine_eight_five', { education: CHOICE_MESSAGE }],
    ['unknown', 'nine_eight_five', { education: CHOICE_MESSAGE, schoolTag: SCHOOL_TAG_MESSAGE }],
  ])('education %j with school tag %j gives %j', (education, schoolTag, errors) => {
    expect(errorsOf(validateForm(typedForm({ education, schoolTag })))).toEqual(errors);
  });

  // The daughter and son case shows that the order of choosing is lost and the option order is
  // sent. "older_sister" is a valid sibling but no child, so each list is held to its own options.
  it.each<['children' | 'siblings', string[], string[] | null]>([
    ['children', [], []],
    ['children', ['daughter', 'son'], ['son', 'daughter']],
    ['children', ['son', 'son'], null],
    ['children', ['grandson'], null],
    ['children', ['older_sister'], null],
    [
      'siblings',
      ['younger_brother', 'older_brother', 'older_sister'],
      ['older_sister', 'older_brother', 'younger_brother'],
    ],
    ['siblings', ['older_brother', 'older_brother'], null],
    ['siblings', [''], null],
  ])('%s chosen as %j is sent as %j (null: refused)', (field, chosen, sent) => {
    const validation = validateForm(typedForm({ [field]: chosen }));

    if (sent === null) {
      expect(errorsOf(validation)).toEqual({ [field]: COLLECTION_MESSAGE });
    } else {
      expect(validation.ok && validation.request.profile[field]).toEqual(sent);
    }
  });

  it('leaves the form it reads unchanged', () => {
    // validateForm sorts the lists it reads, and sorting the form's own arrays would show up here.
    const form = typedForm();

    validateForm(form);

    expect(form).toEqual(typedForm());
  });
});
