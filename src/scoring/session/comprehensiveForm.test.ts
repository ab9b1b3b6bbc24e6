/*
 * These tests check the pure functions behind the profile form: the two form factories, the school
 * tag rule, the face score text and the edit step. Nothing is rendered or mocked, so each case
 * calls a function and compares what it returns. The example form is the usual starting record,
 * and the edit cases override single fields of it to reach the pair of education and school tag
 * they need.
 */
import { sampleFaceHistoryRecord } from '../../../test/fixtures/faceHistory';
import {
  applyEdit,
  createEmptyForm,
  createM01Form,
  faceScoreText,
  supportsSchoolTag,
} from './comprehensiveForm';

describe('form records', () => {
  it('gives the example values in form order', () => {
    // Comparing entries as a list makes the key order part of the check, which comparing two
    // objects with toEqual would ignore.
    expect(Object.entries(createM01Form())).toEqual([
      ['gender', 'male'],
      ['ageYears', '27'],
      ['netAssetWan', '50'],
      ['annualAfterTaxIncomeWan', '30'],
      ['heightCm', '173'],
      ['weightKg', '68.8'],
      ['maritalStatus', 'never_married'],
      ['children', []],
      ['education', 'bachelor'],
      ['schoolTag', 'none'],
      ['parentsHighestEducation', 'high_school_or_below'],
      ['familyNetAssetWan', '300'],
      ['occupation', 'other'],
      ['cityTier', 'strong_provincial_capital_core_second_tier'],
      ['siblings', []],
      ['faceDisplayScore', '5'],
    ]);
  });

  it('gives the same fields all empty', () => {
    const empty = createEmptyForm();

    expect(Object.keys(empty)).toEqual(Object.keys(createM01Form()));
    // A length of 0 covers both kinds of value, the empty text and the empty list.
    expect(Object.values(empty).every((value) => value.length === 0)).toBe(true);
  });

  it.each([
    ['createEmptyForm', createEmptyForm],
    ['createM01Form', createM01Form],
  ])('%s makes a new record with its own lists', (_name, make) => {
    const first = make();
    // The push changes the list in place, so a factory that handed out one shared array would show
    // 'son' in the next record.
    first.children.push('son');
    first.gender = 'female';

    expect(make().children).toEqual([]);
    expect(make().gender).not.toBe('female');
  });
});

describe('supportsSchoolTag', () => {
  // The match is exact, so the empty education and the capitalised 'Bachelor' both count as unable
  // to carry a tag.
  it.each([
    ['bachelor', true],
    ['master', true],
    ['doctor', true],
    ['junior_college', false],
    ['high_school_or_below', false],
    ['', false],
    ['Bachelor', false],
  ])('%j gives %p', (education, supported) => {
    expect(supportsSchoolTag(education)).toBe(supported);
  });
});

describe('faceScoreText', () => {
  it.each([
    ['a score of 7.4', sampleFaceHistoryRecord(), '7.4'],
    ['a score of 10', sampleFaceHistoryRecord({ displayScore: 10 }), '10'],
    ['no record', null, ''],
  ])('writes %s as %j', (_name, record, text) => {
    expect(faceScoreText(record)).toBe(text);
  });
});

describe('applyEdit', () => {
  // With an education that cannot carry a tag, 'two_one_one' becomes empty while 'none' stays,
  // because 'none' suits every education. With 'doctor' the tag is kept.
  it.each([
    ['two_one_one', 'junior_college', ''],
    ['nine_eight_five', 'high_school_or_below', ''],
    ['nine_eight_five', '', ''],
    ['none', 'junior_college', 'none'],
    ['', 'junior_college', ''],
    ['nine_eight_five', 'doctor', 'nine_eight_five'],
  ])('school tag %j with education changed to %j becomes %j', (schoolTag, education, kept) => {
    const form = { ...createM01Form(), schoolTag };

    expect(applyEdit(form, 'education', education)).toMatchObject({ education, schoolTag: kept });
  });

  it('keeps a tag that only another field changes next to', () => {
    // This pair could not come from an education edit, which would have cleared the tag. It shows
    // that the clearing runs only when the edited field is education itself.
    const form = { ...createM01Form(), education: 'junior_college', schoolTag: 'two_one_one' };

    expect(applyEdit(form, 'occupation', 'fortune_500').schoolTag).toBe('two_one_one');
  });

  it('leaves the old record alone and keeps its own copy of an edited list', () => {
    const form = createM01Form();
    const chosen = ['daughter'];

    const next = applyEdit(form, 'children', chosen);
    // Changing the caller's list after the edit shows that the form copied it rather than kept the
    // reference.
    chosen.push('son');

    expect(next.children).toEqual(['daughter']);
    expect(form.children).toEqual([]);
  });
});
