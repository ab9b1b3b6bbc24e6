import { PREVIEW_BUILD } from './previewBuild';

export const PREVIEW_RELEASE_CHOICES = ['none', 'optional', 'required'] as const;

export type PreviewReleaseChoice = (typeof PREVIEW_RELEASE_CHOICES)[number];

/** The sample release is one build ahead of the preview, so the app takes it as newer. */
const PREVIEW_RELEASE_VERSION_CODE = PREVIEW_BUILD.number + 1;
export const PREVIEW_RELEASE_VERSION_NAME = '1.1.0';

/**
 * Web site settings that publish no release, or a sample release that is offered or required.
 * The sample's size and digest are made up and its package file does not exist: this is only
 * for trying the update screens in the preview, and its notes say so on the download page too.
 * Every release setting is given, so that none of the shell's own VELQO_RELEASE_* mixes in.
 */
export function previewReleaseEnvironment(choice: PreviewReleaseChoice): Record<string, string> {
  // A blank version code publishes nothing.
  if (choice === 'none') return { VELQO_RELEASE_VERSION_CODE: '' };
  return {
    VELQO_RELEASE_VERSION_CODE: String(PREVIEW_RELEASE_VERSION_CODE),
    VELQO_RELEASE_VERSION_NAME: PREVIEW_RELEASE_VERSION_NAME,
    VELQO_RELEASE_SIZE_BYTES: String(48 * 1024 * 1024),
    VELQO_RELEASE_SHA256: '0'.repeat(64),
    VELQO_RELEASE_PUBLISHED_AT: '2026-01-15T08:00:00.000Z',
    VELQO_RELEASE_MINIMUM_ANDROID: '8.0',
    VELQO_RELEASE_NOTES: JSON.stringify([
      '网页预览的示例版本，用来试用更新提示。',
      '没有真实的安装包，大小和校验值都是虚构的。',
    ]),
    VELQO_RELEASE_FILE_NAME: `velqo-${PREVIEW_RELEASE_VERSION_NAME}.apk`,
    VELQO_RELEASE_FORCE_UPDATE: choice === 'required' ? '1' : '0',
  };
}
