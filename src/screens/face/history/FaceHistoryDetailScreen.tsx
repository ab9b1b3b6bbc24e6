/*
 * Shows one face history record, identified by the route, with controls to reload its photos and
 * delete it. The checked route value feeds a history resource, which both the state display and
 * the deletion share, so loading, failure and deletion work on the same record. The record's
 * content is drawn by a function that receives the record to show.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { historyTime, recordOfRoute, useHistoryResource } from '../../../scoring/history';
import { AppText, colors, Header, layout, Screen, spacing } from '../../../shell/kit';
import { HistoryDetailStates, useRecordDeletion } from '../widgets';
import { FaceHistoryRecordCard } from './FaceHistoryRecordCard';
import {
  DELETE_DESCRIPTION,
  DELETE_LABEL,
  DELETE_TITLE,
  DETAIL_LOADING,
  DETAIL_TITLE,
  SECTION_TITLE,
} from './historyTexts';

export type FaceHistoryDetailScreenProps = {
  /** The route's `id` as it came; anything but one well-formed identifier is refused. */
  id: string | readonly string[] | undefined;
};

/**
 * `dismissTo` closes screens down to the list if it is in the stack and otherwise puts the list in
 * place of this screen, so it also works when the detail was opened directly. The header's back
 * control and the deletion share it.
 */
const backToList = () => router.dismissTo('/face-history');

/** One face history record with its photos, and its deletion. */
export function FaceHistoryDetailScreen({ id }: FaceHistoryDetailScreenProps) {
  // A malformed identifier doesn't throw here; it comes out as a message through the resource,
  // without a request.
  const resource = useHistoryResource(recordOfRoute(id));
  const { busy, reload } = resource;
  const deletion = useRecordDeletion(resource, backToList);

  return (
    <Screen removeClippedSubviews={false}>
      <Header title={DETAIL_TITLE} centered onBack={backToList} />
      <HistoryDetailStates
        resource={resource}
        loadingLabel={DETAIL_LOADING}
        deletion={deletion}
        deleteTitle={DELETE_TITLE}
        deleteDescription={DELETE_DESCRIPTION}
      >
        {(shown) => (
          <>
            <View style={styles.heading}>
              <AppText variant="label" color={colors.primary}>
                {SECTION_TITLE}
              </AppText>
              <AppText color={colors.muted}>{historyTime(shown.completedAt)}</AppText>
            </View>
            <FaceHistoryRecordCard record={shown} onReloadPhotos={() => void reload()} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DELETE_LABEL}
              aria-disabled={busy}
              disabled={busy}
              onPress={deletion.askToConfirm}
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
      </HistoryDetailStates>
    </Screen>
  );
}

/**
 * `inactive` is applied after `pressed` in the style array, so its lower opacity wins if both
 * hold.
 */
const styles = StyleSheet.create({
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
