/*
 * Lets the user pick one past face scoring, or leave to make a new one. The caller owns the
 * records, the selection and the load state; this code only maps them to a notice, rows or a
 * failure with a reload button. A row press hands the whole record back, and the row shows as
 * checked once the caller passes that record's id as the selection. The button for a new scoring
 * is drawn in every state, so the user can go on even when the list is empty or failed to load.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { formatFixed } from '../../../lib/decimal';
import { historyGender, historyTime, type FaceHistoryRecord } from '../../../scoring/history';
import {
  AppText,
  Button,
  colors,
  LabelledPressable,
  Notice,
  radii,
  spacing,
} from '../../../shell/kit';
import { HistoryLoadFailure, HistoryLoading } from '../../face/widgets';
import {
  COMPREHENSIVE_SCREEN_TEXT as TEXT,
  FACE_CHOICE_CAPTION,
  faceRecordLabel,
  faceRecordLine,
} from './comprehensiveScreenTexts';

export type FaceHistoryChoicesProps = {
  /**
   * Expected newest first: the row at position 1 gets the newest mark whatever its completion
   * time, so another order would mark the wrong record.
   */
  records: readonly FaceHistoryRecord[];
  /**
   * Compared with each record's id; null, or an id not in the list, leaves all rows unchecked.
   */
  selectedId: number | null;
  /**
   * Disables the rows as well as showing the spinner, so no choice can be made from a list that is
   * about to be replaced.
   */
  loading: boolean;
  /** The record list's load failure; empty when there is none. */
  error: string;
  /** The form model's message for the face score. */
  fieldError: string | undefined;
  onSelect: (record: FaceHistoryRecord) => void;
  onRetry: () => void;
  onEvaluate: () => void;
};

/** The face chapter's choice of one of the user's recent face scorings. */
export function FaceHistoryChoices({
  records,
  selectedId,
  loading,
  error,
  fieldError,
  onSelect,
  onRetry,
  onEvaluate,
}: FaceHistoryChoicesProps) {
  // Loading, failure and rows are tested separately, so records already held stay visible during a
  // reload and beside a failure. The empty notice needs all three tests to pass: with no records
  // but loading still true, only the spinner shows, and with an error only the failure does, so
  // the user isn't told there are no scorings before that is known.
  return (
    <View style={styles.chooser}>
      <AppText variant="label">{TEXT.FACE_CHOICE_LABEL}</AppText>
      <AppText variant="caption" color={colors.muted}>
        {FACE_CHOICE_CAPTION}
      </AppText>
      {loading ? <HistoryLoading label={TEXT.FACE_LOADING_LABEL} style={styles.spinner} /> : null}
      {error === '' ? null : (
        <HistoryLoadFailure
          message={error}
          onReload={onRetry}
          reloadLabel={TEXT.FACE_RETRY_LABEL}
          style={styles.failure}
        />
      )}
      {!loading && error === '' && records.length === 0 ? (
        <Notice>{TEXT.FACE_EMPTY_NOTICE}</Notice>
      ) : null}
      {records.length === 0 ? null : (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={TEXT.FACE_CHOICE_LABEL}
          style={styles.rows}
        >
          {records.map((record, index) => (
            <FaceRecordRow
              key={record.id}
              record={record}
              position={index + 1}
              checked={record.id === selectedId}
              disabled={loading}
              onPress={() => onSelect(record)}
            />
          ))}
        </View>
      )}
      {fieldError === undefined ? null : (
        <AppText variant="caption" color={colors.error} accessibilityRole="alert">
          {fieldError}
        </AppText>
      )}
      <Button
        variant="secondary"
        label={TEXT.FACE_EVALUATE_LABEL}
        onPress={onEvaluate}
        style={styles.evaluate}
      />
    </View>
  );
}

type FaceRecordRowProps = {
  record: FaceHistoryRecord;
  position: number;
  checked: boolean;
  disabled: boolean;
  onPress: () => void;
};

/**
 * Position counts from 1, as the caller passes index + 1, and it serves both as the spoken row
 * number and as the test for the newest mark.
 */
function FaceRecordRow({ record, position, checked, disabled, onPress }: FaceRecordRowProps) {
  // Formatted once to one decimal and used in both the spoken label and the visible line, so the
  // two can't disagree. A score shown as 7.4 in the first row is read as record 1 with 7.4, and
  // drawn as 7.4 with the gender and the newest mark.
  const score = formatFixed(record.displayScore, 1);
  const time = historyTime(record.completedAt);
  return (
    // The label names the row by position, score and time; the gender and newest mark are shown only.
    <LabelledPressable
      accessibilityRole="radio"
      accessibilityLabel={faceRecordLabel(position, score, time)}
      // The ARIA forms, since the web renders no accessibilityState; Android reads both.
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, checked && styles.checkedRow, disabled && styles.disabledRow]}
      pressedStyle={styles.pressed}
    >
      <Ionicons
        name={checked ? 'radio-button-on-outline' : 'radio-button-off-outline'}
        size={20}
        color={checked ? colors.primary : colors.muted}
      />
      <View style={styles.rowTexts}>
        <AppText variant="label" color={checked ? colors.primary : colors.ink}>
          {faceRecordLine(score, historyGender(record), position === 1)}
        </AppText>
        <AppText variant="caption" color={colors.muted}>
          {time}
        </AppText>
      </View>
    </LabelledPressable>
  );
}

/**
 * The row's style array puts checkedRow and disabledRow after row, so a checked row's border and
 * background replace the plain ones, and a checked row that is also disabled keeps them at half
 * opacity.
 */
const styles = StyleSheet.create({
  chooser: { gap: spacing.sm },
  spinner: { marginVertical: spacing.md },
  // The chooser's gap spaces the failure from what follows.
  failure: { marginBottom: 0 },
  rows: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  checkedRow: { borderColor: colors.primary, backgroundColor: colors.soft },
  disabledRow: { opacity: 0.5 },
  pressed: { opacity: 0.78 },
  rowTexts: { flex: 1 },
  evaluate: { marginTop: spacing.sm },
});
