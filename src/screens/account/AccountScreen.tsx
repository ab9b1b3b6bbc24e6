/*
 * Builds the account page from the current session and connects its controls to the hooks that act
 * on the account manager. AccountScreen mounts the page only while there is a session, so
 * SignedInAccount can read the user without null checks. One operations object is handed to the
 * name editor, the avatar choice and the confirmations, which gives them a common busy flag and
 * message. The JSX turns the state of these hooks into buttons, notices and dialogs.
 */
import { router } from 'expo-router';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { PhotoSourceAlternatives } from '../../account/avatars';
import { useAuth } from '../../account/provider';
import type { StoredSession } from '../../account/storage/storedSession';
import { Button, Divider, Header, Notice, Screen, spacing } from '../../shell/kit';
import { goBackOr } from '../../shell/navigation/goBackOr';
import { CheckForUpdates } from '../../updates';
import { ACCOUNT_TEXTS } from './accountTexts';
import { AvatarGrid } from './AvatarGrid';
import { useAvatarPhotos } from './avatarPhotos';
import { AvatarPreviewDialog } from './AvatarPreviewDialog';
import { ConfirmationDialog } from './ConfirmationDialog';
import { createInviteCodeGetter } from './inviteCode';
import { NameEditor } from './NameEditor';
import { ProfileCard } from './ProfileCard';
import { UserSettingsCard } from './settings';
import { useAccountOperations } from './useAccountOperations';
import { useAvatarChoice } from './useAvatarChoice';
import { useConfirmations } from './useConfirmations';
import { useNameEditor } from './useNameEditor';
import { AppFilingInfo, ContactSupportButton, InvitationCard, ShareAppButton } from './widgets';

/**
 * When /account was opened directly and nothing lies behind it, home takes the place of the page.
 */
const back = () => goBackOr('/');

/** The signed-in user's own page; nothing without a session. */
export function AccountScreen() {
  const { state } = useAuth();
  // Returning null unmounts SignedInAccount, so an open editor, a picked photo or a dialog
  // disappears together with the session.
  return state.session === null ? null : <SignedInAccount session={state.session} />;
}

function SignedInAccount({ session }: { session: StoredSession }) {
  const { manager, state } = useAuth();
  const { user } = session;
  const operations = useAccountOperations(manager);
  // busy covers the operations of all three hooks below, which is why a running name save also
  // locks the avatar and logout buttons.
  const { busy, message, setMessage } = operations;
  // The hooks report through the same setMessage, so a new text replaces the previous one and the
  // page shows a single notice.
  const editor = useNameEditor(manager, user, operations, setMessage);
  const avatar = useAvatarChoice(manager, useAvatarPhotos(), operations, setMessage);
  // The session id goes along with deletionReady so that the final dialog opens once for a
  // session. A token refresh within the same session must not open it again.
  const confirmations = useConfirmations(
    manager,
    { sessionId: session.sessionId, deletionReady: state.deletionReady },
    operations,
  );
  // Keeps the same getter between renders; a new one is made when the manager changes.
  const getInviteCode = useMemo(() => createInviteCodeGetter(manager), [manager]);
  // The page's own message wins over the notice of the account state. Only null or undefined lets
  // the latter through: an empty message would hide it, and the check in the JSX would then show
  // no notice.
  const notice = message ?? state.notice;

  // Back, sharing and the legal links are not given busy, so they stay usable during an operation.
  // The last button depends on deletionReady: while it is false, a press requests
  // 'reauthenticate', and once it is true, 'delete'. The avatar dialog gets message and not
  // notice, so a notice of the account state does not show up inside it.
  return (
    <Screen>
      <Header
        title={ACCOUNT_TEXTS.title}
        onBack={back}
        right={<ShareAppButton onNotice={setMessage} getInviteCode={getInviteCode} />}
      />
      <ProfileCard session={session} />
      <View style={styles.actions}>
        <Button
          variant="secondary"
          label={ACCOUNT_TEXTS.editName}
          disabled={busy}
          onPress={editor.start}
        />
        <Button
          variant="secondary"
          label={ACCOUNT_TEXTS.chooseAvatar}
          disabled={busy}
          onPress={avatar.toggleGrid}
        />
        <Button
          variant="secondary"
          label={ACCOUNT_TEXTS.uploadAvatar}
          disabled={busy}
          onPress={() => avatar.pick('library')}
        />
        <PhotoSourceAlternatives disabled={busy} onSelect={avatar.pick} />
      </View>
      {editor.open && <NameEditor editor={editor} busy={busy} />}
      {avatar.gridOpen && (
        <AvatarGrid user={user} disabled={busy} onChoose={avatar.chooseDefault} />
      )}
      {notice ? <Notice>{notice}</Notice> : null}
      {state.deletionReady && <Notice warning>{ACCOUNT_TEXTS.deletionReadyWarning}</Notice>}
      <Divider />
      <View style={styles.cards}>
        {/* Keyed on the user, so one user's data never shows for the next. */}
        <InvitationCard key={`invitation-${user.id}`} />
        <UserSettingsCard key={`settings-${user.id}`} />
      </View>
      <View style={styles.links}>
        <Button
          variant="secondary"
          label={ACCOUNT_TEXTS.feedback}
          disabled={busy}
          onPress={() => router.push('/feedback')}
        />
        <ContactSupportButton disabled={busy} />
        <Button
          variant="ghost"
          label={ACCOUNT_TEXTS.agreement}
          onPress={() => router.push({ pathname: '/legal', params: { document: 'agreement' } })}
        />
        <Button
          variant="ghost"
          label={ACCOUNT_TEXTS.privacy}
          onPress={() => router.push({ pathname: '/legal', params: { document: 'privacy' } })}
        />
      </View>
      <Divider />
      <View style={styles.links}>
        <Button
          variant="secondary"
          label={ACCOUNT_TEXTS.logout}
          disabled={busy}
          onPress={() => confirmations.request('logout')}
        />
        <Button
          variant="ghost"
          label={state.deletionReady ? ACCOUNT_TEXTS.confirmDeletion : ACCOUNT_TEXTS.deleteAccount}
          disabled={busy}
          onPress={() => confirmations.request(state.deletionReady ? 'delete' : 'reauthenticate')}
        />
      </View>
      <View style={styles.footer}>
        <CheckForUpdates />
        <AppFilingInfo />
      </View>
      <ConfirmationDialog
        kind={confirmations.shown}
        onClose={confirmations.close}
        onConfirm={confirmations.confirm}
      />
      <AvatarPreviewDialog
        photo={avatar.picked}
        busy={busy}
        message={message}
        onCancel={avatar.cancelPreview}
        onConfirm={avatar.upload}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  actions: { gap: spacing.sm, marginTop: spacing.lg },
  cards: { gap: spacing.lg },
  links: { gap: spacing.sm, marginTop: spacing.lg },
  footer: { gap: spacing.lg, marginTop: spacing.xl },
});
