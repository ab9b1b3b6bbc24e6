/*
 * Checks the invitation card of a signed-in user: the code, the link built from it, and the count
 * of invited accounts. The service is started with a known web origin so that the link can be
 * compared exactly, and each test creates its own inviter, which keeps the counts independent.
 */
import { z } from 'zod';

import { isInvitationCode } from '../../../../src/account/invitations/invitationCode';
import { sendRaw } from '../../../test/accountTestUsers';
import { startService, type RunningService } from '../../../test/serviceHarness';
import { signInUser } from '../../../test/signedInUser';
import { deleteAccount } from './accountDeletion';

/**
 * Has no trailing slash, since the link is formed by appending `/?invite=` and the code.
 */
const WEB_ORIGIN = 'https://velqo.example';

// What the app's invitation card accepts.
const invitationSchema = z.object({
  inviteCode: z.string().refine(isInvitationCode),
  shareUrl: z.string(),
  registeredCount: z.number().int().min(0),
});

describe('GET /api/account/me/invitation', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ config: { publicWebOrigin: WEB_ORIGIN } });
  });
  afterAll(async () => {
    await service.close();
  });

  // Parsing fails the test when the answer lacks a field or the code is not one the app accepts.
  async function invitation(accessToken: string) {
    const answer = await sendRaw(service, '/api/account/me/invitation', { accessToken });
    expect(answer.status).toBe(200);
    return invitationSchema.parse(answer.body);
  }

  it('answers the code, its web link and how many invited accounts exist', async () => {
    const inviter = signInUser(service);
    // Only this account counts for the inviter. The next one was invited by the invited user and
    // the last by nobody, so the expected count is 1, not 2 or 3.
    const invited = signInUser(service, { invitedBy: inviter.userId });
    signInUser(service, { invitedBy: invited.userId });
    signInUser(service);

    const card = await invitation(inviter.accessToken);
    const stored = service.db
      .prepare('SELECT invite_code FROM users WHERE id = ?')
      .get(inviter.userId);

    // Ties the code to the database; the comparison below uses the card's own code and could not
    // show that.
    expect(stored).toEqual({ invite_code: card.inviteCode });
    expect(card).toEqual({
      inviteCode: card.inviteCode,
      shareUrl: `${WEB_ORIGIN}/?invite=${card.inviteCode}`,
      registeredCount: 1,
    });
  });

  it('stops counting an invited account once it is deleted', async () => {
    const inviter = signInUser(service);
    const invited = signInUser(service, { invitedBy: inviter.userId });
    signInUser(service, { invitedBy: inviter.userId });
    await expect(invitation(inviter.accessToken)).resolves.toMatchObject({ registeredCount: 2 });

    // The count is taken from the user rows at each request, so it falls from 2 to 1 with no
    // counter to adjust.
    deleteAccount(service.db, invited.userId, null);

    await expect(invitation(inviter.accessToken)).resolves.toMatchObject({ registeredCount: 1 });
  });

  it('answers 401 when signed out', async () => {
    await expect(sendRaw(service, '/api/account/me/invitation')).resolves.toMatchObject({
      status: 401,
      body: { error: { code: 'UNAUTHORIZED' } },
    });
  });
});
