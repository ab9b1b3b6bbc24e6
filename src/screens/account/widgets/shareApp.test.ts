/*
 * Checks the text and titles that shareApp hands to a stubbed share sheet. An undefined code gives
 * the plain web address, a valid code adds itself and its link, and a malformed one makes the call
 * reject before the sheet opens.
 */
import { SITE_ORIGIN } from '../../../config/settings';
import { openShareSheet } from '../../../platform/share';
import { shareApp } from './shareApp';

jest.mock('../../../platform/share', () => ({ openShareSheet: jest.fn(async () => undefined) }));

const PITCH = 'Velqo，发现你的颜值与风格，了解更完整的自己。';
const SHEET = { dialogTitle: '分享Velqo', subject: 'Velqo' };

describe('shareApp', () => {
  it.each([
    ['without a code, the pitch and the web address', undefined, `${PITCH}\n${SITE_ORIGIN}`],
    [
      'with a code, the pitch, the code and the invitation link',
      'ABCD2345',
      `${PITCH}\n邀请码：ABCD2345\n${SITE_ORIGIN}/?invite=ABCD2345`,
    ],
  ])('shares %s', async (_case, code, message) => {
    await shareApp(code);
    expect(openShareSheet).toHaveBeenCalledTimes(1);
    expect(openShareSheet).toHaveBeenCalledWith({ title: 'Velqo', message }, SHEET);
  });

  // The empty string must not pass for a missing code, as it would under a plain truthiness check.
  // ABCD23456 has nine characters, one more than the accepted ABCD2345.
  it.each([
    ['an empty code', ''],
    ['a lower-case code', 'abcd2345'],
    ['a code with spaces around it', ' ABCD2345 '],
    ['a code with an I', 'ABCD234I'],
    ['a code that is too long', 'ABCD23456'],
  ])('refuses %s and opens no sheet', async (_case, code) => {
    await expect(shareApp(code)).rejects.toThrow(new Error('邀请码无效'));
    expect(openShareSheet).not.toHaveBeenCalled();
  });

  it('fails when the sheet cannot open', async () => {
    // The sheet's rejection has to reach the caller, since ShareAppButton turns it into its
    // notice.
    jest.mocked(openShareSheet).mockRejectedValueOnce(new Error('Share is not supported'));
    await expect(shareApp('ABCD2345')).rejects.toThrow('Share is not supported');
  });
});
