/*
 * Draws the card that shows example portraits and photo hints and leads into scoring, with an
 * optional entry to earlier results. It keeps no state and knows no routes: presses go to the
 * callbacks its parent passes in. The portraits, their order and their captions are driven by one
 * list of positions, so a column's picture and text stay matched.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { AppText, Button, Card, colors, radii, spacing } from '../../shell/kit';
import { PHOTO_SELECTION_GUIDANCE } from '../face/guides';
import { HistoryEntry } from '../face/widgets';
import { SamplePortrait } from './SamplePortrait';
import { SAMPLE_PORTRAIT_CAPTIONS, SAMPLE_PORTRAIT_POSITIONS } from './samplePortraits';

export type PhotoGuideProps = {
  /**
   * Runs when the scoring button is pressed; the parent decides where that leads.
   */
  onChoose: () => void;
  /**
   * Without it the card leaves out the history entry altogether. Spelling out `undefined` lets a
   * parent pass on an optional callback of its own as it is.
   */
  onHistory?: (() => void) | undefined;
};

/**
 * The texts also serve as React keys, so they must differ from one another.
 */
const HINT_CHIPS = ['清晰正脸', '自然光线', '同一个人'] as const;

/**
 * Shared by the two lines that pair an icon with a small text; the camera in the profile row is
 * larger and sets its own size.
 */
const ICON_SIZE = 18;

/** The guide card: what good photos look like, and the way into scoring. */
export function PhotoGuide({ onChoose, onHistory }: PhotoGuideProps) {
  // The profile row always shows position 0, which the first column then shows again. Each column
  // uses its position three times: as the key, to pick the portrait and to look up the caption.
  return (
    <Card style={styles.card}>
      <View style={styles.profileRow}>
        <View style={styles.profilePortrait}>
          <SamplePortrait position={0} />
        </View>
        <View style={styles.profileTexts}>
          <AppText variant="label">Velqo · 照片参考</AppText>
          <AppText variant="caption" color={colors.muted}>
            AI 虚构成人示例
          </AppText>
        </View>
        <Ionicons name="camera-outline" size={22} color={colors.muted} />
      </View>

      <AppText variant="subtitle" style={styles.subtitle}>
        评分照片参考
      </AppText>
      <AppText color={colors.muted}>正脸、侧面、自然表情。建议补充不同角度的清晰照片。</AppText>
      <View style={styles.rule} />

      <View style={styles.portraits}>
        {SAMPLE_PORTRAIT_POSITIONS.map((position) => (
          <View key={position} style={styles.portraitColumn}>
            <SamplePortrait position={position} />
            <AppText variant="caption" color={colors.muted} style={styles.centred}>
              {SAMPLE_PORTRAIT_CAPTIONS[position]}
            </AppText>
          </View>
        ))}
      </View>

      <View style={styles.chips}>
        {HINT_CHIPS.map((chip) => (
          <View key={chip} style={styles.chip}>
            <AppText variant="caption" color={colors.accentInk}>
              {chip}
            </AppText>
          </View>
        ))}
      </View>

      <AppText color={colors.muted} style={styles.guidance}>
        {PHOTO_SELECTION_GUIDANCE}
      </AppText>
      <View style={styles.iconLine}>
        <Ionicons name="image-outline" size={ICON_SIZE} color={colors.muted} />
        <AppText variant="caption" color={colors.muted} style={styles.lineText}>
          3 张示例 · 仅供拍照参考
        </AppText>
      </View>

      <Button label="我要评分" onPress={onChoose} style={styles.choose} />
      {onHistory === undefined ? null : (
        <View style={styles.history}>
          <HistoryEntry onPress={onHistory} />
        </View>
      )}

      <View style={[styles.rule, styles.closingRule]} />
      <View style={styles.iconLine}>
        <Ionicons name="shield-checkmark-outline" size={ICON_SIZE} color={colors.muted} />
        <AppText variant="caption" color={colors.muted} style={styles.lineText}>
          评分成功后，分数和评价保存至当前账号，可在历史记录中查看或删除。
        </AppText>
      </View>
    </Card>
  );
}

/**
 * Setting the width is enough: `SamplePortrait` fills its parent's width and keeps a ratio of 1,
 * so the circle becomes 44 by 44.
 */
const PROFILE_PORTRAIT_SIZE = 44;

/**
 * `closingRule` is laid over `rule` and adds just the space below. The portrait columns share the
 * row equally: with three columns in a width of 300, each gets a third of what is left after two
 * gaps. `flex: 1` on `lineText` keeps a long text within the space beside its icon, where it can
 * wrap.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.guide, marginTop: spacing.md },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  profilePortrait: { width: PROFILE_PORTRAIT_SIZE },
  profileTexts: { flex: 1 },
  subtitle: { marginTop: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginTop: spacing.lg },
  closingRule: { marginBottom: spacing.md },
  portraits: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.lg },
  portraitColumn: { flex: 1, alignItems: 'center', gap: spacing.sm },
  centred: { textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.lg },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    backgroundColor: colors.accentSoft,
  },
  guidance: { marginTop: spacing.md },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  lineText: { flex: 1 },
  choose: { marginTop: spacing.lg },
  history: { marginTop: spacing.md },
});
