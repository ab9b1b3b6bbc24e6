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

function isTypedNumber(field: FormField): field is ProfileNumericField {
  // The face score is taken from a face record, never typed.
  return field !== 'faceDisplayScore' && NUMERIC_FIELDS.some((entry) => entry.field === field);
}

function isCategory(field: FormField): field is CategoryField {
  return CATEGORY_FIELDS.some((entry) => entry.field === field);
}

function isCollection(field: FormField): field is CollectionField {
  return COLLECTION_FIELDS.some((entry) => entry.field === field);
}

function isTyped(field: FormField): boolean {
  return isTypedNumber(field) || isCategory(field) || isCollection(field);
}

function FieldInput({ field, ...props }: InputProps & { field: FormField }) {
  if (isTypedNumber(field)) return <NumberField field={field} {...props} />;
  if (isCategory(field)) return <CategoryFieldInput field={field} {...props} />;
  if (isCollection(field)) return <CollectionFieldInput field={field} {...props} />;
  return null;
}

/** The chapter's typed fields in display order, a side-by-side pair as one entry. */
function fieldRows(fields: readonly FormField[]): (readonly FormField[])[] {
  const typed = fields.filter(isTyped);
  const rows: (readonly FormField[])[] = [];
  for (const field of typed) {
    const partner = SIDE_BY_SIDE[field];
    if (partner !== undefined && typed.includes(partner)) rows.push([field, partner]);
    else if (!rows.some((row) => row.includes(field))) rows.push([field]);
  }
  return rows;
}

/** The inputs of one chapter in display order; the face chapter has none to type. */
export function ChapterFields({ chapter, ...props }: ChapterFieldsProps) {
  const rows = fieldRows(chapterOf(chapter).fields);
  if (rows.length === 0) return null;
  return (
    <View style={styles.fields}>
      {rows.map((row) => (
        <View key={row.join()} style={row.length > 1 && styles.pair}>
          {row.map((field) => (
            <View key={field} style={row.length > 1 && styles.half}>
              <FieldInput field={field} {...props} />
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
