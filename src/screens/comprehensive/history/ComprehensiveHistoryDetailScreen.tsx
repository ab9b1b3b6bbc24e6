/*
 * Draws one saved comprehensive scoring from the identifier in the route and lets the user delete
 * it. The route value becomes a loader, the resource hook runs it, and the deletion hook works on
 * that same resource, so loading and deleting share one busy flag and one error. The shared states
 * component decides when the record is drawn and hosts the confirmation dialog.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  historyTime,
  recordOfRoute,
  useComprehensiveHistoryResource,
} from '../../../scoring/history';
import { AppText, Button, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import { HistoryDetailStates, useRecordDeletion } from '../../face/widgets';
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

/**
 * Closes down to the list if it is in the stack, and otherwise puts the list in this screen's
 * place. It serves both the back button and a finished deletion.
 */
const backToList = () => router.dismissTo('/comprehensive-history');

/** One comprehensive history record drawn as its result, and its deletion. */
export function ComprehensiveHistoryDetailScreen({ id }: ComprehensiveHistoryDetailScreenProps) {
  const resource = useComprehensiveHistoryResource(recordOfRoute(id));
  // True during a deletion as well as a load, so the delete button cannot start a second one.
  const { busy } = resource;
  // Pressing delete just opens the dialog; the return to the list follows a confirmed deletion
  // that succeeds.
  const deletion = useRecordDeletion(resource, backToList);

  return (
    <Screen>
      <Header title={DETAIL_TITLE} centered onBack={backToList} />
      <HistoryDetailStates
        resource={resource}
        loadingLabel={DETAIL_LOADING}
        deletion={deletion}
        deleteTitle={DELETE_TITLE}
        deleteDescription={DELETE_DESCRIPTION}
      >
        {(shown) => (
          <View style={styles.record}>
            <AppText color={colors.muted}>
              {historyTime(shown.completedAt) + SEPARATOR + faceScoreSummary(shown)}
            </AppText>
            {shown.exampleProfile && <Notice>{EXAMPLE_REPORT_NOTICE}</Notice>}
            <ComprehensiveResult response={shown.result} />
            <Button
              label={DELETE_LABEL}
              variant="ghost"
              disabled={busy}
              onPress={deletion.askToConfirm}
            />
          </View>
        )}
      </HistoryDetailStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  record: { gap: spacing.md },
});
