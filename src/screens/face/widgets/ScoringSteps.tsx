/*
 * Draws the three steps of a scoring as numbered circles joined by lines. Each step's state
 * follows from comparing its index with `current`, and that one state then decides the circle's
 * colours, its content and the spoken label. Nothing is stored here, so progress changes only
 * through the prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, colors, radii, spacing } from '../../../shell/kit';

/**
 * Counts from zero, while the circles show the index plus one: `current` 1 highlights the circle
 * with number 2.
 */
export type ScoringStepIndex = 0 | 1 | 2;

export type ScoringStepsProps = {
  current: ScoringStepIndex;
};

/**
 * The order sets the step numbers, and the texts double as React keys, so they must stay distinct.
 * A further step also needs its index added to ScoringStepIndex.
 */
const STEPS = ['选择照片', '开始分析', '查看结果'] as const;

type StepState = 'completed' | 'current' | 'upcoming';

/**
 * With `current` 1 the three steps come out as completed, current and upcoming. With 2 the last
 * step is current, so it never shows a checkmark.
 */
function stepState(index: number, current: number): StepState {
  if (index < current) return 'completed';
  return index === current ? 'current' : 'upcoming';
}

/**
 * Puts into words what sighted users see from colour and checkmark; an upcoming step is read by
 * its text alone.
 */
function stepLabel(text: string, state: StepState): string {
  if (state === 'completed') return `${text}，已完成`;
  return state === 'current' ? `${text}，当前步骤` : text;
}

export function ScoringSteps({ current }: ScoringStepsProps) {
  return (
    <View style={styles.row}>
      {STEPS.map((text, index) => {
        const state = stepState(index, current);
        // Only the steps before the last grow and carry a connector, here indexes 0 and 1. The
        // line fills the width they gain, and the last step ends the row at its natural width.
        return (
          <View key={text} style={[styles.item, index < STEPS.length - 1 && styles.growing]}>
            <View accessible accessibilityLabel={stepLabel(text, state)} style={styles.step}>
              <View style={[styles.circle, circleStyles[state]]}>
                {state === 'completed' ? (
                  <Ionicons name="checkmark-outline" size={15} color={colors.accentInk} />
                ) : (
                  <AppText
                    variant="caption"
                    color={state === 'current' ? colors.ink : colors.muted}
                    style={styles.number}
                  >
                    {String(index + 1)}
                  </AppText>
                )}
              </View>
              <AppText variant="caption" color={state === 'current' ? colors.ink : colors.muted}>
                {text}
              </AppText>
            </View>
            {index < STEPS.length - 1 ? <View style={styles.connector} /> : null}
          </View>
        );
      })}
    </View>
  );
}

const CIRCLE_SIZE = 24;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  item: { flexDirection: 'row', alignItems: 'center' },
  growing: { flex: 1 },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  circle: {
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontWeight: '500' },
  connector: {
    flex: 1,
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.line,
    marginHorizontal: spacing.sm,
  },
});

/**
 * Looked up by state, so the keys must match the StepState values exactly.
 */
const circleStyles = StyleSheet.create({
  completed: { backgroundColor: colors.accentSoft },
  current: { backgroundColor: colors.accent },
  upcoming: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
});
