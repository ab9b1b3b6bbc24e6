/*
 * Turns a chapter's field list into inputs. Each field name is matched to the kind of input that
 * edits it, the inputs are grouped into rows, and each row is drawn with the shared form, errors
 * and edit props passed down unchanged. Fields with no input are dropped, and a chapter left with
 * no rows draws nothing.
 */
import { StyleSheet, View } from 'react-native';

import {
  CATEGORY_FIELDS,
  COLLECTION_FIELDS,
  NUMERIC_FIELDS,
  type CategoryField,
  type CollectionField,
  type ProfileNumericField,
} from '../../../scoring/comprehensiveFields';
import type { ComprehensiveHolder, FormField } from '../../../scoring/session';
import { spacing } from '../../../shell/kit';
import { CategoryFieldInput } from './CategoryFieldInput';
import { CollectionFieldInput } from './CollectionFieldInput';
import { NumberField } from './NumberField';
import { chapterOf, type ProfileChapterId } from './profileChapters';

export type ChapterFieldsProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'> & {
  chapter: ProfileChapterId;
};

type InputProps = Pick<ComprehensiveHolder, 'form' | 'errors' | 'edit'>;

/** Short pairs that share one line, keyed by the first of the two. */
const SIDE_BY_SIDE: Partial<Record<FormField, FormField>> = { heightCm: 'weightKg' };

/** A field with the input that types it; the face score has none, as it comes from a record. */
type FieldInputKind =
  | { kind: 'number'; field: ProfileNumericField }
  | { kind: 'category'; field: CategoryField }
  | { kind: 'collection'; field: CollectionField };

/**
 * The face score is ruled out by name before the table is searched, so even a numeric entry for it
 * gets no text box.
 */
function isTypedNumber(field: FormField): field is ProfileNumericField {
  return field !== 'faceDisplayScore' && NUMERIC_FIELDS.some((entry) => entry.field === field);
}

function isCategory(field: FormField): field is CategoryField {
  return CATEGORY_FIELDS.some((entry) => entry.field === field);
}

function isCollection(field: FormField): field is CollectionField {
  return COLLECTION_FIELDS.some((entry) => entry.field === field);
}

/**
 * Null marks a field that matches no kind; fieldRows filters it out.
 */
function inputKind(field: FormField): FieldInputKind | null {
  if (isTypedNumber(field)) return { kind: 'number', field };
  if (isCategory(field)) return { kind: 'category', field };
  if (isCollection(field)) return { kind: 'collection', field };
  return null;
}

/**
 * Switching on the kind narrows the field type, so each input receives only fields it accepts.
 */
function FieldInput({ input, ...props }: InputProps & { input: FieldInputKind }) {
  switch (input.kind) {
    case 'number':
      return <NumberField field={input.field} {...props} />;
    case 'category':
      return <CategoryFieldInput field={input.field} {...props} />;
    case 'collection':
      return <CollectionFieldInput field={input.field} {...props} />;
  }
}

/** The chapter's typed fields in display order, a side-by-side pair as one entry. */
function fieldRows(fields: readonly FormField[]): (readonly FieldInputKind[])[] {
  // These objects are created once, because the later includes check compares them by identity.
  const inputs = fields.map(inputKind).filter((input) => input !== null);
  const rows: (readonly FieldInputKind[])[] = [];
  for (const input of inputs) {
    // For age, height, weight the rows become [age] and [height, weight]: weight has no partner of
    // its own and is skipped, as it already sits in a row. The first of a pair must come before
    // its partner in the chapter, or the partner would be drawn twice. A height without weight
    // gets its own row.
    const partnerField = SIDE_BY_SIDE[input.field];
    const partner = inputs.find((other) => other.field === partnerField);
    if (partner !== undefined) rows.push([input, partner]);
    else if (!rows.some((row) => row.includes(input))) rows.push([input]);
  }
  return rows;
}

/** The inputs of one chapter in display order; the face chapter has none to type. */
export function ChapterFields({ chapter, ...props }: ChapterFieldsProps) {
  const rows = fieldRows(chapterOf(chapter).fields);
  // Returning null rather than an empty box keeps the chapter from taking up a slot in its
  // parent's layout.
  if (rows.length === 0) return null;
  return (
    <View style={styles.fields}>
      {rows.map((row) => (
        <View key={row.map((input) => input.field).join()} style={row.length > 1 && styles.pair}>
          {row.map((input) => (
            <View key={input.field} style={row.length > 1 && styles.half}>
              <FieldInput input={input} {...props} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { gap: spacing.lg },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
