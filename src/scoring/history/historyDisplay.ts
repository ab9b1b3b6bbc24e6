/** What the history screens derive from records for display. */

import type { ReferenceGroup } from '../faceContract';
import { HISTORY_DISPLAY_LIMIT } from './historyConstants';
import { isHistoryId } from './historyFields';
import { FEMALE_LABEL, invalidHistoryId, MALE_LABEL } from './historyMessages';

const ROUTE_ID = /^[1-9][0-9]*$/;

/** The record identifier of a detail route, which arrives as text. */
export function parseHistoryRouteId(text: unknown): number {
  if (typeof text !== 'string' || !ROUTE_ID.test(text)) throw invalidHistoryId();
  const id = Number(text);
  if (!isHistoryId(id)) throw invalidHistoryId();
  return id;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in local time; a text that is not a time is shown as it is. */
export function historyTime(text: string): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return text;
  const day = [
    String(date.getFullYear()).padStart(4, '0'),
    twoDigits(date.getMonth() + 1),
    twoDigits(date.getDate()),
  ].join('-');
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

export function historyGender(record: { referenceGroup: ReferenceGroup }): string {
  return record.referenceGroup === 'male' ? MALE_LABEL : FEMALE_LABEL;
}

/** A time that does not parse counts as the oldest, so the comparison stays consistent. */
function completionTime(record: { completedAt: string }): number {
  const time = Date.parse(record.completedAt);
  return Number.isNaN(time) ? -Infinity : time;
}

/** A new list, newest first by completion time, cut to what a list screen shows. */
export function latestHistoryRecords<T extends { completedAt: string }>(
  records: readonly T[],
): T[] {
  return records
    .map((record) => ({ record, time: completionTime(record) }))
    .sort((a, b) => (a.time === b.time ? 0 : a.time > b.time ? -1 : 1))
    .slice(0, HISTORY_DISPLAY_LIMIT)
    .map(({ record }) => record);
}
