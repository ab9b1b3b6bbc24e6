/*
 * Pins the evaluation parsers with worked bodies, both accepted and refused. Two builders give the
 * starting points, twoPhotoBody for a count of 2 and minimalBody for a count of 1; the cases
 * override or remove fields, then compare the parsed record or the thrown message. The second
 * argument of the two body parsers is the number of photos submitted, and the indexes and counts
 * in a body are judged against it. The label and style evaluation parsers are also called
 * directly, where undefined means that the field was not sent.
 */
import { REVIEW_STYLE_CONTRACT_MESSAGE } from './faceContract';
import {
  APPEARANCE_LABEL_FORMAT_MESSAGE,
  FACE_RESPONSE_CONTRACT_MESSAGE,
  parseAppearanceLabel,
  parseEvaluationFailure,
  parseEvaluationResult,
  parseStyleEvaluation,
  STYLE_EVALUATION_FORMAT_MESSAGE,
} from './faceEvaluation';

/**
 * toThrow compares an expected error by its message, not by identity, so one shared instance
 * serves the whole file.
 */
const contractError = new Error(FACE_RESPONSE_CONTRACT_MESSAGE);

/** A full answer for two submitted photos, the second of which was rejected. */
function twoPhotoBody(): Record<string, unknown> {
  // Built anew for each call, so a case may change its copy freely. One valid and one rejected
  // photo make the two submitted. The blanks around the three reasons are there to show which of
  // them get trimmed.
  return {
    recordId: 10234,
    reviewStyle: 'sharp',
    displayScore: 7.35,
    reason: '  五官比例协调，眼神有神。 ',
    appearanceLabel: '清爽学长',
    styleEvaluation: { score: 6.5, reason: ' 穿搭简洁 ' },
    needsReview: false,
    stability: 'single_photo',
    validPhotoCount: 1,
    rejectedPhotos: [{ photoIndex: 2, code: 'face_touches_border', detail: '脸部贴边' }],
    photoWarnings: [{ photoIndex: 1, reason: '  光线偏暗 ' }],
  };
}

/** The least a one-photo answer may carry. */
function minimalBody(): Record<string, unknown> {
  // Unless a case overrides the counts, parse this with a photo count of 1: validPhotoCount 1
  // without rejections does not add up for two photos.
  return {
    displayScore: 5,
    reason: '整体自然。',
    needsReview: true,
    stability: '',
    validPhotoCount: 1,
    photoWarnings: [],
  };
}

/**
 * Removes the key itself from a copy. Setting it to undefined would leave the key present, which
 * is a different input from a body that never had it.
 */
function without(body: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...body };
  delete copy[key];
  return copy;
}

