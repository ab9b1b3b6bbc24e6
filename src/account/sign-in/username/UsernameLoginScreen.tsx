/*
 * Draws the user name and password sign-in page and connects it to navigation. The form hook owns
 * the typed values, the consent tick, the loading state and the submit, while this component
 * passes them to the inputs and sends changes back. The two ways out handled here, back and a
 * legal document, cancel a running sign-in before they navigate.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, colors, Header, Notice, Screen, spacing } from '../../../shell/kit';
import type { LegalDocumentKey } from '../../legal';
import { useAuth } from '../../provider/authContext';
import { LoginConsent } from '../consent';
import { CredentialInput } from './CredentialInput';
import { PASSWORD_MAX_LENGTH, USERNAME_MAX_LENGTH, useUsernameLogin } from './useUsernameLogin';

export const USERNAME_LOGIN_HEADER = '账号登录';
export const USERNAME_LOGIN_TITLE = '账号密码登录';
const INTRODUCTION = '使用已设置的账号和密码登录。';
const USERNAME_LABEL = '账号';
const USERNAME_PLACEHOLDER = '请输入账号';
const PASSWORD_LABEL = '密码';
const PASSWORD_PLACEHOLDER = '请输入密码';
const SUBMIT_LABEL = '登录';

/** Sign-in with a user name and password that the user has set for the account. */
export function UsernameLoginScreen() {
  const { manager, state } = useAuth();
  const form = useUsernameLogin(manager);

  // Replaces the route instead of popping it, so back reaches the login page even when this screen
  // was opened with no history behind it.
  const back = () => {
    form.cancel();
    router.replace('/login');
  };
  // Pushes the document on top, so this screen stays underneath and the user returns to the text
  // already typed.
  const openDocument = (document: LegalDocumentKey) => {
    form.cancel();
    router.push({ pathname: '/legal', params: { document } });
  };

  // The return key in the password field and the button share one submit handler. Below them a
  // single notice is shown: the form's own message wins, and the manager's notice appears only
  // while that message is null.
  return (
    <Screen>
      <Header title={USERNAME_LOGIN_HEADER} onBack={back} />
      <View style={styles.heading}>
        <AppText variant="title">{USERNAME_LOGIN_TITLE}</AppText>
        <AppText color={colors.muted}>{INTRODUCTION}</AppText>
      </View>
      <View style={styles.form}>
        <CredentialInput
          accessibilityLabel={USERNAME_LABEL}
          placeholder={USERNAME_PLACEHOLDER}
          value={form.username}
          onChangeText={form.changeUsername}
          maxLength={USERNAME_MAX_LENGTH}
          autoComplete="username"
          textContentType="username"
        />
        <CredentialInput
          accessibilityLabel={PASSWORD_LABEL}
          placeholder={PASSWORD_PLACEHOLDER}
          value={form.password}
          onChangeText={form.changePassword}
          maxLength={PASSWORD_MAX_LENGTH}
          secureTextEntry
          autoComplete="current-password"
          textContentType="password"
          returnKeyType="done"
          onSubmitEditing={form.submit}
        />
        <Button label={SUBMIT_LABEL} loading={form.loading} onPress={form.submit} />
        <LoginConsent
          ticked={form.ticked}
          onChange={form.changeConsent}
          onOpenDocument={openDocument}
        />
      </View>
      {form.message !== null ? (
        <Notice error>{form.message}</Notice>
      ) : (
        state.notice !== null && <Notice>{state.notice}</Notice>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  heading: { gap: spacing.sm, marginBottom: spacing.xl },
  form: { gap: spacing.md },
});
