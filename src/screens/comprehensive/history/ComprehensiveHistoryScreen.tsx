/*
 * Lists the user's latest comprehensive scorings and opens one when it is pressed. The resource
 * hook loads the records, and the shared states component chooses between spinner, failure, empty
 * card and rows, so the row code here runs with loaded records. Returning from a record loads the
 * list again.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import {
  HISTORY_DISPLAY_LIMIT,
  latestOnFirstPage,
  useComprehensiveHistoryResource,
  type ComprehensiveHistoryRecord,
} from '../../../scoring/history';
import { AppText, colors, Header, Screen, spacing } from '../../../shell/kit';
import { HistoryListStates } from '../../face/widgets';
import { ComprehensiveHistoryRow } from './ComprehensiveHistoryRow';
import {
  EMPTY_TEXT,
  EMPTY_TITLE,
  LIST_INTRO_PREFIX,
  LIST_INTRO_SUFFIX,
  LIST_LOADING,
  LIST_TITLE,
  START_SCORING,
} from './historyTexts';

/**
 * Pushing keeps the list below the record. The identifier is turned into a string because the
 * detail screen reads it from the route's parameters.
 */
const openRecord = (record: ComprehensiveHistoryRecord) =>
  router.push({ pathname: '/comprehensive-history-detail', params: { id: String(record.id) } });

/** The most recent comprehensive scorings of the signed-in user. */
export function ComprehensiveHistoryScreen() {
  // The loader asks for the first page alone and yields its latest records in display order, so
  // the rows are drawn as they come.
  const resource = useComprehensiveHistoryResource(latestOnFirstPage);

  return (
    <Screen>
      <Header title={LIST_TITLE} centered onBack={() => router.dismissTo('/comprehensive')} />
      <AppText color={colors.muted} style={styles.intro}>
        {LIST_INTRO_PREFIX + HISTORY_DISPLAY_LIMIT + LIST_INTRO_SUFFIX}
      </AppText>
      <HistoryListStates
        resource={resource}
        loadingLabel={LIST_LOADING}
        empty={{
          title: EMPTY_TITLE,
          text: EMPTY_TEXT,
          actionLabel: START_SCORING,
          // Pushes the form on top, so the user can come back to this list; the header's back
          // button closes the list instead.
          onAction: () => router.push('/comprehensive'),
        }}
      >
        {(shown) => (
          <View style={styles.list}>
            {shown.map((record) => (
              <ComprehensiveHistoryRow
                key={record.id}
                record={record}
                onPress={() => openRecord(record)}
              />
            ))}
          </View>
        )}
      </HistoryListStates>
    </Screen>
  );
}

const styles = StyleSheet.create({
  intro: { marginBottom: spacing.lg },
  list: { gap: spacing.md },
});
