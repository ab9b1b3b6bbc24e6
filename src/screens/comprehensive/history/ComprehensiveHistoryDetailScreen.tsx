import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  historyTime,
  parseHistoryRouteId,
  useComprehensiveHistoryResource,
  type ComprehensiveHistoryClient,
  type ComprehensiveHistoryRecord,
} from '../../../scoring/history';
import { AppText, Button, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import { ComprehensiveResult, EXAMPLE_REPORT_NOTICE } from '../result';
import { DeleteRecordDialog } from './DeleteRecordDialog';
import { HistoryLoadFailure } from './HistoryLoadFailure';
import { faceScoreSummary } from './historySummary';
import {
  DELETE_DESCRIPTION,
  DELETE_LABEL,
  DELETE_TITLE,
  DETAIL_LOADING,
  DETAIL_TITLE,
  SEPARATOR,
} from './historyTexts';

export type ComprehensiveHistoryDetailScreenProps = {
  /** The route's `id` as it came; anything but one well-formed identifier is refused. */
  id: string | readonly string[] | undefined;
};

const backToList = () => router.dismissTo('/comprehensive-history');

/** One comprehensive history record drawn as its result, and its deletion. */
export function ComprehensiveHistoryDetailScreen({ id }: ComprehensiveHistoryDetailScreenProps) {
  const loadRecord = async (
    client: ComprehensiveHistoryClient,
    signal: AbortSignal,
  ): Promise<ComprehensiveHistoryRecord> => client.detail(parseHistoryRouteId(id), signal);
  const { data: record, busy, error, run, reload } = useComprehensiveHistoryResource(loadRecord);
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
        <HistoryLoadFailure message={error} onReload={() => void reload()} />
      )}
      {record === null && busy && (
        <ActivityIndicator
          accessibilityLabel={DETAIL_LOADING}
          color={colors.primary}
          style={styles.spinner}
        />
      )}
      {record !== null && (
        <View style={styles.record}>
          <AppText color={colors.muted}>
            {historyTime(record.completedAt) + SEPARATOR + faceScoreSummary(record)}
          </AppText>
          {record.exampleProfile && <Notice>{EXAMPLE_REPORT_NOTICE}</Notice>}
          <ComprehensiveResult response={record.result} />
          <Button
            label={DELETE_LABEL}
            variant="ghost"
            disabled={busy}
            onPress={() => setConfirming(true)}
          />
        </View>
      )}
      <DeleteRecordDialog
        visible={confirming}
        title={DELETE_TITLE}
        description={DELETE_DESCRIPTION}
        busy={busy}
        error={error}
        onClose={() => setConfirming(false)}
        onConfirm={() => void remove()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: spacing.xl },
  record: { gap: spacing.md },
});
