import { router } from 'expo-router';

import { AppText, Button, Header, Screen } from '../kit';

export const NOT_FOUND_TITLE = '这个页面还不存在';

/** The screen for paths that match no route. */
export function NotFound() {
  return (
    <Screen>
      <Header title="Velqo" />
      <AppText variant="title">{NOT_FOUND_TITLE}</AppText>
      <Button label="返回首页" onPress={() => router.replace('/')} />
    </Screen>
  );
}
