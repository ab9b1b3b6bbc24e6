/*
 * Shows the latest face scorings and leads from there to a single record, to a new scoring or back
 * home. `useHistoryResource` loads the records through `latestOnFirstPage`, and
 * `HistoryListStates` chooses between the loading, failed, empty and filled views, calling the
 * child function with the records to show. Back uses `dismissTo`, which closes down to home when
 * home is in the stack and otherwise puts it in this screen's place.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  HISTORY_DISPLAY_LIMIT,
  latestOnFirstPage,
  useHistoryResource,
  type FaceHistoryRecord,
} from '../../../scoring/history';
import { AppText, colors, Header, Screen, spacing } from '../../../shell/kit';
import { HistoryListStates } from '../widgets';
import { FaceHistoryRow } from './FaceHistoryRow';
import {
  DISCLAIMER,
  EMPTY_TEXT,
  EMPTY_TITLE,
  LIST_INTRO,
  LIST_LOADING,
  LIST_TITLE,
  RECENT_PREFIX,
  RECENT_SUFFIX,
  SECTION_TITLE,
  START_SCORING,
} from './historyTexts';

/**
 * Only the id travels in the route, as a string because route parameters are text; the detail
 * screen fetches the record itself.
 */
const openRecord = (record: FaceHistoryRecord) =>
  router.push({ pathname: '/face-history-detail', params: { id: String(record.id) } });

/** The most recent face scorings of the signed-in user. */
export function FaceHistoryScreen() {
  // `latestOnFirstPage` is a module-level function, so the hook receives the same reference on
  // each render.
  const resource = useHistoryResource(latestOnFirstPage);

  return (
    <Screen>
      <Header title={LIST_TITLE} centered onBack={() => router.dismissTo('/')} />
      <View style={styles.titleRow}>
        <AppText variant="subtitle">{SECTION_TITLE}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {RECENT_PREFIX + HISTORY_DISPLAY_LIMIT + RECENT_SUFFIX}
        </AppText>
      </View>
      <AppText color={colors.muted} style={styles.intro}>
        {LIST_INTRO}
      </AppText>
      <HistoryListStates
        resource={resource}
        loadingLabel={LIST_LOADING}
        empty={{
          title: EMPTY_TITLE,
          text: EMPTY_TEXT,
          actionLabel: START_SCORING,
          // Pushes and does not replace, so the back control of the face screen can return here.
          onAction: () => router.push('/face'),
        }}
      >
        {(shown) => (
          <>
            <View style={styles.list}>
              {shown.map((record) => (
                <FaceHistoryRow
                  key={record.id}
                  record={record}
                  onPress={() => openRecord(record)}
                />
              ))}
            </View>
            <AppText variant="caption" color={colors.muted} style={styles.disclaimer}>
              {DISCLAIMER}
            </AppText>
          </>
        )}
      </HistoryListStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  intro: { marginTop: spacing.xs, marginBottom: spacing.lg },
  list: { gap: spacing.md },
  disclaimer: { marginTop: spacing.lg },
});
