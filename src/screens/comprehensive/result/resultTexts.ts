/** What the comprehensive result shows, word for word. */
export const RESULT_TEXT = {
  TITLE: '综合评分报告',
  HEADING: '综合评分结果',
  INTRODUCTION: '基于本次填写的资料，看看各项条件如何共同影响分数。',
  EDIT_PROFILE: '修改资料，重新评分',
  SAVED_CAPTION: '本次结果已保存到历史。修改资料后可重新评分，不影响已保存的记录。',
  NOT_READY_TITLE: '本次报告还未生成',
  NOT_READY_TEXT: '完成资料并提交评分后，就能查看总分与各项贡献。修改过资料时，需要重新评分。',
  BACK_TO_FORM: '返回填写资料',
  EYEBROW: 'YOUR PROFILE',
  SCORE_CAPTION: '本次综合评分',
  OUT_OF_TEN: '/ 10',
  LEVEL_CAPTION: '从九项条件，了解本次资料的评分组成。',
  ATTRIBUTION_TITLE: '分数从哪里来',
  ATTRIBUTION_CAPTION: '展示分归因',
  LOWERS: '降低展示分',
  ZERO: '0',
  RAISES: '提高展示分',
  BASELINE_METRIC: '展示基线分',
  UNROUNDED_METRIC: '未舍入展示分',
  CLOSING_CAPTION: '各项展示分归因与基线共同组成未舍入总分；这里的数值按四位小数显示。',
} as const;

export const EXAMPLE_REPORT_NOTICE = '示例资料报告 · 不代表你的个人评分';
/**
 * Takes the place of the notice above when the example data was changed first; both deny that the
 * score is personal.
 */
export const EDITED_EXAMPLE_REPORT_NOTICE = '基于修改后的 示例资料 · 不代表你的个人评分';

/**
 * Takes the score as finished text, so '7.5' reads '综合评分 7.5 分，满分 10 分'.
 */
export const scoreLabel = (score: string) => '综合评分 ' + score + ' 分，满分 10 分';
/**
 * The caller rounds the baseline; this only places it in the sentence.
 */
export const baselineCaption = (baseline: string) =>
  '以 ' + baseline + ' 分为基线，正值向右、负值向左。';
/**
 * The sign must already be in the value, as in '+0.2500', since none is added here.
 */
export const attributionLabel = (condition: string, value: string) =>
  condition + '，展示分归因 ' + value;
