/*
 * Shows whether the face model is ready, with a button to check again. An effect starts a check
 * for each combination of base URL, transport and round, and aborts it when one of them changes or
 * the row unmounts. The result is stored with those three values, and the shown state is derived
 * by comparing them with the current ones. A result from an earlier check therefore reads as
 * checking without being cleared.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { platformTransport, type Transport } from '../../../platform/http';
import { AppText, colors, spacing } from '../../../shell/kit';
import { fetchFaceReadiness, type FaceReadiness } from './fetchFaceReadiness';

export type PhotoServiceStatusProps = {
  baseUrl: string;
  /** Keep it stable between draws: a new transport starts a new check. */
  transport?: Transport | undefined;
};

/**
 * Checking is never stored; it is what the row shows when no stored outcome matches.
 */
type CheckState = 'checking' | FaceReadiness;

/**
 * Carries the inputs of its check beside the result, so a later draw can tell whether it still
 * applies.
 */
type CheckOutcome = Readonly<{
  baseUrl: string;
  transport: Transport;
  round: number;
  readiness: FaceReadiness;
}>;

/**
 * Typed over CheckState, so a new readiness value cannot be added without a text for it.
 */
const STATE_TEXTS: Record<CheckState, string> = {
  checking: '正在连接人脸模型',
  ready: '人脸模型已就绪',
  unavailable: '人脸模型未就绪',
};

/**
 * The indicator box is 2 wider than this, 20 in all, and its fixed width keeps the text in place
 * when the spinner and an icon swap.
 */
const ICON_SIZE = 18;

function Indicator({ state }: { state: CheckState }) {
  switch (state) {
    case 'checking':
      return <ActivityIndicator size="small" color={colors.muted} />;
    case 'ready':
      return <Ionicons name="checkmark-circle-outline" size={ICON_SIZE} color={colors.success} />;
    case 'unavailable':
      return <Ionicons name="alert-circle-outline" size={ICON_SIZE} color={colors.warning} />;
  }
}

/** A row that tells whether the face model behind the service is ready. It informs only. */
export function PhotoServiceStatus({
  baseUrl,
  transport = platformTransport,
}: PhotoServiceStatusProps) {
  // Counts refreshes. Its only job is to change, which starts the effect again for the same
  // service.
  const [round, setRound] = useState(0);
  // Left in place on refresh: after an outcome for round 0, a press makes the round 1, the two
  // differ, and the row shows checking in that same draw.
  const [outcome, setOutcome] = useState<CheckOutcome | null>(null);

  useEffect(() => {
    // Each run makes its own controller, so the cleanup can abort only the check it belongs to.
    const handle = new AbortController();
    const settle = (readiness: FaceReadiness) => {
      // An aborted check may still finish or reject, and its result is dropped here so that it
      // cannot overwrite a newer outcome.
      if (!handle.signal.aborted) setOutcome({ baseUrl, transport, round, readiness });
    };
    // A rejection counts as unavailable, so a failed check ends the checking state and enables the
    // button again.
    fetchFaceReadiness(baseUrl, handle.signal, transport).then(settle, () => settle('unavailable'));
    return () => handle.abort();
  }, [baseUrl, transport, round]);

  // Only the outcome of the check now running counts; until it lands the row is checking.
  const state: CheckState =
    outcome !== null &&
    outcome.baseUrl === baseUrl &&
    outcome.transport === transport &&
    outcome.round === round
      ? outcome.readiness
      : 'checking';
  // Disables the button during a check, so presses cannot pile up rounds that would abort one
  // another.
  const checking = state === 'checking';

  return (
    <View accessibilityLiveRegion="polite" style={styles.row}>
      <View aria-hidden style={styles.indicator}>
        <Indicator state={state} />
      </View>
      <AppText variant="caption" color={colors.muted} style={styles.text}>
        {STATE_TEXTS[state]}
      </AppText>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="刷新人脸服务状态"
        aria-disabled={checking}
        disabled={checking}
        hitSlop={spacing.sm}
        onPress={() => setRound((current) => current + 1)}
        style={({ pressed }) => [
          styles.refresh,
          pressed && styles.pressed,
          checking && styles.inactive,
        ]}
      >
        <Ionicons name="refresh-outline" size={ICON_SIZE} color={colors.muted} />
      </Pressable>
    </View>
  );
}

const REFRESH_SIZE = 36;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginVertical: spacing.md,
  },
  indicator: { width: ICON_SIZE + 2, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1 },
  refresh: {
    width: REFRESH_SIZE,
    height: REFRESH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  inactive: { opacity: 0.4 },
});
