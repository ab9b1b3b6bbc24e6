import { formatFixed } from '../../../lib/decimal';
import { historyGender, type ComprehensiveHistoryRecord } from '../../../scoring/history';
import { EXAMPLE_MARKER, FACE_SCORE_PREFIX, FACE_SCORE_SUFFIX } from './historyTexts';

/** "男 · 颜值 6.8 分": whom the record was scored for and the face score that went in. */
export function faceScoreSummary(record: ComprehensiveHistoryRecord): string {
  return (
    historyGender(record) + FACE_SCORE_PREFIX + formatFixed(record.faceScore, 1) + FACE_SCORE_SUFFIX
  );
}

/** A row's caption: the face score summary, marked when the profile was the example. */
export function historyRowCaption(record: ComprehensiveHistoryRecord): string {
  return faceScoreSummary(record) + (record.exampleProfile ? EXAMPLE_MARKER : '');
}
