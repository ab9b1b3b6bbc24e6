/*
 * Renders whole chapters and checks which fields appear, in what order, how height and weight are
 * laid out, and that edits of all three input kinds get through. The face chapter is tested apart,
 * because it draws nothing. Fields are recognised by their visible labels.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  CATEGORY_FIELDS,
  COLLECTION_FIELDS,
  NUMERIC_FIELDS,
} from '../../../scoring/comprehensiveFields';
import { glyph } from '../../../shell/kit/glyph.testing';
import { ChapterFields } from './ChapterFields';
import { FieldHarness, type EditCall } from './ChapterFields.testing';
import { PROFILE_CHAPTERS, type ProfileChapterId } from './profileChapters';

/**
 * Keyed by label, so two fields sharing a label would collapse into one entry and break the order
 * check.
 */
const LABELS = new Map<string, string>(
  [...NUMERIC_FIELDS, ...CATEGORY_FIELDS, ...COLLECTION_FIELDS].map((row) => [
    row.label,
    row.field,
  ]),
);

type Node = ReturnType<typeof screen.getByLabelText>;

/** The nearest box around the node that lays its children out in a row. */
function enclosingRow(node: Node): Node | null {
  let current = node.parent;
  // Styles may be arrays or missing, so they are flattened before the direction is read; reaching
  // the root gives null.
  while (current !== null && StyleSheet.flatten(current.props.style)?.flexDirection !== 'row') {
    current = current.parent;
  }
  return current;
}

function renderChapter(chapter: ProfileChapterId) {
  const edits: EditCall[] = [];
  render(
    <FieldHarness edits={edits}>
      {(props) => <ChapterFields chapter={chapter} {...props} />}
    </FieldHarness>,
  );
  return edits;
}

/** The fields whose labels are drawn, in drawing order. */
function drawnFields(): string[] {
  // Children can be one string or several pieces, hence the join. Option texts and icons have no
  // entry in the map and fall out in the filter.
  return screen
    .queryAllByText(/./)
    .map((node) => LABELS.get([node.props.children].flat().join('')))
    .filter((field) => field !== undefined);
}

describe('ChapterFields', () => {
  it.each(
    PROFILE_CHAPTERS.filter((chapter) => chapter.id !== 'face').map(
      (chapter) => [chapter.id, chapter.fields] as const,
    ),
  )('%s draws its fields in display order', async (chapter, fields) => {
    renderChapter(chapter);
    // Any icon glyph: every chapter draws option marks.
    await screen.findAllByText(/^[\uE000-\uF8FF]$/u);
    expect(drawnFields()).toEqual(fields);
  });

  it('sets height and weight side by side', async () => {
    renderChapter('basics');
    await screen.findAllByText(glyph('radio-button-off'));
    const pair = enclosingRow(screen.getByLabelText('身高（cm）'));
    // Without this check, two fields in no row at all would compare as null === null and pass.
    expect(pair).not.toBeNull();
    // Comparing first makes a failure print a boolean instead of two element trees.
    expect(pair === enclosingRow(screen.getByLabelText('体重（kg）'))).toBe(true);
    expect(enclosingRow(screen.getByLabelText('年龄（岁）'))).toBeNull();
  });

  it('passes edits of every kind through', async () => {
    const edits = renderChapter('basics');
    await screen.findAllByText(glyph('radio-button-off'));
    fireEvent.changeText(screen.getByLabelText('年龄（岁）'), '27');
    fireEvent.press(screen.getByRole('radio', { name: '性别：女' }));
    fireEvent.press(screen.getByRole('checkbox', { name: '子女类别（可不选）：女儿' }));
    expect(edits).toEqual([
      { field: 'ageYears', value: '27' },
      { field: 'gender', value: 'female' },
      { field: 'children', value: ['daughter'] },
    ]);
    // The typed text shows again only because the harness feeds the edit back as form state.
    expect(screen.getByLabelText('年龄（岁）')).toHaveDisplayValue('27');
  });

  it('draws nothing for the face chapter', () => {
    renderChapter('face');
    expect(screen.toJSON()).toBeNull();
  });
});
