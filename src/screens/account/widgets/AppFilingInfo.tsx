/*
 * Renders the filing number as a link and, after a failed open, a caption naming where to look
 * instead. A press clears the failure flag and passes the configured address to the link opener; a
 * rejection sets the flag, and the caption then reduces the same address to its host.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { APP_ICP_FILING } from '../../../config/settings';
import { parseUrl } from '../../../lib/parseUrl';
import { openExternalUrl } from '../../../platform/links';
import { AppText, colors, layout, spacing } from '../../../shell/kit';
import { filingCaption, filingFailedCaption, filingLinkLabel } from './widgetTexts';

/** The host to name when the page cannot be opened; the address itself if it has none. */
function queryHost(queryUrl: string): string {
  // The || also falls back when the address parses but has an empty hostname, which ?? would let
  // through.
  return parseUrl(queryUrl)?.hostname || queryUrl;
}

/** The app's filing number, linked to the public filing query page. */
export function AppFilingInfo() {
  const [failed, setFailed] = useState(false);

  const open = () => {
    setFailed(false);
    // The rejection is handled here because onPress does not wait for the promise.
    openExternalUrl(APP_ICP_FILING.queryUrl).catch(() => setFailed(true));
  };

  return (
    <View style={styles.frame}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={filingLinkLabel(APP_ICP_FILING.number)}
        onPress={open}
        style={({ pressed }) => [styles.link, pressed && styles.pressed]}
      >
        <AppText variant="caption" color={colors.muted}>
          {filingCaption(APP_ICP_FILING.number)}
        </AppText>
      </Pressable>
      {failed && (
        <AppText variant="caption" color={colors.muted} style={styles.centred}>
          {filingFailedCaption(queryHost(APP_ICP_FILING.queryUrl))}
        </AppText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', gap: spacing.xs, marginVertical: spacing.md },
  link: { minHeight: layout.touchTarget, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  centred: { textAlign: 'center' },
});
