import { useAuth } from '../../account/provider';
import { AppText, Button, Notice, Screen } from '../kit';

export const RECONNECT_TITLE = '重新连接Velqo';
export const RECONNECT_FALLBACK_NOTICE = '暂时无法验证登录状态，请连接网络后重试。';

/** Shown while a saved session exists but could not be checked with the service. */
export function ReconnectScreen() {
  const { manager, state } = useAuth();
  // The manager publishes the outcome of a retry as the new status and notice.
  const retry = () => {
    manager.refresh().catch(() => undefined);
  };
  const signInAgain = () => {
    void manager.logout();
  };
  return (
    <Screen>
      <AppText variant="title">{RECONNECT_TITLE}</AppText>
      <Notice>{state.notice ?? RECONNECT_FALLBACK_NOTICE}</Notice>
      <Button label="重试连接" onPress={retry} />
      <Button label="重新登录" variant="ghost" onPress={signInAgain} />
    </Screen>
  );
}
