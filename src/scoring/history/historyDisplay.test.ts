/*
 * Covers what the history screens derive from records: ids read from route text, local times,
 * gender labels and the newest-first list. Many cases are texts that a looser reading would accept
 * with a plausible result, such as "1e5", which Number reads as 100000.
 */
import { sampleFaceHistoryBody, sampleFaceHistoryRecord } from '../../../test/fixtures/faceHistory';
import { historyBodies } from '../../../test/fixtures/history';
import {
  historyGender,
  historyTime,
  latestHistoryRecords,
  parseHistoryRouteId,
} from './historyDisplay';
import { HISTORY_ID_MESSAGE } from './historyMessages';
import { parseHistoryRecord } from './historyRecord';

describe('parseHistoryRouteId', () => {
  it.each([
    ['10000', 10000],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
  ])('reads %s', (text, id) => {
    expect(parseHistoryRouteId(text)).toBe(id);
  });

  // Two of these texts get past the digit pattern and are refused only by the id check: 9999 is
  // too small, and 9007199254740993 is rounded by Number to 9007199254740992, one past the largest
  // safe integer.
  it.each<[string, unknown]>([
    ['a leading zero', '010'],
    ['a leading zero on a valid id', '010000'],
    ['a value below 10000', '9999'],
    ['exponent notation', '1e5'],
    ['a sign', '+10000'],
    ['blanks', ' 10000'],
    ['a fraction', '10000.0'],
    ['a value past the safe integers', '9007199254740993'],
    ['an empty text', ''],
    ['a repeated route parameter', ['10000', '10001']],
    ['no parameter', undefined],
  ])('refuses %s', (_, text) => {
    expect(() => parseHistoryRouteId(text)).toThrow(
      expect.objectContaining({
        name: 'AuthError',
        code: 'INVALID_HISTORY_ID',
        message: HISTORY_ID_MESSAGE,
      }),
    );
  });
});

describe('historyTime', () => {
  // Local wall-clock times, so the expected text does not depend on the machine's zone.
  it.each([
    [new Date(2026, 0, 5, 7, 3), '2026-01-05 07:03'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59'],
    [new Date(2026, 5, 15, 0, 0), '2026-06-15 00:00'],
  ])('shows %s as %s', (date, text) => {
    // toISOString writes the local time in UTC and historyTime converts it back. Seconds are cut,
    // not rounded, so 23:59:59 shows as 23:59.
    expect(historyTime(date.toISOString())).toBe(text);
  });

  it('keeps a text that is not a time as it is', () => {
    expect(historyTime('soon')).toBe('soon');
  });
});

describe('historyGender', () => {
  it.each([
    ['male', '男'],
    ['female', '女'],
  ] as const)('names the %s reference group %s', (referenceGroup, label) => {
    expect(historyGender(sampleFaceHistoryRecord({ referenceGroup }))).toBe(label);
  });
});

describe('latestHistoryRecords', () => {
  it('gives the ten newest of twelve, newest first, whatever the order received', () => {
    const records = historyBodies(sampleFaceHistoryBody, 20001, 12).map(parseHistoryRecord);
    // A fixed permutation of the indexes 0 to 11, so every record is present once.
    const shuffled = [5, 11, 0, 7, 2, 9, 4, 1, 10, 3, 8, 6].map((index) => records[index]!);
    const latest = latestHistoryRecords(shuffled);
    expect(latest.map((record) => record.id)).toEqual([
      20012, 20011, 20010, 20009, 20008, 20007, 20006, 20005, 20004, 20003,
    ]);
    // Still twelve: the cut to ten applies to a new list.
    expect(shuffled).toHaveLength(12);
  });

  it('orders by the instant, not by the text', () => {
    // 10:00 at +08:00 is 02:00 UTC, one hour before 03:00Z, although its text sorts after the
    // other.
    const earlier = sampleFaceHistoryRecord({
      id: 20001,
      completedAt: '2026-12-22T10:00:00+08:00',
    });
    const later = sampleFaceHistoryRecord({ id: 20002, completedAt: '2026-12-22T03:00:00Z' });
    expect(latestHistoryRecords([earlier, later]).map((record) => record.id)).toEqual([
      20002, 20001,
    ]);
  });
});
