/** Captions of the three sample portraits, by their position in the portraits picture. */
export const SAMPLE_PORTRAIT_CAPTIONS = [
  '正面 · 自然光',
  '侧面 · 不同角度',
  '正面 · 自然表情',
] as const;

export type SamplePortraitPosition = 0 | 1 | 2;

export const SAMPLE_PORTRAIT_POSITIONS: readonly SamplePortraitPosition[] = [0, 1, 2];

const SAMPLE_PORTRAIT_LABEL_PREFIX = 'AI 虚构成人示例：';

export function samplePortraitLabel(position: SamplePortraitPosition): string {
  return SAMPLE_PORTRAIT_LABEL_PREFIX + SAMPLE_PORTRAIT_CAPTIONS[position];
}
