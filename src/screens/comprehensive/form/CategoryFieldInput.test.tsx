/*
 * Checks one category question as a radio group: its options, the edit a press sends, the school
 * tag limits and the error. Every case renders through a harness that keeps the form in state and
 * logs each edit. That lets a test compare what was sent with what is then shown.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  CATEGORY_FIELDS,
  categoryFieldRow,
  type CategoryField,
} from '../../../scoring/comprehensiveFields';
import type { ComprehensiveForm, FormErrors } from '../../../scoring/session';
import { glyph } from '../../../shell/kit/glyph.testing';
import { CategoryFieldInput } from './CategoryFieldInput';
import { FieldHarness, type EditCall } from './ChapterFields.testing';
import { SCHOOL_TAG_CAPTION } from './fieldHelp';

/**
 * Returns the live edit log, which later presses fill. It first waits for an unchecked radio
 * glyph, so at least one option must be unchecked or the wait fails.
 */
async function renderChoice(
  field: CategoryField,
  initial: Partial<ComprehensiveForm> = {},
  errors: FormErrors = {},
) {
  const edits: EditCall[] = [];
  render(
    <FieldHarness initial={initial} errors={errors} edits={edits}>
      {(props) => <CategoryFieldInput field={field} {...props} />}
    </FieldHarness>,
  );
  await screen.findAllByText(glyph('radio-button-off'));
  return edits;
}

const radioName = (field: CategoryField, optionLabel: string) =>
  `${categoryFieldRow(field).label}：${optionLabel}`;

/**
 * Looks the option up by its stored value, so tests name values while the query uses the spoken
 * label. An unknown value throws with that value as its message.
 */
function radioFor(field: CategoryField, value: string) {
  const option = categoryFieldRow(field).options.find((entry) => entry.value === value);
  if (option === undefined) throw new Error(value);
  return screen.getByRole('radio', { name: radioName(field, option.label) });
}

describe('CategoryFieldInput', () => {
  it.each(CATEGORY_FIELDS.map((row) => [row.field] as const))(
    '%s offers its options in order, none checked, under its label',
    async (field) => {
      await renderChoice(field);
      const row = categoryFieldRow(field);
      expect(screen.getByText(row.label)).toBeVisible();
      const radios = within(screen.getByLabelText(row.label)).getAllByRole('radio');
      expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(
        row.options.map((option) => radioName(field, option.label)),
      );
      // An untouched form matches no option, so nothing may look chosen in advance.
      for (const radio of radios) expect(radio).not.toBeChecked();
    },
  );

  it('passes the pressed option value to edit and then shows it checked', async () => {
    const edits = await renderChoice('occupation', { occupation: 'other' });
    expect(radioFor('occupation', 'other')).toBeChecked();

    fireEvent.press(radioFor('occupation', 'civil_servant'));
    expect(edits).toEqual([{ field: 'occupation', value: 'civil_servant' }]);
    expect(radioFor('occupation', 'civil_servant')).toBeChecked();
    // The single checked radio proves that the earlier answer, "other", lost its mark.
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });

  it.each<[string, string, string | null]>([
    ['no education', '', SCHOOL_TAG_CAPTION.educationMissing],
    ['high school', 'high_school_or_below', SCHOOL_TAG_CAPTION.educationTooLow],
    ['junior college', 'junior_college', SCHOOL_TAG_CAPTION.educationTooLow],
    ['bachelor', 'bachelor', null],
    ['doctor', 'doctor', null],
  ])('school tags with %s', async (_case, education, caption) => {
    // Education stays fixed while every tag is pressed, so the caption and the disabled set hold
    // for the whole loop.
    const edits = await renderChoice('schoolTag', { education });
    for (const option of categoryFieldRow('schoolTag').options) {
      const radio = screen.getByRole('radio', { name: radioName('schoolTag', option.label) });
      if (caption !== null && option.value !== 'none') expect(radio).toBeDisabled();
      else expect(radio).toBeEnabled();
      // Disabled radios are pressed too; the edit log below shows whether the press was ignored.
      fireEvent.press(radio);
    }
    const allowed = categoryFieldRow('schoolTag')
      .options.map((option) => option.value)
      .filter((value) => caption === null || value === 'none');
    // With "junior_college" only "none" may reach the log; with "bachelor" every option value
    // must, in display order.
    expect(edits.map((call) => call.value)).toEqual(allowed);
    // Walking all captions also catches the wrong reason being shown beside the right one, and for
    // a null caption none may appear.
    for (const text of Object.values(SCHOOL_TAG_CAPTION)) {
      if (text === caption) expect(screen.getByText(text)).toBeVisible();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  it('shows the error under the options as an alert', async () => {
    await renderChoice('gender', {}, { gender: '请明确选择此项' });
    expect(screen.getByRole('alert')).toHaveTextContent('请明确选择此项');
  });
});