describe('parseEvaluationResult', () => {
  it('reads a full answer into a record with its fields in order, texts trimmed', () => {
    const result = parseEvaluationResult(twoPhotoBody(), 2);
    // The reason of the answer and of the warning lose their blanks, while the one inside
    // styleEvaluation keeps them.
    expect(result).toEqual({
      recordId: 10234,
      reviewStyle: 'sharp',
      displayScore: 7.35,
      reason: '五官比例协调，眼神有神。',
      appearanceLabel: '清爽学长',
      styleEvaluation: { score: 6.5, reason: ' 穿搭简洁 ' },
      needsReview: false,
      stability: 'single_photo',
      validPhotoCount: 1,
      rejectedPhotos: [{ photoIndex: 2, code: 'face_touches_border', detail: '脸部贴边' }],
      photoWarnings: [{ photoIndex: 1, reason: '光线偏暗' }],
    });
    // toEqual ignores key order, so the order is compared on its own.
    expect(Object.keys(result)).toEqual([
      'recordId',
      'reviewStyle',
      'displayScore',
      'reason',
      'appearanceLabel',
      'styleEvaluation',
      'needsReview',
      'stability',
      'validPhotoCount',
      'rejectedPhotos',
      'photoWarnings',
    ]);
  });

  it('leaves out the optional fields whose keys were not sent and fills the defaults', () => {
    const result = parseEvaluationResult(minimalBody(), 1);
    expect(result).toEqual({
      reviewStyle: 'normal',
      displayScore: 5,
      reason: '整体自然。',
      needsReview: true,
      stability: '',
      validPhotoCount: 1,
      rejectedPhotos: [],
      photoWarnings: [],
    });
    // toEqual treats a key holding undefined like a missing one, so these three checks are what
    // proves the keys absent.
    expect(result).not.toHaveProperty('recordId');
    expect(result).not.toHaveProperty('appearanceLabel');
    expect(result).not.toHaveProperty('styleEvaluation');
  });

  it('keeps appearance label and style evaluation sent as null as null', () => {
    const result = parseEvaluationResult(
      { ...minimalBody(), appearanceLabel: null, styleEvaluation: null, reviewStyle: null },
      1,
    );
    expect(result).toHaveProperty('appearanceLabel', null);
    expect(result).toHaveProperty('styleEvaluation', null);
    // A null style is treated like a missing one and becomes the default, unlike the two nulls
    // above.
    expect(result.reviewStyle).toBe('normal');
  });

  it('makes a missing rejection detail null', () => {
    // validPhotoCount stays 1, so one valid and one rejected photo still make two, whichever of
    // them is rejected.
    const body = {
      ...twoPhotoBody(),
      rejectedPhotos: [{ photoIndex: 1, code: 'no_usable_face' }],
      photoWarnings: [],
    };
    expect(parseEvaluationResult(body, 2).rejectedPhotos).toEqual([
      { photoIndex: 1, code: 'no_usable_face', detail: null },
    ]);
  });

  // Apart from the last three rows, each makes one change to an answer that passes with a count of
  // 2, so the refusal comes from that change. Leaving a key out and sending null are different
  // things: recordId and rejectedPhotos may be missing, yet null is refused for both.
  it.each([
    ['an extra key', { ...twoPhotoBody(), score: 7 }],
    [
      'an extra key inside a rejection',
      { ...twoPhotoBody(), rejectedPhotos: [{ photoIndex: 2, code: 'x', detail: null, stage: 1 }] },
    ],
    [
      'an extra key inside a warning',
      { ...twoPhotoBody(), photoWarnings: [{ photoIndex: 1, reason: '暗', level: 'low' }] },
    ],
    ['photoWarnings missing', without(twoPhotoBody(), 'photoWarnings')],
    ['needsReview missing', without(twoPhotoBody(), 'needsReview')],
    ['stability missing', without(twoPhotoBody(), 'stability')],
    ['reason missing', without(twoPhotoBody(), 'reason')],
    ['displayScore missing', without(twoPhotoBody(), 'displayScore')],
    ['validPhotoCount missing', without(twoPhotoBody(), 'validPhotoCount')],
    ['a record id below 10000', { ...twoPhotoBody(), recordId: 9999 }],
    ['a record id as text', { ...twoPhotoBody(), recordId: '10234' }],
    ['a null record id', { ...twoPhotoBody(), recordId: null }],
    ['needsReview as text', { ...twoPhotoBody(), needsReview: 'false' }],
    ['a stability that is not text', { ...twoPhotoBody(), stability: 1 }],
    ['a blank reason', { ...twoPhotoBody(), reason: ' \n　' }],
    ['a null rejection list', { ...twoPhotoBody(), rejectedPhotos: null }],
    [
      'a rejection code that is not text',
      { ...twoPhotoBody(), rejectedPhotos: [{ photoIndex: 2, code: 3 }] },
    ],
    [
      'a blank warning reason',
      { ...twoPhotoBody(), photoWarnings: [{ photoIndex: 1, reason: '  ' }] },
    ],
    ['a list instead of an object', [twoPhotoBody()]],
    ['null', null],
    ['a text body', '{"displayScore":5}'],
  ])('refuses an answer with %s', (_, body) => {
    expect(() => parseEvaluationResult(body, 2)).toThrow(contractError);
  });

  it('refuses a key that only JSON can make an own property', () => {
    // In an object literal __proto__ would set the prototype, while JSON.parse makes it an
    // ordinary own key. slice(1) drops the opening brace of the minimal body so that its fields
    // follow the extra key, which is then the only fault.
    const body = JSON.parse(`{"__proto__":{"x":1},${JSON.stringify(minimalBody()).slice(1)}`);
    expect(() => parseEvaluationResult(body, 1)).toThrow(contractError);
  });

  describe('photo counts', () => {
    // The last row has three rejections and one valid photo, which make four; the order 4, 1, 3
    // shows that indexes need not be sorted.
    it.each([
      ['one rejection and one valid photo of two', 2, 1, [2]],
      ['no rejection and all four valid', 4, 4, []],
      ['three rejections and one valid photo of four', 4, 1, [4, 1, 3]],
    ])('accepts %s', (_, submitted, valid, rejected) => {
      const body = {
        ...minimalBody(),
        validPhotoCount: valid,
        rejectedPhotos: rejected.map((photoIndex) => ({ photoIndex, code: 'x', detail: null })),
      };
      expect(parseEvaluationResult(body, submitted).validPhotoCount).toBe(valid);
    });

    // validPhotoCount plus the rejections must equal the photos submitted, and at least one must
    // be valid. Several rows add up and fail for another reason: 0 + 2 = 2 leaves no valid photo,
    // 1 + 1 = 2 names photo 3 of two, and 1 + 2 = 3 rejects photo 2 twice.
    it.each([
      ['validPhotoCount 2 with one rejection of two', 2, 2, [1]],
      ['validPhotoCount 1 without rejections of two', 2, 1, []],
      ['validPhotoCount 0 with every photo rejected', 2, 0, [1, 2]],
      ['a fractional validPhotoCount', 2, 1.5, []],
      ['a rejection index above the count', 2, 1, [3]],
      ['a rejection index of 0', 2, 1, [0]],
      ['a fractional rejection index', 3, 2, [1.5]],
      ['the same photo rejected twice', 3, 1, [2, 2]],
    ])('refuses %s', (_, submitted, valid, rejected) => {
      const body = {
        ...minimalBody(),
        validPhotoCount: valid,
        rejectedPhotos: rejected.map((photoIndex) => ({ photoIndex, code: 'x', detail: null })),
      };
      expect(() => parseEvaluationResult(body, submitted)).toThrow(contractError);
    });
  });

  describe('warnings', () => {
    // Photo 2 is already rejected in the base body, so the two lists may overlap; uniqueness holds
    // within a list, not across them.
    it('accepts a warning and a rejection for the same photo', () => {
      const body = {
        ...twoPhotoBody(),
        photoWarnings: [{ photoIndex: 2, reason: '侧脸角度大' }],
      };
      expect(parseEvaluationResult(body, 2).photoWarnings).toEqual([
        { photoIndex: 2, reason: '侧脸角度大' },
      ]);
    });

    // Three different indexes cannot all lie within 1 to 2, so the last row breaks the index rule
    // along with the length.
    it.each([
      [
        'two warnings for one photo',
        [
          { photoIndex: 1, reason: '暗' },
          { photoIndex: 1, reason: '糊' },
        ],
      ],
      ['a warning for a photo that was not sent', [{ photoIndex: 3, reason: '暗' }]],
      [
        'more warnings than photos',
        [
          { photoIndex: 1, reason: '暗' },
          { photoIndex: 2, reason: '糊' },
          { photoIndex: 3, reason: '偏' },
        ],
      ],
    ])('refuses %s', (_, photoWarnings) => {
      expect(() => parseEvaluationResult({ ...twoPhotoBody(), photoWarnings }, 2)).toThrow(
        contractError,
      );
    });
  });

  describe('display score', () => {
    // Both ends belong to the range, and 7.35 must come back without rounding.
    it.each([[1], [10], [7.35]])('takes %d as sent', (displayScore) => {
      expect(parseEvaluationResult({ ...minimalBody(), displayScore }, 1).displayScore).toBe(
        displayScore,
      );
    });

    // NaN < 1 and NaN > 10 are both false, so a check that merely refused numbers outside the
    // range would let NaN through. The text '7.5' must not be converted.
    it.each([[10.01], [0.99], [0], [-5], [NaN], [Infinity], ['7.5'], [null]])(
      'refuses %p',
      (displayScore) => {
        expect(() => parseEvaluationResult({ ...minimalBody(), displayScore }, 1)).toThrow(
          contractError,
        );
      },
    );
  });

  describe('fields with their own messages', () => {
    // These bodies are sound in structure, so the message of the field concerned comes out instead
    // of the general one, and a caller can tell which field was at fault.
    it.each([
      ['a capitalised review style', { reviewStyle: 'Sharp' }, REVIEW_STYLE_CONTRACT_MESSAGE],
      [
        'an appearance label with a line break',
        { appearanceLabel: '清爽\n学长' },
        APPEARANCE_LABEL_FORMAT_MESSAGE,
      ],
      [
        'a style evaluation out of range',
        { styleEvaluation: { score: 11, reason: '好' } },
        STYLE_EVALUATION_FORMAT_MESSAGE,
      ],
    ])('refuses %s with the field message', (_, fields, message) => {
      expect(() => parseEvaluationResult({ ...minimalBody(), ...fields }, 1)).toThrow(
        new Error(message),
      );
    });

    it('lets a structural fault win over a field fault', () => {
      // Two faults at once: the missing list and the capitalised style. The general message must
      // come out, so the structure has to be settled before a field's own error can escape.
      const body = { ...without(minimalBody(), 'photoWarnings'), reviewStyle: 'Sharp' };
      expect(() => parseEvaluationResult(body, 1)).toThrow(contractError);
    });
  });
});

