/** Texts of the actions that both history screens offer alike. */

export const RELOAD = '重新加载';
export const CONFIRM_DELETE = '确认删除';
