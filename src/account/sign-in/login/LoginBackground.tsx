/*
 * Draws a hidden, untouchable stage whose pieces all follow one progress value between 0 and 1.
 * The pause flag, the app state and the motion setting together decide whether that value loops.
 * Interpolations turn it into a scale for the halo and small shifts for the clouds and portraits,
 * so the pieces stay in step and share one animation.
 */
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { platformAppState, type AppStateSource } from '../../../platform/appState';
import { platformReducedMotion, type ReducedMotionSource } from '../../../platform/reducedMotion';
import { colors } from '../../../shell/kit';
import { defaultAvatarImage } from '../../avatars';
import {
  shouldAnimate,
  useApplicationState,
  useLoopingProgress,
  useReducedMotion,
} from './loginMotion';

export type LoginBackgroundProps = {
  /**
   * Holds the movement still while true; the stage itself stays visible.
   */
  paused: boolean;
  /**
   * Both sources fall back to the platform's own and can be replaced, as the tests do.
   */
  appState?: AppStateSource | undefined;
  reducedMotion?: ReducedMotionSource | undefined;
};

/**
 * Largest shifts from the resting place, reached at progress 1. At 0.5 a sideways piece has moved
 * 12 and a vertical one 4.
 */
const SIDEWAYS = 24;
const VERTICAL = 8;

/** The decorative stage above the welcome title: a halo, two clouds and three portraits. */
export function LoginBackground({
  paused,
  appState = platformAppState,
  reducedMotion = platformReducedMotion,
}: LoginBackgroundProps) {
  const applicationState = useApplicationState(appState);
  const motionReduced = useReducedMotion(reducedMotion);
  // Made once and kept in state: a new value on a later render would cut the pieces off from the
  // running animation.
  const [progress] = useState(() => new Animated.Value(0));
  useLoopingProgress(
    progress,
    shouldAnimate({ paused, reducedMotion: motionReduced, appState: applicationState }),
  );
  // The interpolations depend only on `progress`, so they are built once and reused when the app
  // state or the motion setting causes a render.
  const motion = useMemo(() => {
    // Maps progress onto a shift that starts at 0; a negative distance moves the piece up, as `up`
    // does from 0 to -8.
    const along = (distance: number) =>
      progress.interpolate({ inputRange: [0, 1], outputRange: [0, distance] });
    return {
      sideways: along(SIDEWAYS),
      down: along(VERTICAL),
      up: along(-VERTICAL),
      haloScale: progress.interpolate({ inputRange: [0, 1], outputRange: [0.96, 1.04] }),
    };
  }, [progress]);

  // Later pieces are drawn over earlier ones, so the centre portrait lies on top. In the tilted
  // portrait the shift stands before the rotation, which keeps its movement vertical; the other
  // way round it would slide along the tilted axis.
  return (
    <View
      testID="login-background"
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={styles.stage}
    >
      <Animated.View style={[styles.halo, { transform: [{ scale: motion.haloScale }] }]} />
      <Animated.View
        style={[styles.cloud, styles.leftCloud, { transform: [{ translateX: motion.sideways }] }]}
      >
        <Cloud />
      </Animated.View>
      <Animated.View
        style={[styles.cloud, styles.rightCloud, { transform: [{ translateY: motion.down }] }]}
      >
        <Cloud />
      </Animated.View>
      <Animated.Image
        source={defaultAvatarImage('avatar_03')}
        style={[
          styles.portrait,
          styles.lowerLeft,
          { transform: [{ translateY: motion.down }, { rotate: '-12deg' }] },
        ]}
      />
      <Animated.Image
        source={defaultAvatarImage('avatar_06')}
        style={[styles.portrait, styles.upperRight, { transform: [{ translateY: motion.up }] }]}
      />
      <Animated.Image
        source={defaultAvatarImage('avatar_01')}
        style={[styles.portrait, styles.centre, { transform: [{ translateY: motion.down }] }]}
      />
    </View>
  );
}

/**
 * The three puffs overlap inside the 58 wide cloud: they span 0 to 30, 14 to 42 and 28 to 58, so
 * they read as one shape.
 */
function Cloud() {
  return (
    <>
      <View style={[styles.puff, styles.puffLeft]} />
      <View style={[styles.puff, styles.puffTop]} />
      <View style={[styles.puff, styles.puffRight]} />
    </>
  );
}

/**
 * Leaves room for the halo at its largest: 196 × 1.04 is about 204, below the 220 at which the
 * stage clips.
 */
const STAGE_HEIGHT = 220;
const HALO = 196;
const PORTRAIT = 64;
const CENTRE_PORTRAIT = 104;

/**
 * The halo and the centre portrait have no offsets, so the stage's centring places them. `centre`
 * must follow `portrait` in the style list for its larger size to win. The radii are half the
 * sizes, which makes circles.
 */
const styles = StyleSheet.create({
  stage: {
    height: STAGE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  halo: {
    position: 'absolute',
    width: HALO,
    height: HALO,
    borderRadius: HALO / 2,
    backgroundColor: colors.accentSoft,
  },
  cloud: { position: 'absolute', width: 58, height: 26 },
  leftCloud: { top: 30, left: 18 },
  rightCloud: { bottom: 40, right: 14 },
  puff: { position: 'absolute', backgroundColor: colors.soft, borderRadius: 999 },
  puffLeft: { left: 0, bottom: 0, width: 30, height: 18 },
  puffTop: { left: 14, top: 0, width: 28, height: 24 },
  puffRight: { right: 0, bottom: 0, width: 30, height: 16 },
  portrait: {
    position: 'absolute',
    width: PORTRAIT,
    height: PORTRAIT,
    borderRadius: PORTRAIT / 2,
    borderWidth: 3,
    borderColor: colors.surface,
    backgroundColor: colors.portraitRing,
  },
  lowerLeft: { left: 42, bottom: 22 },
  upperRight: { right: 46, top: 20 },
  centre: { width: CENTRE_PORTRAIT, height: CENTRE_PORTRAIT, borderRadius: CENTRE_PORTRAIT / 2 },
});
