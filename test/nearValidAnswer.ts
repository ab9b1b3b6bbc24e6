import fc from 'fast-check';

import { memberName, withMember } from './jsonMember';

type Json = Record<string, unknown>;

/**
 * A valid answer drawn from `valid`, then now and then broken in one place: a member replaced by a
 * `replacement` value or dropped, or a further member added.
 */
export function nearValidAnswer(
  valid: fc.Arbitrary<Json>,
  replacement: fc.Arbitrary<unknown> = fc.jsonValue(),
): fc.Arbitrary<unknown> {
  return valid.chain((body) => {
    const key = fc.constantFrom(...Object.keys(body));
    return fc.oneof(
      { arbitrary: fc.constant(body), weight: 2 },
      fc.tuple(key, replacement).map(([name, value]) => withMember(body, name, value)),
      key.map((name) => {
        const copy = { ...body };
        delete copy[name];
        return copy;
      }),
      fc
        .record({ name: memberName, value: fc.jsonValue() })
        .map(({ name, value }) => withMember(body, name, value)),
    );
  });
}
