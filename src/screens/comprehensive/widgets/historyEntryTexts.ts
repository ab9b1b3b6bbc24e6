/**
 * Holds the wording of the row that opens comprehensive history.
 */
export const COMPREHENSIVE_HISTORY_TITLE = '综合评分历史';
export const COMPREHENSIVE_HISTORY_DESCRIPTION = '查看总分、各项贡献与记录时间';
