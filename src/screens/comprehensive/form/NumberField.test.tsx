/*
 * Drives the number input through a harness that feeds accepted edits back as the controlled value
 * and records each one. The cases cover the keyboard and placeholder, which texts are taken or
 * refused while typing, and how help and errors appear both on screen and in the accessibility
 * hint. Labels come from the same field table the component reads, while keyboards, placeholders
 * and typed results are spelled out here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { numericFieldRow, type ProfileNumericField } from '../../../scoring/comprehensiveFields';
import type { FormErrors } from '../../../scoring/session';
import { colors } from '../../../shell/kit';
import { FieldHarness, type EditCall } from './ChapterFields.testing';
import { FIELD_HELP } from './fieldHelp';
import { NumberField } from './NumberField';

/**
 * The edits array is handed to the harness and returned as the same object, so a test sees calls
 * made after this function has returned. The input is found by its accessibility label, which must
 * therefore equal the table's label.
 */
function renderField(field: ProfileNumericField, errors: FormErrors = {}) {
  const edits: EditCall[] = [];
  render(
    <FieldHarness errors={errors} edits={edits}>
      {(props) => <NumberField field={field} {...props} />}
    </FieldHarness>,
  );
  return { edits, input: screen.getByLabelText(numericFieldRow(field).label) };
}

describe('NumberField', () => {
  it.each<[ProfileNumericField, string, string]>([
    ['ageYears', 'decimal-pad', '请输入年龄'],
    ['heightCm', 'decimal-pad', '请输入身高'],
    ['weightKg', 'decimal-pad', '请输入体重'],
    ['netAssetWan', 'default', '请输入个人净资产'],
    ['annualAfterTaxIncomeWan', 'number-pad', '请输入年税后收入'],
    ['familyNetAssetWan', 'default', '请输入家庭净资产'],
  ])('%s: %s keyboard, placeholder %s, no correction or autofill', (field, keyboard, hint) => {
    const { input } = renderField(field);
    expect(screen.getByText(numericFieldRow(field).label)).toBeVisible();
    expect(input).toHaveProp('keyboardType', keyboard);
    expect(input).toHaveProp('placeholder', hint);
    expect(input).toHaveProp('autoCorrect', false);
    expect(input).toHaveProp('autoCapitalize', 'none');
    expect(input).toHaveProp('autoComplete', 'off');
  });

  // Each keystroke entry is the whole text after the change, as the input reports it. For income,
  // '1' and '12' match the digits-only rule and '12a' doesn't, so '12' stays. Age isn't a money
  // field, so '2a.' is taken as typed and left to validation, as are the full-width digits for
  // weight.
  it.each<[ProfileNumericField, readonly string[], string]>([
    ['annualAfterTaxIncomeWan', ['1', '12', '12a'], '12'],
    ['annualAfterTaxIncomeWan', ['-'], ''],
    ['netAssetWan', ['-', '-5', '-5x'], '-5'],
    ['familyNetAssetWan', ['-', '-3', '-3-'], '-3'],
    ['ageYears', ['-', '2a', '2a.'], '2a.'],
    ['heightCm', ['x'], 'x'],
    ['weightKg', ['６８'], '６８'],
  ])('%s typed as %j shows %j', (field, keystrokes, shown) => {
    const { edits, input } = renderField(field);
    for (const text of keystrokes) fireEvent.changeText(input, text);
    expect(input).toHaveDisplayValue(shown);
    // A refused keystroke never reaches the form.
    expect(edits.at(-1)?.value ?? '').toBe(shown);
    // When every text was refused, as with '-' for income, there are no edits: this holds on the
    // empty list, and the check before it falls back to the empty string.
    expect(edits.every((call) => call.field === field)).toBe(true);
  });

  it('describes the field by its help text and shows it under the input', () => {
    const { input } = renderField('netAssetWan');
    const help = FIELD_HELP.netAssetWan;
    // Without an error the hint is the help text; the error case below shows the message taking
    // its place.
    expect(input).toHaveProp('accessibilityHint', help);
    expect(screen.getByText(help ?? '')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(input).toHaveStyle({ borderColor: colors.line });
  });

  it('has no hint without help or error', () => {
    const { input } = renderField('ageYears');
    expect(input.props.accessibilityHint).toBeUndefined();
  });

  // The hint carries only the error, while the screen keeps both lines, so the two are checked
  // apart.
  it('puts an error in the hint, under the input as an alert, and outlines the input', () => {
    const message = '请输入有效的年税后收入';
    const { input } = renderField('annualAfterTaxIncomeWan', {
      annualAfterTaxIncomeWan: message,
    });
    expect(input).toHaveProp('accessibilityHint', message);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The help text stays, above the error.
    expect(screen.getByText(FIELD_HELP.annualAfterTaxIncomeWan ?? '')).toBeVisible();
    expect(input).toHaveStyle({ borderColor: colors.error });
  });
});
