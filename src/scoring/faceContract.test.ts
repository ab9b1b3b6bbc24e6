/*
 * Pins the rules for what an evaluation request may carry: which style, group and photo values
 * pass, and where the limits lie. The photo builders supply valid input and the cases override one
 * field or repeat an id, so a refusal can be traced to that change. Style cases compare the thrown
 * message as well, because the parser and the label lookup share one.
 */
import {
  areValidPhotos,
  isReferenceGroup,
  isValidPhoto,
  MAXIMUM_PHOTO_BYTES,
  parseReviewStyle,
  REVIEW_STYLE_CONTRACT_MESSAGE,
  REVIEW_STYLE_OPTIONS,
  reviewStyleLabel,
  type Photo,
} from './faceContract';

/**
 * Starts from a photo that passes and lets overrides put in values of the wrong type, hence
 * unknown. The index goes into id, uri and name, so photos(4) yields four distinct ids.
 */
function photo(overrides: Partial<Record<keyof Photo, unknown>> = {}, index = 1): unknown {
  return {
    id: `photo-1700000000000-${index}`,
    uri: `file:///data/user/0/app/cache/photo-${index}.jpg`,
    name: `photo-1700000000000-${index}.jpg`,
    mimeType: 'image/jpeg',
    size: 204800,
    ...overrides,
  };
}

function photos(count: number): unknown[] {
  return Array.from({ length: count }, (_, position) => photo({}, position + 1));
}

describe('review styles', () => {
  it('offers the three tones in order, each with its own texts', () => {
    expect(REVIEW_STYLE_OPTIONS).toEqual([
      { value: 'gentle', label: '温柔', description: '温和说实话，不美化结论' },
      { value: 'normal', label: '正常', description: '有夸有评，保持真实' },
      { value: 'sharp', label: '锐评', description: '刻薄有梗，夸张但有据' },
    ]);
  });

  it.each([
    [undefined, 'normal'],
    [null, 'normal'],
    ['gentle', 'gentle'],
    ['normal', 'normal'],
    ['sharp', 'sharp'],
  ])('parseReviewStyle(%j) gives %s', (value, style) => {
    expect(parseReviewStyle(value)).toBe(style);
  });

  // A row is an argument list, so [['normal']] passes the array ['normal'], which must not be
  // taken for its text form.
  it.each([['Gentle'], ['SHARP'], [' normal'], [''], [0], [true], [{}], [['normal']]])(
    'parseReviewStyle refuses %j',
    (value) => {
      expect(() => parseReviewStyle(value)).toThrow(new Error(REVIEW_STYLE_CONTRACT_MESSAGE));
    },
  );

  it.each([
    ['gentle', '温柔'],
    ['normal', '正常'],
    ['sharp', '锐评'],
    [undefined, '正常'],
  ])('labels %s as %s', (style, label) => {
    expect(reviewStyleLabel(style)).toBe(label);
  });

  // null is refused here although parseReviewStyle accepts it: a default parameter stands in for
  // undefined, not for null.
  it.each([['Normal'], [null], ['harsh']])('refuses to label %j', (style) => {
    expect(() => reviewStyleLabel(style)).toThrow(new Error(REVIEW_STYLE_CONTRACT_MESSAGE));
  });
});

describe('isReferenceGroup', () => {
  it.each([
    ['male', true],
    ['female', true],
    ['Male', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isReferenceGroup(value)).toBe(expected);
  });
});

describe('isValidPhoto', () => {
  it.each([
    ['a JPEG of ordinary size', photo()],
    ['a PNG', photo({ mimeType: 'image/png' })],
    ['a WebP', photo({ mimeType: 'image/webp' })],
    ['a one-byte file', photo({ size: 1 })],
    ['a file of exactly the limit', photo({ size: MAXIMUM_PHOTO_BYTES })],
  ])('accepts %s', (_, value) => {
    expect(isValidPhoto(value)).toBe(true);
  });

  // 15728641 is 15 * 1024 * 1024 + 1, written out so that the limit is also held against a literal
  // number.
  it.each([
    ['an empty file', photo({ size: 0 })],
    ['a file one byte over the limit', photo({ size: 15728641 })],
    ['a fractional size', photo({ size: 1024.5 })],
    ['a size written as text', photo({ size: '1024' })],
    ['an infinite size', photo({ size: Infinity })],
    ['a GIF', photo({ mimeType: 'image/gif' })],
    ['an upper-case media type', photo({ mimeType: 'IMAGE/JPEG' })],
    ['a blank uri', photo({ uri: '  ' })],
    ['a blank id', photo({ id: '' })],
    ['a blank name', photo({ name: '\t' })],
    ['a missing uri', photo({ uri: undefined })],
    ['null', null],
    ['a uri text alone', 'file:///x.jpg'],
  ])('refuses %s', (_, value) => {
    expect(isValidPhoto(value)).toBe(false);
  });
});

describe('areValidPhotos', () => {
  it.each([[1], [4]])('accepts %i distinct valid photos', (count) => {
    expect(areValidPhotos(photos(count))).toBe(true);
  });

  // In the same-id row the second photo has another uri, which does not make it distinct.
  it.each([
    ['no photos', []],
    ['five photos', photos(5)],
    ['two photos with the same id', [photo({}, 1), photo({ uri: 'file:///other.jpg' }, 1)]],
    ['one invalid photo among valid ones', [photo({}, 1), photo({ size: 0 }, 2), photo({}, 3)]],
    ['something other than a list', photo()],
  ])('refuses %s', (_, value) => {
    expect(areValidPhotos(value)).toBe(false);
  });
});
