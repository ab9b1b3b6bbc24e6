/*
 * Draws the form's chapters as a row of numbered steps joined by lines. The parent owns the active
 * chapter and the errors; each step's completeness is worked out from those errors on every
 * render, and a press only reports the chapter's id. Active and complete are independent, so a
 * step can be both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Fragment } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { FormErrors } from '../../../scoring/session';
import { AppText, colors, LabelledPressable, layout, radii, spacing } from '../../../shell/kit';
import {
  isChapterComplete,
  PROFILE_CHAPTERS,
  type ProfileChapter,
  type ProfileChapterId,
} from './profileChapters';

export type ChapterNavigationProps = {
  activeChapter: ProfileChapterId;
  /** Live errors of the current form; they only mark steps as complete or not. */
  validationErrors: FormErrors;
  onChange: (chapter: ProfileChapterId) => void;
};

export const CHAPTER_NAVIGATION_LABEL = '综合资料填写步骤';

/**
 * Position 2 with the title "财务与家庭" and complete set gives "第 2 步，财务与家庭，已填写". The label is where
 * an active step's completeness can still be told, since its circle keeps the number.
 */
function chapterStepLabel(position: number, title: string, complete: boolean): string {
  return `第 ${position} 步，${title}${complete ? '，已填写' : ''}`;
}

/** The step row: every chapter can be opened at any time. */
export function ChapterNavigation({
  activeChapter,
  validationErrors,
  onChange,
}: ChapterNavigationProps) {
  // Each fragment pairs a step with the line before it; the first has none, so four chapters get
  // three lines.
  return (
    <View role="group" accessibilityLabel={CHAPTER_NAVIGATION_LABEL} style={styles.row}>
      {PROFILE_CHAPTERS.map((chapter, index) => (
        <Fragment key={chapter.id}>
          {index === 0 ? null : <View style={styles.connector} />}
          <ChapterStep
            chapter={chapter}
            position={index + 1}
            active={chapter.id === activeChapter}
            complete={isChapterComplete(chapter, validationErrors)}
            onPress={() => onChange(chapter.id)}
          />
        </Fragment>
      ))}
    </View>
  );
}

type ChapterStepProps = {
  chapter: ProfileChapter;
  position: number;
  active: boolean;
  complete: boolean;
  onPress: () => void;
};

/**
 * A button may not carry aria-selected on the web, where the current step is its ARIA form;
 * Android reads the selected state.
 */
function selectionProps(active: boolean) {
  // An undefined value leaves the attribute off the element, so only the active step carries
  // aria-current.
  return Platform.OS === 'web'
    ? { 'aria-current': active ? ('step' as const) : undefined }
    : { 'aria-selected': active };
}

function ChapterStep({ chapter, position, active, complete, onPress }: ChapterStepProps) {
  // Later styles win, so the active colours cover the complete ones, and the check mark likewise
  // gives way to the number. Numbers are padded to two digits: position 3 shows as "03".
  return (
    <LabelledPressable
      accessibilityRole="button"
      accessibilityLabel={chapterStepLabel(position, chapter.title, complete)}
      {...selectionProps(active)}
      onPress={onPress}
      style={styles.step}
      pressedStyle={styles.pressed}
    >
      <View
        style={[styles.circle, complete && styles.completeCircle, active && styles.activeCircle]}
      >
        {complete && !active ? (
          <Ionicons name="checkmark" size={16} color={colors.accentInk} />
        ) : (
          <AppText variant="caption" color={active ? colors.surface : colors.muted}>
            {String(position).padStart(2, '0')}
          </AppText>
        )}
      </View>
      <AppText
        variant="caption"
        color={active ? colors.primary : colors.muted}
        style={active && styles.activeLabel}
      >
        {chapter.shortLabel}
      </AppText>
    </LabelledPressable>
  );
}

/**
 * Shared by the circle and the connector, whose top margin is the step's top padding plus half of
 * this, 15. That puts the line at the circle's middle, so a change to the step's vertical padding
 * must be made in the connector too.
 */
const CIRCLE_SIZE = 30;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  connector: {
    flex: 1,
    height: 1,
    minWidth: spacing.sm,
    marginTop: spacing.xs + CIRCLE_SIZE / 2,
    backgroundColor: colors.line,
  },
  step: {
    minWidth: layout.touchTarget,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
  },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  completeCircle: { borderColor: colors.accentSoft, backgroundColor: colors.accentSoft },
  activeCircle: { borderColor: colors.primary, backgroundColor: colors.primary },
  activeLabel: { fontWeight: '500' },
  pressed: { opacity: 0.7 },
});
