/*
 * Tests the two parsers that turn an unknown service body into a face history record or a page of
 * them. The cases start from a valid sample body and override or remove single keys, so each
 * refusal can be traced to one field. Accepted bodies show what is kept, filled in or left absent,
 * and refused ones must end in the shared history format error, whichever inner parser objected.
 */
import { sampleFaceHistoryBody } from '../../../test/fixtures/faceHistory';
import { historyBodies, r2PhotoUrl, tencentPhotoUrl } from '../../../test/fixtures/history';
import { AuthError } from '../errors';
import { HISTORY_FORMAT_MESSAGE } from './historyMessages';
import { parseHistoryPage, parseHistoryRecord } from './historyRecord';

/**
 * Matches on all four properties, so a message that leaks out of the style, label or tone parser
 * fails the test even though it is an AuthError too.
 */
const refusal = expect.objectContaining({
  name: 'AuthError',
  code: 'INVALID_HISTORY',
  message: HISTORY_FORMAT_MESSAGE,
  status: 0,
});

/**
 * Deletes the key instead of setting it to undefined, because a key missing from JSON is truly
 * absent and the parsers treat absent and null differently.
 */
function withoutKey(key: string): Record<string, unknown> {
  const body: Record<string, unknown> = sampleFaceHistoryBody();
  delete body[key];
  return body;
}

describe('parseHistoryRecord', () => {
  it('keeps the record as sent', () => {
    const body = sampleFaceHistoryBody({ photoUrls: [tencentPhotoUrl(1), r2PhotoUrl(2)] });
    expect(parseHistoryRecord(body)).toEqual(body);
  });

  // The tone is the only one of these keys that gets a default. The others must be missing from
  // the result, which is why the test asks for the property itself and not for an undefined value.
  it('fills in the normal tone and leaves optional keys out when they were not sent', () => {
    const body = withoutKey('reviewStyle');
    delete body.styleEvaluation;
    delete body.appearanceLabel;
    const record = parseHistoryRecord(body);
    expect(record.reviewStyle).toBe('normal');
    expect(record).not.toHaveProperty('styleEvaluation');
    expect(record).not.toHaveProperty('appearanceLabel');
    expect(record).not.toHaveProperty('photoUrls');
  });

  // Null differs from undefined, so readRecord hands it to the field parsers and the key stays in
  // the result. For the tone, null means the same as absent.
  it('keeps null style and label as null', () => {
    const record = parseHistoryRecord(
      sampleFaceHistoryBody({ styleEvaluation: null, appearanceLabel: null, reviewStyle: null }),
    );
    expect(record).toMatchObject({ styleEvaluation: null, appearanceLabel: null });
    expect(record.reviewStyle).toBe('normal');
  });

  // The reason is nullable but not optional, so the service has to send the key even when it has
  // nothing to say.
  it('accepts a null reason but not a missing one', () => {
    expect(parseHistoryRecord(sampleFaceHistoryBody({ reason: null })).reason).toBeNull();
    expect(() => parseHistoryRecord(withoutKey('reason'))).toThrow(refusal);
  });

  // A valid count of 7 has no upper bound of its own in the schema. It is refused only in
  // comparison with the 6 photos sent.
  it('allows up to eight photos, and no more valid photos than were sent', () => {
    const six = { submittedPhotoCount: 6, validPhotoCount: 6 };
    expect(parseHistoryRecord(sampleFaceHistoryBody(six))).toMatchObject(six);
    expect(() => parseHistoryRecord(sampleFaceHistoryBody({ ...six, validPhotoCount: 7 }))).toThrow(
      refusal,
    );
  });

  // The sample's own photo count decides here: two URLs pass in the first test of this group,
  // three are too many.
  it('refuses more photo URLs than photos sent, and a record with one bad URL', () => {
    const urls = [tencentPhotoUrl(1), tencentPhotoUrl(2), tencentPhotoUrl(3)];
    expect(() => parseHistoryRecord(sampleFaceHistoryBody({ photoUrls: urls }))).toThrow(refusal);
    expect(() =>
      parseHistoryRecord(sampleFaceHistoryBody({ photoUrls: [tencentPhotoUrl(1, 'gif')] })),
    ).toThrow(refusal);
  });

  // Each row is laid over the valid sample. Nine sent photos come with one valid photo, so the
  // comparison of the two counts holds and the upper bound has to refuse. The style, label and
  // tone rows pass the schema, which types those fields as unknown, and are refused by their own
  // parsers. The last row shows that an extra key is refused even when its value is false.
  it.each<[string, Record<string, unknown>]>([
    ['an id below 10000', { id: 9999 }],
    ['an id as text', { id: '20001' }],
    ['a time that does not parse', { completedAt: 'yesterday' }],
    ['a score above 10', { displayScore: 10.5 }],
    ['a score below 1', { displayScore: 0.9 }],
    ['a top percent above 100', { topPercent: 100.1 }],
    ['a blank top label', { topLabel: '  ' }],
    ['a blank rule version', { topRuleVersion: '' }],
    ['a blank stability', { stability: ' ' }],
    ['nine photos sent', { submittedPhotoCount: 9, validPhotoCount: 1 }],
    ['a fractional photo count', { submittedPhotoCount: 2.5 }],
    ['no valid photo', { validPhotoCount: 0 }],
    ['an unknown reference group', { referenceGroup: 'other' }],
    ['a style evaluation without a reason', { styleEvaluation: { score: 7 } }],
    ['an appearance label of 13 characters', { appearanceLabel: '一二三四五六七八九十甲乙丙' }],
    ['an unknown tone', { reviewStyle: 'harsh' }],
    ['photo URLs that are not a list', { photoUrls: tencentPhotoUrl() }],
    ['a key outside the contract', { needsReview: false }],
  ])('refuses %s', (_, overrides) => {
    expect(() => parseHistoryRecord(sampleFaceHistoryBody(overrides))).toThrow(refusal);
  });

  // A list is refused even though its single element is a valid record; nothing is unwrapped.
  it.each([
    ['no object', 'record'],
    ['a list', [sampleFaceHistoryBody()]],
    ['null', null],
  ])('refuses %s', (_, body) => {
    expect(() => parseHistoryRecord(body)).toThrow(AuthError);
  });
});

