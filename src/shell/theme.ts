/*
 * Holds the visual constants of the app: base scales for colour, spacing, corner radius and
 * layout, and two sets built from them for modals and text. The derived sets read the base values
 * once, while the module loads, so the base constants have to stay declared above them.
 */
import type { TextStyle } from 'react-native';

/**
 * The overlay is the ink colour at 40% opacity: #20201E is 32, 32, 30 in decimal. Roles with equal
 * values repeat the literal, so changing accentSoft leaves iconBackground as it is.
 */
export const colors = {
  page: '#FFFFFF',
  surface: '#FFFFFF',
  primary: '#20201E',
  ink: '#20201E',
  muted: '#6D6E69',
  line: '#E6E6E3',
  soft: '#F3F3F1',
  error: '#A0373A',
  accent: '#B8D990',
  accentSoft: '#EFF5E8',
  accentInk: '#526C3C',
  errorBackground: '#FAECEC',
  warning: '#855323',
  warningBackground: '#FFF5E5',
  warningBorder: '#EBD79E',
  guide: '#FCFCFB',
  upload: '#F8F8F6',
  uploadBorder: '#DCDCD8',
  portraitRing: '#E1E1DD',
  facts: '#F6F6F3',
  iconBackground: '#EFF5E8',
  success: '#526C3C',
  overlay: 'rgba(32,32,30,0.4)',
  errorBorder: '#E7BFC1',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 20,
  xl: 28,
  xxl: 40,
} as const;

export const radii = {
  sm: 8,
  md: 12,
  lg: 24,
  pill: 999,
} as const;

export const layout = {
  contentWidth: 460,
  pagePadding: 20,
  touchTarget: 48,
} as const;

/**
 * Most entries follow the base scales, but the shadow spells out the ink colour as numbers and has
 * to be changed by hand along with it.
 */
export const modalTheme = {
  surface: colors.facts,
  border: colors.line,
  backdrop: colors.overlay,
  primary: colors.primary,
  primarySoft: colors.accentSoft,
  muted: colors.muted,
  danger: colors.error,
  dangerSoft: colors.errorBackground,
  input: colors.surface,
  control: colors.soft,
  positiveBorder: colors.accent,
  negativeBorder: colors.errorBorder,
  viewer: colors.ink,
  viewerControl: '#323230',
  viewerMuted: '#CACAC5',
  shadow: '0px 16px 48px rgba(32, 32, 30, 0.16)',
  width: 420,
  radius: radii.lg,
  padding: spacing.lg,
  iconSize: layout.touchTarget,
  inputHeight: 145,
} as const;

export type TextVariant = 'body' | 'title' | 'subtitle' | 'caption' | 'label';

/**
 * The satisfies check makes a variant without an entry a type error, while as const keeps the
 * exact literal types.
 */
export const textVariants = {
  body: { fontSize: 15, lineHeight: 25, fontWeight: 'normal', color: colors.ink, letterSpacing: 0 },
  title: { fontSize: 30, lineHeight: 42, fontWeight: '500', color: colors.ink, letterSpacing: 0 },
  subtitle: {
    fontSize: 21,
    lineHeight: 30,
    fontWeight: '500',
    color: colors.ink,
    letterSpacing: 0,
  },
  caption: {
    fontSize: 13,
    lineHeight: 21,
    fontWeight: 'normal',
    color: colors.ink,
    letterSpacing: 0,
  },
  label: { fontSize: 15, lineHeight: 23, fontWeight: '500', color: colors.ink, letterSpacing: 0 },
} as const satisfies Record<TextVariant, TextStyle>;