describe('parseStyleEvaluation', () => {
  // The limit counts UTF-16 units: 好 takes one and 😀 takes two, so 400 of the first and 200 of the
  // second both fill it exactly. A reason within the limit comes back with its blanks.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a reason kept untrimmed', { score: 1, reason: ' 有型 ' }, { score: 1, reason: ' 有型 ' }],
    [
      'a reason of 400 units',
      { score: 10, reason: '好'.repeat(400) },
      { score: 10, reason: '好'.repeat(400) },
    ],
    [
      'a reason of 200 emoji (400 units)',
      { score: 3.3, reason: '😀'.repeat(200) },
      { score: 3.3, reason: '😀'.repeat(200) },
    ],
  ])('reads %s', (_, value, expected) => {
    expect(parseStyleEvaluation(value)).toEqual(expected);
  });

  // 200 emoji and a letter are 201 characters but 200 * 2 + 1 = 401 units, so this row would pass
  // if the limit counted code points.
  it.each([
    ['a reason of 401 units', { score: 5, reason: '好'.repeat(401) }],
    ['200 emoji and one letter (401 units)', { score: 5, reason: `${'😀'.repeat(200)}a` }],
    ['a blank reason', { score: 5, reason: '   ' }],
    ['a missing reason', { score: 5 }],
    ['a score of 0.5', { score: 0.5, reason: '好' }],
    ['a score of 10.5', { score: 10.5, reason: '好' }],
    ['a score as text', { score: '5', reason: '好' }],
    ['an extra key', { score: 5, reason: '好', tags: [] }],
    ['a text', '穿搭简洁'],
    ['a list', [{ score: 5, reason: '好' }]],
  ])('refuses %s', (_, value) => {
    expect(() => parseStyleEvaluation(value)).toThrow(new Error(STYLE_EVALUATION_FORMAT_MESSAGE));
  });
});

