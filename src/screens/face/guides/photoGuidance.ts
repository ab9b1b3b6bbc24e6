import { MAXIMUM_PHOTO_COUNT, MAXIMUM_PHOTO_MEGABYTES } from '../../../scoring/faceContract';

/** Built from the photo limits so the text never disagrees with what the upload accepts. */
export const PHOTO_SELECTION_GUIDANCE = `选择同一个人的 1–${MAXIMUM_PHOTO_COUNT} 张单人照片，包含一张无遮挡的正脸，避免模糊与重度美颜滤镜。`;

/** Shown as a numbered list, in this order. */
export const PHOTO_REQUIREMENTS: readonly string[] = [
  '只放同一个人的单人照，合照、拼图和重复的照片都别放。',
  '最好用最近的日常照，正脸要清楚；可以再加几张自然的侧脸角度。建议至少放两张不同的照片，只放一张也可以试试。',
  '别用太强的美颜、重滤镜、瘦脸和过度磨皮，尽量保留脸部本来的细节。',
  '光线均匀、表情自然就好；避开强烈逆光和太夸张的俯拍、仰拍，眼睛、鼻子和嘴巴尽量别被挡住。',
  '全身照也可以，但脸部细节要看得清；太糊、脸太小或截图压缩过的照片就不要用了。',
  `一次放 1–${MAXIMUM_PHOTO_COUNT} 张，每张不超过 ${MAXIMUM_PHOTO_MEGABYTES} MB；不符合要求的照片会逐张指出来，不会拿来拉低分数。`,
];
