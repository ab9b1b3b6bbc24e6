import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  historyTime,
  recordOfRoute,
  useComprehensiveHistoryResource,
} from '../../../scoring/history';
import { AppText, Button, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import {
  DeleteRecordDialog,
  HistoryLoadFailure,
  HistoryLoading,
  useRecordDeletion,
} from '../../face/widgets';
import { ComprehensiveResult, EXAMPLE_REPORT_NOTICE } from '../result';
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
  const resource = useComprehensiveHistoryResource(recordOfRoute(id));
  const { data: record, busy, error, reload } = resource;
  const deletion = useRecordDeletion(resource, backToList);

  return (
    <Screen>
      <Header title={DETAIL_TITLE} centered onBack={backToList} />
      {error !== '' && !deletion.confirming && (
        <HistoryLoadFailure message={error} onReload={() => void reload()} />
      )}
      {record === null && busy && <HistoryLoading label={DETAIL_LOADING} />}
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
            onPress={deletion.askToConfirm}
          />
        </View>
      )}
      <DeleteRecordDialog
        visible={deletion.confirming}
        title={DELETE_TITLE}
        description={DELETE_DESCRIPTION}
        busy={busy}
        error={error}
        onClose={deletion.closeConfirmation}
        onConfirm={() => void deletion.remove()}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  record: { gap: spacing.md },
});
