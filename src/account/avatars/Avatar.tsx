import { useEffect, useState } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { displayUri as platformDisplayUri } from '../../platform/fileDisplay';
import { colors } from '../../shell/theme';
import type { AccountUser } from '../client/accountTypes';
import { avatarFiles } from '../storage/instances';
import type { AvatarFileStore } from '../storage/storedSession';
import { defaultAvatarImage } from './defaultAvatars';

export type AvatarProps = {
  user?: AccountUser | null | undefined;
  cacheUri?: string | null | undefined;
  size?: number | undefined;
  style?: StyleProp<ViewStyle>;
  label?: string | undefined;
  /** Where the downloaded avatar files live; tests pass their own. */
  files?: Pick<AvatarFileStore, 'exists'> | undefined;
  /** The address the image view loads for a stored file; tests pass their own. */
  displayUri?: ((location: string) => string) | undefined;
};

/** The cached file worth checking, or null when the built-in picture is the answer anyway. */
function candidateFile(
  user: AccountUser | null | undefined,
  cacheUri: string | null | undefined,
): string | null {
  if (user?.avatar.source === 'default' || !cacheUri) return null;
  return cacheUri;
}

/** The user's avatar in a circle: the downloaded picture once it is known to exist, else built-in. */
export function Avatar({
  user,
  cacheUri,
  size = 48,
  style,
  label = '头像',
  files = avatarFiles,
  displayUri = platformDisplayUri,
}: AvatarProps) {
  const candidate = candidateFile(user, cacheUri);
  const [existing, setExisting] = useState<string | null>(null);

  useEffect(() => {
    if (candidate === null) return;
    let current = true;
    files.exists(candidate).then(
      (found) => {
        if (current) setExisting(found ? candidate : null);
      },
      () => {
        if (current) setExisting(null);
      },
    );
    return () => {
      current = false;
    };
  }, [candidate, files]);

  // A confirmation for an earlier address never stands for the current one.
  const source =
    candidate !== null && existing === candidate
      ? { uri: displayUri(candidate) }
      : defaultAvatarImage(user?.avatar.defaultAvatarId);

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }, style]}
    >
      <Image source={source} style={styles.picture} resizeMode="cover" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    backgroundColor: colors.soft,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
