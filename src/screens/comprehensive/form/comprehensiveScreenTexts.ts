/*
 * Holds the form's fixed wording and builds the few texts that depend on values. The functions
 * only join what they are given: scores and times arrive already formatted, and positions already
 * count from 1. FaceHistoryChoices uses the two record functions side by side, one for the visible
 * line and one for the spoken label.
 */
import { RECENT_HISTORY_LIMIT } from '../../../scoring/history/historyConstants';

/** What the comprehensive form says around its inputs. */
export const COMPREHENSIVE_SCREEN_TEXT = {
  EYEBROW: 'PROFILE SCORE',
  TITLE: '综合评分',
  CAPTION: '看看你在择偶市场上的综合竞争力',
  INTRO: '按当前实际情况填写，让计算更贴近真实条件。无需美化数字，分数也不定义你。',
  INVALID_SERVICE_NOTICE: '评分暂不可用，请稍后再试。',
  FACE_CHAPTER_NOTE: '提交前请核对资料与金额单位。报告会展示总分，以及各项条件带来的影响。',
  FORM_ERROR_NOTICE: '请检查标出的必填项和输入范围，再提交评分。',
  PREVIOUS_LABEL: '上一步',
  NEXT_LABEL: '继续填写',
  SUBMIT_LABEL: '查看综合评分',
  SUBMITTING_LABEL: '正在计算评分',
  CANCEL_LABEL: '取消本次评分',
  CANCELLED_CAPTION: '已停止等待，资料已保留。服务端可能已完成评分，请先查看历史记录。',
  FAILURE_LABEL: '这次评分未完成',
  RETRY_LABEL: '重新评分',
  SESSION_NOTE:
    '填写内容仅保留于本次会话；成功结果保存到账号历史，不保存原始财务资料。修改资料后需要重新评分。',
  EXAMPLE_TOGGLE_LABEL: '想先体验？使用示例资料',
  EXAMPLE_TOGGLE_OPEN_LABEL: '收起示例工具',
  EXAMPLE_CARD_LABEL: '示例资料',
  EXAMPLE_CARD_CAPTION:
    '示例资料会替换当前填写内容，可以继续修改。颜值仍须选择你的历史评分，结果会标记为示例资料。',
  FILL_EXAMPLE_LABEL: '填入示例资料',
  CLEAR_LABEL: '清空本次资料',
  EXAMPLE_SOURCE_LINE: '当前使用 示例资料',
  EDITED_EXAMPLE_SOURCE_LINE: '当前使用 示例资料，已编辑',
  FACE_CHOICE_LABEL: '选择颜值评分',
  FACE_LOADING_LABEL: '正在加载颜值历史',
  FACE_RETRY_LABEL: '重新加载颜值历史',
  FACE_EMPTY_NOTICE: '还没有可用的颜值评分，请先完成一次颜值评分。',
  FACE_EVALUATE_LABEL: '去做颜值评分',
} as const;

/** The recent list's size comes from the client's limit. */
export const FACE_CHOICE_CAPTION =
  '仅显示最近 ' + RECENT_HISTORY_LIMIT + ' 条，默认选择最新记录。请使用与本次资料同一人的评分。';

/** The form card's badge, as "2 / 4". */
export function chapterBadge(position: number, count: number): string {
  // Nothing is added to the position, so an index counted from 0 would show the first of four as
  // '0 / 4'.
  return position + ' / ' + count;
}

/** A face record row's first line, as "7.4 分 · 男 · 最新". */
export function faceRecordLine(score: string, gender: string, latest: boolean): string {
  // Without the newest mark the line ends at the gender: '7.4 分 · 男'.
  return score + ' 分 · ' + gender + (latest ? ' · 最新' : '');
}

/**
 * The spoken name of a record row. Position 2 with score 7.4 gives '颜值记录 2，7.4 分，' followed by the
 * time, so two records with equal scores still sound different.
 */
export function faceRecordLabel(position: number, score: string, time: string): string {
  return '颜值记录 ' + position + '，' + score + ' 分，' + time;
}
