/*
 * Shows the signed-in user in a card: the avatar beside the name, the masked phone and email, and
 * a pill with the sign-in method. Everything is read from the stored session passed in, and the
 * card keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { Avatar } from '../../account/avatars';
import type { StoredSession } from '../../account/storage/storedSession';
import { AppText, Card, colors, radii, spacing } from '../../shell/kit';
import { ACCOUNT_TEXTS, loginMethodCaption } from './accountTexts';

const PROFILE_AVATAR_SIZE = 88;

/** Who is signed in, and how. */
export function ProfileCard({ session }: { session: StoredSession }) {
  // An empty display name counts as not set and gives the fallback name; an empty masked phone or
  // email drops its line. Those two yield null, so no empty string ends up as a direct child of
  // the View.
  const { user } = session;
  return (
    <Card style={styles.card}>
      <Avatar user={user} cacheUri={session.avatarCacheUri} size={PROFILE_AVATAR_SIZE} />
      <View style={styles.identity}>
        <AppText variant="subtitle" numberOfLines={2}>
          {user.displayName ? user.displayName : ACCOUNT_TEXTS.fallbackName}
        </AppText>
        {user.phoneMasked ? (
          <AppText variant="caption" color={colors.muted}>
            {user.phoneMasked}
          </AppText>
        ) : null}
        {user.emailMasked ? (
          <AppText variant="caption" color={colors.muted}>
            {user.emailMasked}
          </AppText>
        ) : null}
        <View style={styles.method}>
          <AppText variant="caption" color={colors.accentInk}>
            {loginMethodCaption(session.loginMethod)}
          </AppText>
        </View>
      </View>
    </Card>
  );
}

/**
 * `flex: 1` on the identity column gives the texts the width left beside the avatar.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  identity: { flex: 1, gap: spacing.xs, alignItems: 'flex-start' },
  method: {
    marginTop: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
  },
});
