/** Fixed texts of the face history screens. */

// The reload and the confirm are the same on both history screens.
export { CONFIRM_DELETE, RELOAD } from '../widgets/historyActionTexts';

// The list screen.
export const LIST_TITLE = '历史评分';
export const SECTION_TITLE = '颜值评分';
export const RECENT_PREFIX = '最近 ';
export const RECENT_SUFFIX = ' 条';
export const LIST_INTRO = '回看最近评分的分数与评价。';
export const LIST_LOADING = '正在加载历史评分';
export const EMPTY_TITLE = '还没有评分记录';
export const EMPTY_TEXT = '完成一次颜值评分后，可以在这里回看结果。';
export const START_SCORING = '去评分';
export const ROW_LABEL_PREFIX = '查看 ';
export const ROW_LABEL_MIDDLE = ' 的评分记录，';
export const ROW_LABEL_SUFFIX = ' 分';
export const SCORE_SUFFIX = ' / 10';
export const SEPARATOR = ' · ';
export const LIST_UPLOADED_PREFIX = ' · 上传 ';
export const LIST_VALID_MIDDLE = ' 张 / 有效 ';
export const LIST_VALID_SUFFIX = ' 张 · ';
export const DISCLAIMER = 'Top 为当时评分量表的参考值，非实测人群排名。';

// The detail screen and its delete confirmation.
export const DETAIL_TITLE = '评分记录';
export const DETAIL_LOADING = '正在加载评分记录';
export const FINAL_SCORE = '最终评分';
export const PHOTO_COUNT_LABEL = '照片张数';
export const DETAIL_UPLOADED_PREFIX = '上传 ';
export const DETAIL_VALID_MIDDLE = ' 张 · 有效 ';
export const COUNT_SUFFIX = ' 张';
export const STABILITY_LABEL = '照片稳定性';
export const STYLE_LABEL = '评价风格';
export const GENDER_LABEL = '性别';
export const REVIEW_HEADING = '评分评价';
export const NO_REASON = '未提供评价';
export const DELETE_LABEL = '删除这条记录';
export const DELETE_TITLE = '删除这条评分记录？';
export const DELETE_DESCRIPTION = '删除后无法恢复。';

// The photo grid.
export const PHOTOS_TITLE = '本次照片';
export const PHOTO_LABEL_PREFIX = '评分照片 ';
export const PHOTOS_FAILED = '照片暂时无法加载，请重新获取。';
export const RELOAD_PHOTOS = '重新加载照片';
