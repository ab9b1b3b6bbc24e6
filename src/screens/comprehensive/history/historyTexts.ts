/** Fixed texts of the comprehensive history screens. */

// The reload and the confirm are the same on both history screens.
export { CONFIRM_DELETE, RELOAD } from '../../face/widgets/historyActionTexts';

// The list screen.
export const LIST_TITLE = '综合评分历史';
export const LIST_INTRO_PREFIX = '仅显示最近 ';
export const LIST_INTRO_SUFFIX = ' 条，最新优先 · 分数与各项贡献按当时结果保存，不随规则变更重算。';
export const LIST_LOADING = '正在加载综合评分历史';
export const EMPTY_TITLE = '还没有综合评分记录';
export const EMPTY_TEXT = '完成一次综合评分后，可以在这里回看结果。';
export const START_SCORING = '去评分';
export const ROW_LABEL_PREFIX = '查看 ';
export const ROW_LABEL_MIDDLE = ' 的综合评分，';
export const ROW_LABEL_SUFFIX = ' 分';
export const SCORE_SUFFIX = ' / 10';
export const EXAMPLE_MARKER = ' · 示例资料';

// What a row and the detail say of the face score used.
export const FACE_SCORE_PREFIX = ' · 颜值 ';
export const FACE_SCORE_SUFFIX = ' 分';

// The detail screen and its delete dialog.
export const DETAIL_TITLE = '综合评分记录';
export const DETAIL_LOADING = '正在加载综合评分记录';
export const SEPARATOR = ' · ';
export const DELETE_LABEL = '删除这条记录';
export const DELETE_TITLE = '删除这条综合评分记录？';
export const DELETE_DESCRIPTION = '删除后无法恢复，不影响颜值评分历史。';
