/*
 * Checks that openShareSheet passes its content and options on to React Native's Share.share,
 * resolves to nothing, and lets a failure of the sheet through.
 */
import { Share } from 'react-native';

import { openShareSheet } from './share';

const CONTENT = { title: 'Velqo', message: '第一行\nhttps://velqo.app' };
const OPTIONS = { dialogTitle: '分享Velqo', subject: 'Velqo' };

describe('openShareSheet', () => {
  it('hands the title, message, chooser title and subject to the system sheet', async () => {
    // The sheet's answer is a record with an action, yet the promise is expected to resolve to
    // undefined: the action is dropped.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });

    await expect(openShareSheet(CONTENT, OPTIONS)).resolves.toBeUndefined();

    // The comparison is by value, so the new objects openShareSheet builds still match.
    expect(share).toHaveBeenCalledWith(CONTENT, OPTIONS);
  });

  it('fails when the system sheet cannot open', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('Share is not supported'));
    await expect(openShareSheet(CONTENT, OPTIONS)).rejects.toThrow('Share is not supported');
  });
});