describe('parseAppearanceLabel', () => {
  // Here the limit counts code points, unlike the style reason: 11 characters and 😀 make 12 and
  // pass, although their length is 13. Surrounding blanks are kept and count as well.
  it.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['12 Chinese characters', '一二三四五六七八九十甲乙', '一二三四五六七八九十甲乙'],
    ['11 characters and an emoji', '一二三四五六七八九十甲😀', '一二三四五六七八九十甲😀'],
    ['surrounding spaces, kept', ' 阳光 ', ' 阳光 '],
  ])('reads %s', (_, value, expected) => {
    expect(parseAppearanceLabel(value)).toBe(expected);
  });

  // The labels with a line feed, carriage return or tab have five characters, well within the
  // limit, so the control character alone gets them refused.
  it.each([
    ['13 Chinese characters', '一二三四五六七八九十甲乙丙'],
    ['12 characters and an emoji', '一二三四五六七八九十甲乙😀'],
    ['a line feed', '清爽\n学长'],
    ['a carriage return', '清爽\r学长'],
    ['a tab', '清爽\t学长'],
    ['blanks only', ' 　 '],
    ['an empty text', ''],
    ['a number', 7],
    ['an object', { text: '清爽' }],
  ])('refuses %s', (_, value) => {
    expect(() => parseAppearanceLabel(value)).toThrow(new Error(APPEARANCE_LABEL_FORMAT_MESSAGE));
  });
});

