import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import {
  historyTime,
  parseHistoryRouteId,
  useHistoryResource,
  type FaceHistoryClient,
  type FaceHistoryRecord,
} from '../../../scoring/history';
import {
  AppModal,
  AppText,
  Button,
  colors,
  Header,
  layout,
  ModalActions,
  Notice,
  Screen,
  spacing,
} from '../../../shell/kit';
import { FaceHistoryRecordCard } from './FaceHistoryRecordCard';
import {
  CONFIRM_DELETE,
  DELETE_DESCRIPTION,
  DELETE_LABEL,
  DELETE_TITLE,
  DETAIL_LOADING,
  DETAIL_TITLE,
  RELOAD,
  SECTION_TITLE,
} from './historyTexts';

export type FaceHistoryDetailScreenProps = {
  /** The route's `id` as it came; anything but one well-formed identifier is refused. */
  id: string | readonly string[] | undefined;
};

const backToList = () => router.dismissTo('/face-history');

/** One face history record with its photos, and its deletion. */
export function FaceHistoryDetailScreen({ id }: FaceHistoryDetailScreenProps) {
  const loadRecord = async (
    client: FaceHistoryClient,
    signal: AbortSignal,
  ): Promise<FaceHistoryRecord> => client.detail(parseHistoryRouteId(id), signal);
  const { data: record, busy, error, run, reload } = useHistoryResource(loadRecord);
  const [confirming, setConfirming] = useState(false);

  const remove = async () => {
    if (busy || record === null) return;
    const removed = await run((client, signal) => client.remove(record.id, signal));
    if (!removed) return;
    setConfirming(false);
    backToList();
  };

  return (
    <Screen removeClippedSubviews={false}>
      <Header title={DETAIL_TITLE} centered onBack={backToList} />
      {error !== '' && !confirming && (
        <View style={styles.failure}>
          <Notice error>{error}</Notice>
          <Button label={RELOAD} variant="secondary" onPress={() => void reload()} />
        </View>
      )}
      {record === null && busy && (
        <ActivityIndicator
          accessibilityLabel={DETAIL_LOADING}
          color={colors.primary}
          style={styles.spinner}
        />
      )}
      {record !== null && (
        <>
          <View style={styles.heading}>
            <AppText variant="label" color={colors.primary}>
              {SECTION_TITLE}
            </AppText>
            <AppText color={colors.muted}>{historyTime(record.completedAt)}</AppText>
          </View>
          <FaceHistoryRecordCard record={record} onReloadPhotos={() => void reload()} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={DELETE_LABEL}
            aria-disabled={busy}
            disabled={busy}
            onPress={() => setConfirming(true)}
            style={({ pressed }) => [
              styles.delete,
              pressed && styles.pressed,
              busy && styles.inactive,
            ]}
          >
            <AppText variant="label" color={colors.error}>
              {DELETE_LABEL}
            </AppText>
          </Pressable>
        </>
      )}
      <AppModal
        visible={confirming}
        onClose={() => setConfirming(false)}
        closeDisabled={busy}
        tone="danger"
        icon="trash-outline"
        title={DELETE_TITLE}
        description={DELETE_DESCRIPTION}
        footer={
          <ModalActions
            confirmLabel={CONFIRM_DELETE}
            danger
            busy={busy}
            onCancel={() => setConfirming(false)}
            onConfirm={() => void remove()}
          />
        }
      >
        {error !== '' && <Notice error>{error}</Notice>}
      </AppModal>
    </Screen>
  );
}

const styles = StyleSheet.create({
  failure: { marginBottom: spacing.lg },
  spinner: { marginVertical: spacing.xl },
  heading: { gap: spacing.xs, marginBottom: spacing.lg },
  delete: {
    alignSelf: 'center',
    minHeight: layout.touchTarget,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.lg,
  },
  pressed: { opacity: 0.78 },
  inactive: { opacity: 0.45 },
});
