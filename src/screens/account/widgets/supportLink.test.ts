/*
 * Pins the whole support link as one string, so a reordered parameter or a lost escape fails.
 */
import { supportLink } from './supportLink';

describe('supportLink', () => {
  it('puts the number into the QQ card link, escaped, with the query in its fixed order', () => {
    expect(supportLink('80 00&1')).toBe(
      'mqqapi://card/show_pslcard?src_type=internal&version=1&uin=80%2000%261&card_type=person&source=sharecard',
    );
  });
});
