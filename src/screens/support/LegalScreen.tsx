import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { LEGAL_DOCUMENTS, type LegalDocumentKey } from '../../account/legal';
import { useOptionalAuth } from '../../account/provider';
import { AppText, colors, Header, Screen, spacing } from '../../shell/kit';
import { goBackOr } from '../../shell/navigation/goBackOr';

const VERSION_PREFIX = '更新日期：';

/** Only the exact text "privacy" opens the privacy policy; a repeated parameter does not. */
export function legalDocumentKey(parameter: unknown): LegalDocumentKey {
  return parameter === 'privacy' ? 'privacy' : 'agreement';
}

/** One of the two legal documents, readable before and after sign-in. */
export function LegalScreen() {
  const { document } = useLocalSearchParams();
  const legal = LEGAL_DOCUMENTS[legalDocumentKey(document)];
  const signedIn = useOptionalAuth()?.state.status === 'authenticated';

  // Opened by a link with nothing behind it, the reader goes on to sign-in; a signed-in user
  // cannot reach the login route, so home stands in for it.
  const back = () => {
    goBackOr(signedIn ? '/' : '/login');
  };

  return (
    <Screen>
      <Header title={legal.title} onBack={back} />
      <View style={styles.heading}>
        <AppText variant="title">{legal.title}</AppText>
        <AppText variant="caption" color={colors.muted}>
          {VERSION_PREFIX + legal.version}
        </AppText>
      </View>
      {legal.sections.map((section) => (
        <View key={section.title} style={styles.section}>
          <AppText variant="label">{section.title}</AppText>
          <AppText>{section.body}</AppText>
        </View>
      ))}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.xs, marginBottom: spacing.lg },
  section: { gap: spacing.sm, marginBottom: spacing.lg },
});
