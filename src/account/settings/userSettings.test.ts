/*
 * Pins down the parsers and `settingChange` with fixed examples. One valid body serves as the
 * base, and the refusal rows mostly spoil a single member of it. Refusals of both parsers are
 * matched against the same error shape.
 */
import { AuthError } from '../../scoring/errors';
import {
  INVALID_SETTINGS_MESSAGE,
  parsePromptClaim,
  parseUserSettings,
  settingChange,
} from './userSettings';

/**
 * A count of 0 is the lowest allowed value, so the base body already covers that edge.
 */
const settings = {
  faceScoreCount: 3,
  comprehensiveScoreCount: 0,
  allowPhotoRating: true,
  allowMatchRecommendations: false,
  photoRatingPromptShown: true,
  matchRecommendationsPromptShown: false,
};

const invalid = {
  name: 'AuthError',
  code: 'INVALID_RESPONSE',
  message: INVALID_SETTINGS_MESSAGE,
  status: 0,
};

describe('parseUserSettings', () => {
  it('accepts the settings with the largest safe count and keeps further members', () => {
    // The largest safe integer, 2 ** 53 - 1, passes, while 2 ** 53 is refused in the table below.
    // `plan` is unknown to the schema and must survive.
    const body = { ...settings, faceScoreCount: Number.MAX_SAFE_INTEGER, plan: { tier: 'free' } };
    const parsed = parseUserSettings(body);
    expect(parsed).toEqual(body);
    // This looks at the settings object itself, not at the nested `plan`.
    expect(Object.isFrozen(parsed)).toBe(true);
  });

  it.each([
    ['a fractional count', { ...settings, faceScoreCount: 1.5 }],
    ['a negative count', { ...settings, faceScoreCount: -1 }],
    ['a count past the safe integers', { ...settings, comprehensiveScoreCount: 2 ** 53 }],
    ['a count as text', { ...settings, comprehensiveScoreCount: '2' }],
    ['a missing prompt mark', { ...settings, photoRatingPromptShown: undefined }],
    ['a switch as a number', { ...settings, allowPhotoRating: 1 }],
    ['a switch as text', { ...settings, allowMatchRecommendations: 'true' }],
    ['a switch that is null', { ...settings, allowMatchRecommendations: null }],
    ['a list', [settings]],
    ['no body', null],
  ])('refuses %s', (_, body) => {
    // The JSON round trip removes a member set to undefined, so that row tests a member that is
    // really absent, as in a received body.
    const parse = () => parseUserSettings(JSON.parse(JSON.stringify(body)) as unknown);
    expect(parse).toThrow(AuthError);
    expect(parse).toThrow(expect.objectContaining(invalid));
  });
});

describe('parsePromptClaim', () => {
  it.each([true, false])('yields showPrompt %s and ignores the other members', (showPrompt) => {
    expect(parsePromptClaim({ showPrompt, kind: 'PHOTO_RATING' })).toBe(showPrompt);
  });

  // The bare `true` is refused although its type is right: the boolean has to sit in an object
  // under `showPrompt`.
  it.each([
    ['showPrompt as text', { showPrompt: 'true' }],
    ['showPrompt as a number', { showPrompt: 1 }],
    ['no showPrompt', { shown: true }],
    ['a bare boolean', true],
    ['no body', null],
  ])('refuses %s like an invalid settings answer', (_, body) => {
    expect(() => parsePromptClaim(body)).toThrow(expect.objectContaining(invalid));
  });
});

describe('settingChange', () => {
  it.each([
    ['allowPhotoRating', false, { allowPhotoRating: false }],
    ['allowMatchRecommendations', true, { allowMatchRecommendations: true }],
  ] as const)('makes %s %s a change of that one member', (key, value, change) => {
    // The strict comparison also rejects a second switch that is present with the value undefined,
    // which `toEqual` would let through.
    expect(settingChange(key, value)).toStrictEqual(change);
  });
});