describe('parseEvaluationFailure', () => {
  describe('flat error envelope', () => {
    it('maps code, message and the trimmed request id, without a photo index', () => {
      // The flat envelope uses other names than the result: message becomes detail and requestId,
      // once trimmed, becomes traceId. Rejections are filled in as an empty list.
      const failure = parseEvaluationFailure(
        { code: 'SCORING_BUSY', message: '服务繁忙', requestId: '  req-42 ' },
        2,
      );
      expect(failure).toEqual({
        error: { code: 'SCORING_BUSY', detail: '服务繁忙' },
        rejectedPhotos: [],
        traceId: 'req-42',
      });
      // Rules out a photoIndex key that holds undefined, which the toEqual above would let pass.
      expect(failure.error).not.toHaveProperty('photoIndex');
    });

    it.each([[undefined], [null]])('makes a message of %p a null detail', (message) => {
      const body: Record<string, unknown> = { code: 'SCORING_UNAVAILABLE', requestId: 'req-1' };
      // For the undefined row the key is left out altogether, as it would be in real JSON, which
      // cannot hold undefined.
      if (message !== undefined) body.message = message;
      expect(parseEvaluationFailure(body, 1).error).toEqual({
        code: 'SCORING_UNAVAILABLE',
        detail: null,
      });
    });

    // message may be missing but requestId may not. The last row carries both failure shapes at
    // once and is refused instead of being read as either one.
    it.each([
      ['no requestId', { code: 'SCORING_BUSY', message: '忙' }],
      ['a blank requestId', { code: 'SCORING_BUSY', requestId: '   ' }],
      ['a requestId that is not text', { code: 'SCORING_BUSY', requestId: 42 }],
      ['a code that is not text', { code: 500, requestId: 'req-1' }],
      ['a message that is not text', { code: 'X', message: { text: '忙' }, requestId: 'req-1' }],
      ['an extra key', { code: 'X', requestId: 'req-1', status: 503 }],
      ['a code key beside a face failure', { code: 'X', requestId: 'req-1', error: { code: 'X' } }],
    ])('refuses an envelope with %s', (_, body) => {
      expect(() => parseEvaluationFailure(body, 1)).toThrow(contractError);
    });
  });

  describe('face failure body', () => {
    it('reads error, rejections and the trimmed trace id', () => {
      // The rejections come back in the order sent, 3 before 1, and the detail missing from the
      // second becomes null. Two rejections of three photos are fine, since a failure has no valid
      // count to match.
      const failure = parseEvaluationFailure(
        {
          error: { code: 'FACE_NOT_FOUND', detail: '未检测到人脸', photoIndex: 3 },
          rejectedPhotos: [
            { photoIndex: 3, code: 'no_usable_face', detail: null },
            { photoIndex: 1, code: 'sharpness_too_low' },
          ],
          traceId: ' trace-9 ',
        },
        3,
      );
      expect(failure).toEqual({
        error: { code: 'FACE_NOT_FOUND', detail: '未检测到人脸', photoIndex: 3 },
        rejectedPhotos: [
          { photoIndex: 3, code: 'no_usable_face', detail: null },
          { photoIndex: 1, code: 'sharpness_too_low', detail: null },
        ],
        traceId: 'trace-9',
      });
    });

    it('fills an absent photo index and detail with null and leaves out an absent trace id', () => {
      const failure = parseEvaluationFailure({ error: { code: 'MODEL_NOT_READY' } }, 2);
      expect(failure).toEqual({
        error: { code: 'MODEL_NOT_READY', detail: null, photoIndex: null },
        rejectedPhotos: [],
      });
      // The two gaps are filled differently: photoIndex must be present as null, while traceId
      // must not be there at all.
      expect(failure.error).toHaveProperty('photoIndex', null);
      expect(failure).not.toHaveProperty('traceId');
    });

    // The count is 2, so 3 is the first index too high. Names from the flat envelope count as
    // extra keys here: message inside error, and requestId at the top. A trace id may be missing,
    // but neither null nor blank.
    it.each([
      ['no error', { rejectedPhotos: [] }],
      ['an error that is not an object', { error: 'FACE_NOT_FOUND' }],
      ['an error without a code', { error: { detail: '无' } }],
      ['an extra key in the error', { error: { code: 'X', message: '无' } }],
      ['an extra top-level key', { error: { code: 'X' }, requestId: 'req-1' }],
      ['a photo index above the count', { error: { code: 'X', photoIndex: 3 } }],
      ['a photo index of 0', { error: { code: 'X', photoIndex: 0 } }],
      ['a blank trace id', { error: { code: 'X' }, traceId: ' ' }],
      ['a null trace id', { error: { code: 'X' }, traceId: null }],
      [
        'a rejection index above the count',
        { error: { code: 'X' }, rejectedPhotos: [{ photoIndex: 3, code: 'x' }] },
      ],
      [
        'the same photo rejected twice',
        {
          error: { code: 'X' },
          rejectedPhotos: [
            { photoIndex: 1, code: 'a' },
            { photoIndex: 1, code: 'b' },
          ],
        },
      ],
      ['null', null],
      ['a list', []],
      ['a text', 'Internal Server Error'],
    ])('refuses a body with %s', (_, body) => {
      expect(() => parseEvaluationFailure(body, 2)).toThrow(contractError);
    });
  });
});
