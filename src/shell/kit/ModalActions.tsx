/*
 * Draws a dialog's cancel and confirm buttons side by side and works out from the flags which can
 * be pressed and how confirm looks.
 */
import { StyleSheet, View } from 'react-native';

import { colors, modalTheme, spacing } from '../theme';
import { Button } from './Button';

export type ModalActionsProps = {
  cancelLabel?: string | undefined;
  confirmLabel: string;
  onCancel: () => void;
  onConfirm: () => void;
  busy?: boolean | undefined;
  disabled?: boolean | undefined;
  danger?: boolean | undefined;
  /**
   * Left undefined, cancel is disabled exactly while `busy`; an explicit `false` keeps it
   * pressable even then.
   */
  cancelDisabled?: boolean | undefined;
};

const DEFAULT_CANCEL_LABEL = '取消';

export function ModalActions({
  cancelLabel = DEFAULT_CANCEL_LABEL,
  confirmLabel,
  onCancel,
  onConfirm,
  busy = false,
  disabled = false,
  danger = false,
  cancelDisabled,
}: ModalActionsProps) {
  // The red background is laid over the button's own, so it must be withheld while busy or
  // disabled or it would cover that state's look.
  const dangerLook = danger && !busy && !disabled;
  return (
    <View style={styles.row}>
      <Button
        label={cancelLabel}
        variant="secondary"
        onPress={onCancel}
        disabled={cancelDisabled ?? busy}
        style={styles.cancel}
      />
      <Button
        label={confirmLabel}
        onPress={onConfirm}
        loading={busy}
        disabled={disabled}
        style={[styles.confirm, dangerLook && styles.danger]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  cancel: { flex: 1, borderWidth: 1, borderColor: modalTheme.border },
  confirm: { flex: 1.3 },
  danger: { backgroundColor: colors.error },
});
