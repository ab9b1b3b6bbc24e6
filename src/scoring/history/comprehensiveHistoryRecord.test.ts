/*
 * Checks that the comprehensive history parsers return a well-formed body unchanged and refuse
 * broken ones with one fixed error. The refused records each start from a valid sample and break
 * one thing, so a failing case points at one rule. The page cases show that a single bad record or
 * a repeated id costs the whole page.
 */
import { sampleComprehensiveResponse } from '../../../test/fixtures/comprehensive';
import { sampleComprehensiveHistoryBody } from '../../../test/fixtures/history';
import { parseComprehensivePage, parseComprehensiveRecord } from './comprehensiveHistoryRecord';
import { COMPREHENSIVE_HISTORY_MESSAGE } from './historyMessages';

/**
 * Matches name, code and message together, so an error thrown by the schema library itself would
 * not pass.
 */
const refusal = expect.objectContaining({
  name: 'AuthError',
  code: 'INVALID_HISTORY',
  message: COMPREHENSIVE_HISTORY_MESSAGE,
});

/**
 * Deletes the key instead of setting it to undefined, so the body really lacks the field.
 */
function withoutKey(key: string): Record<string, unknown> {
  const body: Record<string, unknown> = sampleComprehensiveHistoryBody();
  delete body[key];
  return body;
}

describe('parseComprehensiveRecord', () => {
  it('uses the record as sent', () => {
    const body = sampleComprehensiveHistoryBody({ exampleProfile: true });
    expect(parseComprehensiveRecord(body)).toEqual(body);
  });

  const brokenResult = sampleComprehensiveResponse();
  // Reversing keeps every condition and changes only the order, which is enough to make the result
  // invalid.
  brokenResult.attribution.conditions.reverse();

  it.each<[string, Record<string, unknown>]>([
    ['an id below 10000', sampleComprehensiveHistoryBody({ id: 9999 })],
    ['a time that does not parse', sampleComprehensiveHistoryBody({ completedAt: '' })],
    ['an unknown reference group', sampleComprehensiveHistoryBody({ referenceGroup: 'all' })],
    ['a face score above 10', sampleComprehensiveHistoryBody({ faceScore: 11 })],
    ['an example flag as text', sampleComprehensiveHistoryBody({ exampleProfile: 'false' })],
    ['a result outside its contract', sampleComprehensiveHistoryBody({ result: brokenResult })],
    ['a key outside the contract', sampleComprehensiveHistoryBody({ photoUrls: [] })],
    ['no example flag', withoutKey('exampleProfile')],
    ['no result', withoutKey('result')],
  ])('refuses %s', (_, body) => {
    expect(() => parseComprehensiveRecord(body)).toThrow(refusal);
  });
});

describe('parseComprehensivePage', () => {
  const record = (id: number) => sampleComprehensiveHistoryBody({ id });

  it('accepts a page of records', () => {
    const page = parseComprehensivePage({ items: [record(30001), record(30002)], nextPage: 2 });
    expect(page.items.map((item) => item.id)).toEqual([30001, 30002]);
    expect(page.nextPage).toBe(2);
  });

  // A page holds at most 20 items, so 21 is the first length refused; the ids run from 30001 to
  // 30021 without repeats, which leaves the length as the only fault.
  it.each<[string, unknown]>([
    [
      '21 records',
      { items: Array.from({ length: 21 }, (_, index) => record(30001 + index)), nextPage: null },
    ],
    ['the same id twice', { items: [record(30001), record(30001)], nextPage: null }],
    ['a bad record', { items: [record(1)], nextPage: null }],
    ['a negative next page', { items: [], nextPage: -1 }],
  ])('refuses the whole page with %s', (_, body) => {
    expect(() => parseComprehensivePage(body)).toThrow(refusal);
  });
});
