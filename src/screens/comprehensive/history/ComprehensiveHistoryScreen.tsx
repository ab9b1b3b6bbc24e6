import { router } from 'expo-router';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  HISTORY_DISPLAY_LIMIT,
  latestHistoryRecords,
  useComprehensiveHistoryResource,
  type ComprehensiveHistoryClient,
  type ComprehensiveHistoryRecord,
} from '../../../scoring/history';
import { AppText, Button, Card, colors, Header, Screen, spacing } from '../../../shell/kit';
import { ComprehensiveHistoryRow } from './ComprehensiveHistoryRow';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  LIST_INTRO_PREFIX,
  LIST_INTRO_SUFFIX,
  LIST_LOADING,
  LIST_TITLE,
  START_SCORING,
} from './historyTexts';

/** Only the first page is read; the list shows its newest records whatever order they came in. */
async function loadLatestRecords(
  client: ComprehensiveHistoryClient,
  signal: AbortSignal,
): Promise<ComprehensiveHistoryRecord[]> {
  const page = await client.page(0, signal);
  return latestHistoryRecords(page.items);
}

const openRecord = (record: ComprehensiveHistoryRecord) =>
  router.push({ pathname: '/comprehensive-history-detail', params: { id: String(record.id) } });

/** The most recent comprehensive scorings of the signed-in user. */
export function ComprehensiveHistoryScreen() {
  const { data: records, busy, error, reload } = useComprehensiveHistoryResource(loadLatestRecords);

  return (
    <Screen>
      <Header title={LIST_TITLE} centered onBack={() => router.dismissTo('/comprehensive')} />
      <AppText color={colors.muted} style={styles.intro}>
        {LIST_INTRO_PREFIX + HISTORY_DISPLAY_LIMIT + LIST_INTRO_SUFFIX}
      </AppText>
      {error !== '' && <HistoryLoadFailure message={error} onReload={() => void reload()} />}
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
          <Button label={START_SCORING} onPress={() => router.push('/comprehensive')} />
        </Card>
      )}
      {records !== null && records.length > 0 && (
        <View style={styles.list}>
          {records.map((record) => (
            <ComprehensiveHistoryRow
              key={record.id}
              record={record}
              onPress={() => openRecord(record)}
            />
          ))}
        </View>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
  spinner: { marginVertical: spacing.xl },
  empty: { gap: spacing.md },
  list: { gap: spacing.md },
});
