/*
 * Pins the rules that turn a field's table row into a keyboard, a test for typed text and a
 * placeholder. Real fields are checked first, then made-up rows that vary only the minimum and the
 * money flag, which shows that the result follows those two values and not the field's name.
 */
import {
  NO_MINIMUM,
  numericFieldRow,
  type NumericFieldSpec,
  type ProfileNumericField,
} from '../../../scoring/comprehensiveFields';
import {
  acceptsText,
  numberKeyboard,
  numberPlaceholder,
  type NumberKeyboard,
} from './numberInputRules';

describe('numberKeyboard', () => {
  it.each<[ProfileNumericField, NumberKeyboard]>([
    ['ageYears', 'decimal-pad'],
    ['heightCm', 'decimal-pad'],
    ['weightKg', 'decimal-pad'],
    ['annualAfterTaxIncomeWan', 'number-pad'],
    ['netAssetWan', 'default'],
    ['familyNetAssetWan', 'default'],
  ])('%s gets the %s keyboard', (field, keyboard) => {
    expect(numberKeyboard(numericFieldRow(field))).toBe(keyboard);
  });

  // The rule follows the table: a field that may go below 0 needs a minus key whatever it holds.
  it.each<[string, Pick<NumericFieldSpec, 'minimum' | 'money'>, NumberKeyboard]>([
    ['unbounded non-money', { minimum: NO_MINIMUM, money: false }, 'default'],
    ['money from -5', { minimum: -5, money: true }, 'default'],
    ['money from 0', { minimum: 0, money: true }, 'number-pad'],
    ['non-money from 0', { minimum: 0, money: false }, 'decimal-pad'],
  ])('%s → %s', (_case, rule, keyboard) => {
    // The field, label and maximum are fillers the keyboard choice doesn't read. For money, a
    // minimum of -5 gives the text keyboard and 0 gives the number pad.
    expect(numberKeyboard({ field: 'x', label: 'x', maximum: 10, ...rule })).toBe(keyboard);
  });
});

describe('acceptsText', () => {
  // The empty text must pass, or a field could not be cleared, and a lone '-' must pass where
  // negatives are allowed, or '-120' could not be started. The digit class matches ASCII digits
  // only, so '１２' is refused for money, and '3\n' fails because the end anchor doesn't skip a
  // final line break. Fields that aren't money take anything, even 'abc'.
  it.each<[ProfileNumericField, string, boolean]>([
    ['annualAfterTaxIncomeWan', '12', true],
    ['annualAfterTaxIncomeWan', '', true],
    ['annualAfterTaxIncomeWan', '12a', false],
    ['annualAfterTaxIncomeWan', '-', false],
    ['annualAfterTaxIncomeWan', '1.5', false],
    ['annualAfterTaxIncomeWan', ' 12', false],
    ['annualAfterTaxIncomeWan', '１２', false],
    ['netAssetWan', '-', true],
    ['netAssetWan', '-120', true],
    ['netAssetWan', '12-', false],
    ['netAssetWan', '--1', false],
    ['netAssetWan', '+1', false],
    ['familyNetAssetWan', '-3', true],
    ['familyNetAssetWan', '3e2', false],
    ['familyNetAssetWan', '3\n', false],
    ['ageYears', 'abc', true],
    ['heightCm', '-17.5x', true],
    ['weightKg', '６８.８', true],
  ])('%s takes %j: %s', (field, text, accepted) => {
    expect(acceptsText(numericFieldRow(field), text)).toBe(accepted);
  });

  it('lets a money field that may not go below 0 refuse the minus', () => {
    const rule = { field: 'x', label: 'x', maximum: 10, money: true };
    // The two rows differ only in their minimum: -1 selects the pattern with an optional minus, 0
    // the one without it.
    expect(acceptsText({ ...rule, minimum: -1 }, '-1')).toBe(true);
    expect(acceptsText({ ...rule, minimum: 0 }, '-1')).toBe(false);
  });
});

describe('numberPlaceholder', () => {
  // The cut is at the first full-width parenthesis. In '年龄（岁）' it stands at index 2, which leaves
  // '年龄'; the ASCII parentheses in '身高(cm)' aren't a cut point, and a label that starts with the
  // unit leaves only the prefix.
  it.each([
    ['年龄（岁）', '请输入年龄'],
    ['个人净资产（万元）', '请输入个人净资产'],
    ['身高（cm）', '请输入身高'],
    ['身高(cm)', '请输入身高(cm)'],
    ['体重', '请输入体重'],
    ['（万元）', '请输入'],
  ])('%s → %s', (label, placeholder) => {
    expect(numberPlaceholder(label)).toBe(placeholder);
  });
});
