import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  HISTORY_DISPLAY_LIMIT,
  latestHistoryRecords,
  useHistoryResource,
  type FaceHistoryClient,
  type FaceHistoryRecord,
} from '../../../scoring/history';
import { AppText, Button, Card, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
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
  RELOAD,
  SECTION_TITLE,
  START_SCORING,
} from './historyTexts';

/** Only the first page is read; the list shows its newest records whatever order they came in. */
async function loadLatestRecords(
  client: FaceHistoryClient,
  signal: AbortSignal,
): Promise<FaceHistoryRecord[]> {
  const page = await client.page(0, signal);
  return latestHistoryRecords(page.items);
}

const openRecord = (record: FaceHistoryRecord) =>
  router.push({ pathname: '/face-history-detail', params: { id: String(record.id) } });

/** The most recent face scorings of the signed-in user. */
export function FaceHistoryScreen() {
  const { data: records, busy, error, reload } = useHistoryResource(loadLatestRecords);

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
      {error !== '' && (
        <View style={styles.failure}>
          <Notice error>{error}</Notice>
          <Button label={RELOAD} variant="secondary" onPress={() => void reload()} />
        </View>
      )}
      {records === null && busy && (
        <ActivityIndicator
          accessibilityLabel={LIST_LOADING}
          color={colors.primary}
          style={styles.spinner}
        />
      )}
      {records !== null && records.length === 0 && (
        <Card style={styles.empty}>
          <AppText variant="subtitle">{EMPTY_TITLE}</AppText>
          <AppText color={colors.muted}>{EMPTY_TEXT}</AppText>
          <Button label={START_SCORING} onPress={() => router.push('/face')} />
        </Card>
      )}
      {records !== null && records.length > 0 && (
        <>
          <View style={styles.list}>
            {records.map((record) => (
              <FaceHistoryRow key={record.id} record={record} onPress={() => openRecord(record)} />
            ))}
          </View>
          <AppText variant="caption" color={colors.muted} style={styles.disclaimer}>
            {DISCLAIMER}
          </AppText>
        </>
      )}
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
  failure: { marginBottom: spacing.lg },
  spinner: { marginVertical: spacing.xl },
  empty: { gap: spacing.md },
  list: { gap: spacing.md },
  disclaimer: { marginTop: spacing.lg },
});
