/*
 * Checks the settings and claim parsers against generated bodies, using a second statement of the
 * contract written without the schema. The generators supply valid bodies, altered ones and
 * arbitrary JSON. `outcome` reduces a parse to a result or null, which the properties compare with
 * what the plain checks in this test predict.
 */
import fc from 'fast-check';

import { memberName } from '../../../test/jsonMember';
import { nearValidAnswer } from '../../../test/nearValidAnswer';
import { parserOutcome } from '../../../test/parserOutcome';
import { INVALID_SETTINGS_MESSAGE, parsePromptClaim, parseUserSettings } from './userSettings';

type Json = Record<string, unknown>;

/**
 * The properties read null as a refusal and `{ accepted: true, value }` as an accepted answer.
 * Both parsers refuse with the same code and message.
 */
const outcome = <T>(parse: () => T) =>
  parserOutcome(parse, 'INVALID_RESPONSE', INVALID_SETTINGS_MESSAGE);

/**
 * Listed by hand rather than taken from the schema, so a member dropped from the schema makes the
 * acceptance property fail.
 */
const CONTRACT_KEYS = [
  'faceScoreCount',
  'comprehensiveScoreCount',
  'allowPhotoRating',
  'allowMatchRecommendations',
  'photoRatingPromptShown',
  'matchRecommendationsPromptShown',
] as const;

const COUNT_KEYS: readonly string[] = ['faceScoreCount', 'comprehensiveScoreCount'];

/**
 * The constants make both ends of the allowed range, 0 and 2 ** 53 - 1, come up often instead of
 * by rare chance.
 */
const count = fc.oneof(
  fc.integer({ min: 0, max: Number.MAX_SAFE_INTEGER }),
  fc.constantFrom(0, Number.MAX_SAFE_INTEGER),
);

const settingsBody: fc.Arbitrary<Json> = fc.record({
  faceScoreCount: count,
  comprehensiveScoreCount: count,
  allowPhotoRating: fc.boolean(),
  allowMatchRecommendations: fc.boolean(),
  photoRatingPromptShown: fc.boolean(),
  matchRecommendationsPromptShown: fc.boolean(),
});

/** Values near the edges of the contract: off by a little, of a near type, or empty. */
const edgeValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(-1, 1.5, 2 ** 53, -0.5, 'true', 'false', '1', 0, 1, null, [], {}),
);

const nearValid = nearValidAnswer(settingsBody, edgeValue);

/**
 * For a count, 2 ** 53 is an integer but not a safe one, and 1.5 and -1 fail too. A switch must be
 * a real boolean, so 1 and 'true' fail.
 */
function isContractValue(key: string, value: unknown): boolean {
  return COUNT_KEYS.includes(key)
    ? typeof value === 'number' && Number.isSafeInteger(value) && value >= 0
    : typeof value === 'boolean';
}

describe('user settings parsers', () => {
  it('accept every valid body as sent, further members included', () => {
    fc.assert(
      fc.property(settingsBody, fc.dictionary(memberName, fc.jsonValue()), (body, extra) => {
        // The valid body is spread last, so a generated extra with the name of a contract member
        // cannot overwrite it.
        const sent = { ...extra, ...body };
        expect(parseUserSettings(sent)).toEqual(sent);
      }),
    );
  });

  it('accept a body exactly when every contract member holds a value of its kind', () => {
    fc.assert(
      fc.property(fc.oneof(nearValid, fc.jsonValue()), (body) => {
        const result = outcome(() => parseUserSettings(body));
        const valid =
          typeof body === 'object' &&
          body !== null &&
          !Array.isArray(body) &&
          CONTRACT_KEYS.every(
            (key) => Object.hasOwn(body, key) && isContractValue(key, Reflect.get(body, key)),
          );
        // Comparing with `valid` tests both directions: no bad body is accepted and no good one
        // refused.
        expect(result !== null).toBe(valid);
        if (result) expect(result.value).toEqual(body);
      }),
    );
  });

  it('read a claim answer only when showPrompt is a boolean', () => {
    const claim = fc.oneof(
      fc.record({ showPrompt: fc.oneof(fc.boolean(), edgeValue) }),
      fc.jsonValue(),
    );
    fc.assert(
      fc.property(claim, fc.dictionary(memberName, fc.jsonValue()), (answer, extra) => {
        const body =
          typeof answer === 'object' && answer !== null && !Array.isArray(answer)
            ? { ...extra, ...answer }
            : answer;
        // Read from the merged body, because `extra` may supply a `showPrompt` that the answer
        // itself lacks.
        const shown: unknown =
          typeof body === 'object' && body !== null ? Reflect.get(body, 'showPrompt') : undefined;
        const result = outcome(() => parsePromptClaim(body));
        if (typeof shown === 'boolean' && !Array.isArray(body)) {
          expect(result).toEqual({ accepted: true, value: shown });
        } else {
          expect(result).toBeNull();
        }
      }),
    );
  });
});
