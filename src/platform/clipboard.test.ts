/*
 * Checks that writeClipboardText turns each outcome of the mocked clipboard module, a rejection
 * included, into a plain true or false.
 */
import * as Clipboard from 'expo-clipboard';

import { writeClipboardText } from './clipboard';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

describe('writeClipboardText', () => {
  it.each([
    ['the system took the text', async () => true, true],
    ['the system refused it', async () => false, false],
    [
      'the module has no clipboard',
      async () => {
        throw new Error('unavailable');
      },
      false,
    ],
  ])('answers whether the text was written: %s', async (_case, answer, written) => {
    // Set for one call only, so a row's answer cannot carry over into the next row.
    jest.mocked(Clipboard.setStringAsync).mockImplementationOnce(answer);

    await expect(writeClipboardText('ABCD2345')).resolves.toBe(written);

    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ABCD2345');
  });
});
