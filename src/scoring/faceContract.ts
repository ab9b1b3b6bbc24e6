/** What a face evaluation sends: review styles, reference groups, photo limits and the photo rule. */

import { isBlank } from '../lib/textLength';

export type ReviewStyle = 'gentle' | 'normal' | 'sharp';

export type ReviewStyleOption = {
  readonly value: ReviewStyle;
  readonly label: string;
  readonly description: string;
};

/**
 * isReviewStyle and reviewStyleLabel both search this list, so a style added to the union alone
 * would still be refused at run time.
 */
export const REVIEW_STYLE_OPTIONS: readonly ReviewStyleOption[] = [
  { value: 'gentle', label: '温柔', description: '温和说实话，不美化结论' },
  { value: 'normal', label: '正常', description: '有夸有评，保持真实' },
  { value: 'sharp', label: '锐评', description: '刻薄有梗，夸张但有据' },
];

export const DEFAULT_REVIEW_STYLE: ReviewStyle = 'normal';

export const REVIEW_STYLE_CONTRACT_MESSAGE = '评价风格不符合接口契约。';

export type ReferenceGroup = 'male' | 'female';

export function isReferenceGroup(value: unknown): value is ReferenceGroup {
  return value === 'male' || value === 'female';
}

export const MINIMUM_PHOTO_COUNT = 1;
export const MAXIMUM_PHOTO_COUNT = 4;
export const MAXIMUM_PHOTO_MEGABYTES = 15;
/**
 * 15 * 1024 * 1024 gives 15728640; a file of exactly that size still passes isValidPhoto.
 */
export const MAXIMUM_PHOTO_BYTES = MAXIMUM_PHOTO_MEGABYTES * 1024 * 1024;
export const ACCEPTED_PHOTO_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];
export const EVALUATION_TIMEOUT_MS = 330000;
export const MINIMUM_EVALUATION_DISPLAY_SCORE = 1;
export const MAXIMUM_EVALUATION_DISPLAY_SCORE = 10;
export const RESEARCH_DISCLAIMER =
  '好看有很多种，分数只是一个视角。结果仅供参考，不代表真实人群排名。';

/**
 * Strict equality against the list means that 'Gentle' and ' normal' do not match, and a value
 * that is not text is refused without a type check.
 */
function isReviewStyle(value: unknown): value is ReviewStyle {
  return REVIEW_STYLE_OPTIONS.some((option) => option.value === value);
}

/** The service may leave the style out (or send null); that means the default tone. */
export function parseReviewStyle(value: unknown): ReviewStyle {
  if (value === undefined || value === null) return DEFAULT_REVIEW_STYLE;
  if (isReviewStyle(value)) return value;
  throw new Error(REVIEW_STYLE_CONTRACT_MESSAGE);
}

/**
 * The default replaces undefined only; null matches no option and throws, unlike in
 * parseReviewStyle.
 */
export function reviewStyleLabel(style: unknown = DEFAULT_REVIEW_STYLE): string {
  const option = REVIEW_STYLE_OPTIONS.find((candidate) => candidate.value === style);
  if (option === undefined) throw new Error(REVIEW_STYLE_CONTRACT_MESSAGE);
  return option.label;
}

/** A chosen photo: a converted file in the app cache. */
export type Photo = {
  id: string;
  uri: string;
  name: string;
  mimeType: string;
  size: number;
};

function isFilledText(value: unknown): value is string {
  return typeof value === 'string' && !isBlank(value);
}

/** Every rule of a single photo; uniqueness of ids is the list's concern. */
export function isValidPhoto(value: unknown): value is Photo {
  // typeof null is 'object', so null needs its own test, or the destructuring below would throw
  // instead of answering false.
  if (typeof value !== 'object' || value === null) return false;
  const { id, uri, name, mimeType, size } = value as Record<string, unknown>;
  // isSafeInteger turns away NaN, the infinities and fractions such as 1024.5, and the lower bound
  // turns away empty files.
  return (
    isFilledText(id) &&
    isFilledText(uri) &&
    isFilledText(name) &&
    typeof mimeType === 'string' &&
    ACCEPTED_PHOTO_TYPES.includes(mimeType) &&
    typeof size === 'number' &&
    Number.isSafeInteger(size) &&
    size >= 1 &&
    size <= MAXIMUM_PHOTO_BYTES
  );
}

export function areValidPhotos(photos: unknown): photos is Photo[] {
  if (!Array.isArray(photos)) return false;
  const list: readonly unknown[] = photos;
  if (list.length < MINIMUM_PHOTO_COUNT || list.length > MAXIMUM_PHOTO_COUNT) return false;
  // Must come before the ids are read: a null entry would make photo.id throw on the next line.
  if (!list.every(isValidPhoto)) return false;
  // Equal ids collapse in the Set: ids a, a, b give size 2 against length 3, so the list is
  // refused.
  return new Set(list.map((photo) => photo.id)).size === list.length;
}
