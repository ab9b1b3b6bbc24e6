/** Codes and fixed user texts of the history clients and screens. */

import { AuthError } from '../errors';

export const HISTORY_FORMAT_MESSAGE = '历史记录格式异常，请稍后重试。';
export const RECENT_HISTORY_MESSAGE = '颜值历史返回异常，请重新加载。';
export const COMPREHENSIVE_HISTORY_MESSAGE = '综合评分历史返回异常，请重新加载。';
export const HISTORY_ID_MESSAGE = '没有找到这条评分记录。';
export const HISTORY_PAGE_MESSAGE = '历史页码不正确。';
export const HISTORY_NOT_FOUND_MESSAGE = '这条记录已删除或不存在。';
export const HISTORY_LOAD_FAILED_MESSAGE = '暂时无法读取历史记录，请稍后重试。';

export const MALE_LABEL = '男';
export const FEMALE_LABEL = '女';

/** A service answer outside the history contract; the message depends on what was asked. */
export function invalidHistory(message: string): AuthError {
  return new AuthError('INVALID_HISTORY', message);
}

export function invalidHistoryId(): AuthError {
  return new AuthError('INVALID_HISTORY_ID', HISTORY_ID_MESSAGE);
}

export function invalidHistoryPage(): AuthError {
  return new AuthError('INVALID_PAGE', HISTORY_PAGE_MESSAGE);
}
