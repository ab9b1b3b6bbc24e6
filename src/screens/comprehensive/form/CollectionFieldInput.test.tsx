/*
 * Checks the multiple-choice field through its rendered checkboxes, for the collection fields in
 * COLLECTION_FIELDS. FieldHarness supplies the form props and logs edit calls in the array that
 * renderCollection returns. A test can therefore compare both the value passed to edit and the
 * boxes drawn afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  COLLECTION_FIELDS,
  collectionFieldRow,
  type CollectionField,
} from '../../../scoring/comprehensiveFields';
import { glyph } from '../../../shell/kit/glyph.testing';
import { FieldHarness, type EditCall } from './ChapterFields.testing';
import { CollectionFieldInput } from './CollectionFieldInput';
import { FIELD_HELP } from './fieldHelp';

/**
 * Finds a box by the full label, made of field label and option label. An unknown value throws
 * with that value as the message, so a mistyped table row fails here and not in a vague query.
 */
function checkboxFor(field: CollectionField, value: string) {
  const row = collectionFieldRow(field);
  const option = row.options.find((entry) => entry.value === value);
  if (option === undefined) throw new Error(value);
  return screen.getByRole('checkbox', { name: `${row.label}：${option.label}` });
}

/**
 * Goes through every option of the field, so a box ticked by mistake fails as surely as one left
 * unticked.
 */
function expectChecked(field: CollectionField, values: readonly string[]) {
  for (const option of collectionFieldRow(field).options) {
    const box = checkboxFor(field, option.value);
    if (values.includes(option.value)) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  }
}

async function renderCollection(field: CollectionField, values: string[]) {
  const edits: EditCall[] = [];
  render(
    <FieldHarness initial={{ [field]: values }} edits={edits}>
      {(props) => <CollectionFieldInput field={field} {...props} />}
    </FieldHarness>,
  );
  // Waits for the icon that the starting values call for: the outline for an empty list, the
  // ticked box otherwise.
  await screen.findAllByText(glyph(values.length === 0 ? 'square-outline' : 'checkbox'));
  return edits;
}

describe('CollectionFieldInput', () => {
  it.each(COLLECTION_FIELDS.map((row) => [row.field] as const))(
    '%s offers a checkbox per option under its label, with its help text',
    async (field) => {
      await renderCollection(field, []);
      const row = collectionFieldRow(field);
      expect(screen.getByText(row.label)).toBeVisible();
      expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual(
        row.options.map((option) => `${row.label}：${option.label}`),
      );
      expect(screen.getByText(FIELD_HELP[field] ?? '')).toBeVisible();
    },
  );

  // Each row gives the field, starting values, pressed value and expected list. The order matters:
  // a new value goes last, and a removal keeps the order of the rest.
  it.each<[CollectionField, string[], string, string[]]>([
    ['children', [], 'son', ['son']],
    ['children', ['daughter'], 'son', ['daughter', 'son']],
    ['children', ['son', 'daughter'], 'son', ['daughter']],
    [
      'siblings',
      ['younger_brother', 'older_sister'],
      'younger_sister',
      ['younger_brother', 'older_sister', 'younger_sister'],
    ],
    [
      'siblings',
      ['younger_brother', 'older_sister', 'younger_sister'],
      'older_sister',
      ['younger_brother', 'younger_sister'],
    ],
  ])('%s %j pressing %s passes %j', async (field, values, pressed, next) => {
    const edits = await renderCollection(field, values);
    expectChecked(field, values);
    fireEvent.press(checkboxFor(field, pressed));
    // One press must make exactly one edit, carrying the complete new list.
    expect(edits).toEqual([{ field, value: next }]);
    expectChecked(field, next);
  });

  it('shows the error after the help text as an alert', async () => {
    const edits: EditCall[] = [];
    render(
      <FieldHarness errors={{ siblings: '请选择有效且不重复的类别' }} edits={edits}>
        {(props) => <CollectionFieldInput field="siblings" {...props} />}
      </FieldHarness>,
    );
    await screen.findAllByText(glyph('square-outline'));
    expect(screen.getByRole('alert')).toHaveTextContent('请选择有效且不重复的类别');
  });
});