describe('parseHistoryPage', () => {
  // The ids have to differ for this to pass, since a page that repeats an id is refused.
  it('accepts 20 records and a next page', () => {
    const page = parseHistoryPage({
      items: historyBodies(sampleFaceHistoryBody, 20001, 20),
      nextPage: 1,
    });
    expect(page.items).toHaveLength(20);
    expect(page.nextPage).toBe(1);
  });

  // Null marks the last page and must be sent; the refusals below include a page without the key.
  it('accepts an empty last page', () => {
    expect(parseHistoryPage({ items: [], nextPage: null })).toEqual({ items: [], nextPage: null });
  });

  // A page is taken whole or not at all: the two good records are not returned when the third has
  // id 1. The duplicate row calls the sample builder twice without overrides, which gives both
  // records the same id. Page 1 is accepted above as a next page, while 0 and 1.5 are not.
  it.each<[string, unknown]>([
    ['21 records', { items: historyBodies(sampleFaceHistoryBody, 20001, 21), nextPage: null }],
    [
      'the same id twice',
      { items: [sampleFaceHistoryBody(), sampleFaceHistoryBody()], nextPage: null },
    ],
    [
      'one bad record among good ones',
      {
        items: [
          ...historyBodies(sampleFaceHistoryBody, 20001, 2),
          sampleFaceHistoryBody({ id: 1 }),
        ],
        nextPage: null,
      },
    ],
    ['a next page of 0', { items: [], nextPage: 0 }],
    ['a fractional next page', { items: [], nextPage: 1.5 }],
    ['no next page key', { items: [] }],
    ['no items key', { nextPage: null }],
    ['a key outside the contract', { items: [], nextPage: null, total: 0 }],
  ])('refuses the whole page with %s', (_, body) => {
    expect(() => parseHistoryPage(body)).toThrow(refusal);
  });
});
