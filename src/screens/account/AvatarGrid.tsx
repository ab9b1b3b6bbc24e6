/*
 * Shows the built-in avatars as a wrapping grid of buttons and marks the one the user has now. It
 * keeps no state: the mark is worked out from the user on each render, and a press only hands the
 * avatar's id to onChoose. The mark therefore moves when the parent passes a changed user, not at
 * the press.
 */
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import { DEFAULT_AVATARS } from '../../account/avatars';
import type { AccountUser } from '../../account/client';
import { AppText, colors, spacing } from '../../shell/kit';
import { avatarChoiceLabel } from './accountTexts';

/**
 * Used for width, height and radius together; half of 64 is a radius of 32, which makes the square
 * image a circle.
 */
const ENTRY_IMAGE_SIZE = 64;

/**
 * A button may not carry aria-selected on the web, where the chosen one is marked as the current
 * one; Android reads the selected state.
 */
function selectionProps(selected: boolean) {
  // For an entry that is not chosen, undefined leaves the web attribute out altogether.
  return Platform.OS === 'web'
    ? { 'aria-current': selected ? ('true' as const) : undefined }
    : { 'aria-selected': selected };
}

/** Whether the user's avatar is this built-in one; an uploaded avatar is none of them. */
function isChosenAvatar(user: AccountUser, id: string): boolean {
  return user.avatar.source === 'default' && user.avatar.defaultAvatarId === id;
}

export type AvatarGridProps = {
  user: AccountUser;
  disabled: boolean;
  onChoose: (id: string) => void;
};

export function AvatarGrid({ user, disabled, onChoose }: AvatarGridProps) {
  return (
    <View style={styles.grid}>
      {DEFAULT_AVATARS.map((avatar) => {
        // With an uploaded avatar this is false for all entries, so the grid shows no mark.
        const selected = isChosenAvatar(user, avatar.id);
        // Later styles win: a disabled entry has opacity 0.5 even if it is still pressed, which
        // alone would give 0.78.
        return (
          <Pressable
            key={avatar.id}
            accessibilityRole="button"
            accessibilityLabel={avatarChoiceLabel(avatar.name)}
            {...selectionProps(selected)}
            aria-disabled={disabled}
            disabled={disabled}
            onPress={() => onChoose(avatar.id)}
            style={({ pressed }) => [
              styles.entry,
              selected && styles.selected,
              pressed && styles.pressed,
              disabled && styles.disabled,
            ]}
          >
            <Image source={avatar.image} resizeMode="cover" style={styles.image} />
            <AppText variant="caption">{avatar.name}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The transparent border already takes its 2 units, so marking an entry changes only colours and
 * does not shift the grid.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
  },
  entry: {
    width: 88,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: colors.accent, backgroundColor: colors.accentSoft },
  pressed: { opacity: 0.78 },
  disabled: { opacity: 0.5 },
  image: {
    width: ENTRY_IMAGE_SIZE,
    height: ENTRY_IMAGE_SIZE,
    borderRadius: ENTRY_IMAGE_SIZE / 2,
    backgroundColor: colors.soft,
  },
});
