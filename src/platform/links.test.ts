/*
 * Checks with a mocked expo-linking that openExternalUrl passes the address on unchanged, drops
 * the result and lets a failure through.
 */
import * as Linking from 'expo-linking';

import { openExternalUrl } from './links';

jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

describe('openExternalUrl', () => {
  it('hands the address to the system', async () => {
    // The system call resolves to true, while openExternalUrl must resolve to nothing.
    jest.mocked(Linking.openURL).mockResolvedValueOnce(true);
    await expect(openExternalUrl('https://velqo.app/download')).resolves.toBeUndefined();
    expect(Linking.openURL).toHaveBeenCalledWith('https://velqo.app/download');
  });

  it('fails when no app takes the address', async () => {
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No activity found'));
    await expect(openExternalUrl('https://velqo.app/download')).rejects.toThrow(
      'No activity found',
    );
  });
});
