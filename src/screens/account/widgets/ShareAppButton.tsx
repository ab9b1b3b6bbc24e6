import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from 'expo-router';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { isAbortError } from '../../../scoring/errors';
import { AppText, colors, layout, spacing } from '../../../shell/kit';
import { shareApp } from './shareApp';
import {
  SHARE_ACCESSIBILITY_LABEL,
  SHARE_FAILED_LOG,
  SHARE_FAILED_MESSAGE,
  SHARE_LABEL,
} from './widgetTexts';

export type ShareAppButtonProps = {
  /** Shows a message on the screen, or clears it with null. */
  onNotice: (message: string | null) => void;
  /** Yields the code to put in the message; it fails as a cancel once `signal` is aborted. */
  getInviteCode?: ((signal: AbortSignal) => Promise<string>) | undefined;
};

/** Opens the share sheet with the app's link and, when a getter is given, the user's code. */
export function ShareAppButton({ onNotice, getInviteCode }: ShareAppButtonProps) {
  const [busy, setBusy] = useState(false);
  const sharing = useRef(false);
  const focused = useRef(false);
  const focusCount = useRef(0);
  const handle = useRef<AbortController | null>(null);

  // The latest props; a share that is under way reports through them.
  const props = useRef({ onNotice, getInviteCode });
  useLayoutEffect(() => {
    props.current = { onNotice, getInviteCode };
  });

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      setBusy(sharing.current);
      return () => {
        focused.current = false;
        focusCount.current += 1;
        handle.current?.abort();
      };
    }, []),
  );

  const share = useCallback(async () => {
    if (sharing.current) return;
    sharing.current = true;
    const focusAt = focusCount.current;
    const controller = new AbortController();
    handle.current = controller;
    setBusy(true);
    props.current.onNotice(null);
    try {
      const getter = props.current.getInviteCode;
      const code = getter === undefined ? undefined : await getter(controller.signal);
      if (!controller.signal.aborted && focusCount.current === focusAt) await shareApp(code);
    } catch (error) {
      if (!isAbortError(error) && focusCount.current === focusAt) {
        // Only the fixed line: the failure itself could carry the code or other user data.
        console.warn(SHARE_FAILED_LOG);
        props.current.onNotice(SHARE_FAILED_MESSAGE);
      }
    } finally {
      sharing.current = false;
      if (handle.current === controller) handle.current = null;
      if (focused.current) setBusy(false);
    }
  }, []);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SHARE_ACCESSIBILITY_LABEL}
      // The ARIA forms: the web renders no accessibilityState, and Android reads them the same.
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      hitSlop={spacing.xs}
      onPress={() => void share()}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.muted} aria-hidden />
      ) : (
        <Ionicons name="share-social-outline" size={20} color={colors.ink} />
      )}
      <AppText variant="label" color={busy ? colors.muted : colors.ink}>
        {SHARE_LABEL}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: layout.touchTarget,
    minHeight: layout.touchTarget,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xs,
  },
  pressed: { opacity: 0.6 },
});
