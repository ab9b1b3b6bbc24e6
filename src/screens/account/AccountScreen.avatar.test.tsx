/*
 * Drives the account screen through the whole app with fake replies, a fake photo picker and fake
 * storage. The first group covers choosing a built-in avatar, the second the controls locked
 * during an operation, and the third the upload with its preview. Replies and picker answers must
 * be set up before the press that uses them. Much of the upload group is about ownership: a picked
 * photo has to be released once it is uploaded, cancelled or no longer wanted, and kept while a
 * retry is possible.
 */
import { screen, within } from 'expo-router/testing-library';

import { captureConsole } from '../../../test/consoleGuard';
import { createRoutedTransport, deferredReply, reply } from '../../../test/fakeTransport';
import { sampleUser } from '../../../test/fixtures/account';
import { facePhoto } from '../../../test/fixtures/faceTask';
import type * as Mocks from '../../../test/scoringPlatformMocks';
import { scoringPlatform } from '../../../test/scoringPlatformMocks';
import { go, goBack, press, settleScreen } from '../../../test/screenSteps';
import { DEFAULT_AVATARS, AVATAR_TOO_LARGE_MESSAGE } from '../../account/avatars';
import type { AccountAvatar } from '../../account/client';
import { PhotoSelectionError } from '../../photos';
import { GALLERY_APPLICATION_FAILED_MESSAGE } from '../../photos/photoMessages';
import { PHOTO_SELECTION_MESSAGES } from '../../photos/photoSelectionError';
import { AuthError } from '../../scoring/errors';
import { ACCOUNT_TEXTS, avatarChoiceLabel } from './accountTexts';
import { openAccountApp, type AccountApp } from './accountScreen.testing';

// Jest lifts these calls above the imports, so the factories below fetch their helpers with
// requireActual and not through the imported names.
jest.mock('../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));
// The upload body's file part needs the device file system.
jest.mock('../../platform/photoFiles', () =>
  jest.requireActual<typeof Mocks>('../../../test/scoringPlatformMocks').photoFilesModule(),
);
// The session host downloads an uploaded avatar over the platform transport.
jest.mock('../../platform/http', () =>
  jest.requireActual<typeof Mocks>('../../../test/scoringPlatformMocks').httpModule(),
);

// Set anew for each test, so that the download following an upload finds an image reply.
beforeEach(() => {
  scoringPlatform.transport = createRoutedTransport(() =>
    reply.bytes(200, Uint8Array.from([0xff, 0xd8, 0xff]), 'image/jpeg'),
  ).transport;
});

/**
 * Both requests share one path, and only the method tells a built-in choice from an upload.
 */
const AVATAR_PATCH = 'PATCH /api/account/me/avatar';
const AVATAR_UPLOAD = 'POST /api/account/me/avatar';

/**
 * Starts from the first built-in avatar. The changes are spread last, so they win.
 */
const avatar = (changes: Partial<AccountAvatar>): AccountAvatar => ({
  source: 'default',
  defaultAvatarId: 'avatar_01',
  version: null,
  downloadPath: null,
  ...changes,
});

const uploadedAvatar = avatar({
  source: 'upload',
  defaultAvatarId: null,
  version: 'v2',
  downloadPath: '/api/account/me/avatar/v2',
});

const entries = () => DEFAULT_AVATARS.map((entry) => avatarChoiceLabel(entry.name));

/**
 * The anchors demand the whole label, so a button that merely contains such a phrase is not
 * counted as an entry.
 */
const ENTRY = /^选择(小猫|小狗|小兔|小熊|狐狸|熊猫|企鹅|考拉|水獭|小鹿|小羊|浣熊)头像$/;

const labelsOf = (elements: ReturnType<typeof screen.getAllByRole>) =>
  elements.map((element) => String(element.props.accessibilityLabel));

/**
 * The query form returns an empty list when nothing is selected, where the get form would throw.
 */
const selectedEntries = () =>
  labelsOf(screen.queryAllByRole('button', { name: ENTRY, selected: true }));

/** The preview dialog; while it is open the page behind it is hidden from queries. */
const preview = () => within(screen.getByLabelText(ACCOUNT_TEXTS.previewTitle));

/**
 * The answer is set first because the press starts the selection. Tests later look for the id of
 * this same photo among the released ones.
 */
async function pickPhoto(app: AccountApp, button: string = ACCOUNT_TEXTS.uploadAvatar) {
  app.picker.select.answer(facePhoto(1));
  await press(button);
}

describe('AccountScreen built-in avatars', () => {
  it('lists the built-in avatars in order and marks the one in use', async () => {
    await openAccountApp({
      user: sampleUser({ avatar: avatar({ defaultAvatarId: 'avatar_06' }) }),
    });
    // The grid starts closed. The same button opens it and, at the end of this test, closes it
    // again.
    expect(screen.queryByRole('button', { name: '选择熊猫头像' })).toBeNull();

    await press(ACCOUNT_TEXTS.chooseAvatar);
    expect(labelsOf(screen.getAllByRole('button', { name: ENTRY }))).toEqual(entries());
    expect(screen.getByText('熊猫')).toBeOnTheScreen();
    expect(selectedEntries()).toEqual(['选择熊猫头像']);

    await press(ACCOUNT_TEXTS.chooseAvatar);
    expect(screen.queryByRole('button', { name: '选择熊猫头像' })).toBeNull();
  });

  // The last two cases carry a built-in id although the picture comes from elsewhere. The source
  // has to decide, or "avatar_02" would be marked.
  it.each([
    ['an uploaded avatar', uploadedAvatar],
    [
      'an uploaded avatar that keeps a built-in id',
      { ...uploadedAvatar, defaultAvatarId: 'avatar_02' },
    ],
    [
      'a WeChat avatar',
      { ...uploadedAvatar, source: 'wechat' as const, defaultAvatarId: 'avatar_02' },
    ],
  ])('marks no entry for %s', async (_case, used) => {
    await openAccountApp({ user: sampleUser({ avatar: used }) });
    await press(ACCOUNT_TEXTS.chooseAvatar);
    expect(selectedEntries()).toEqual([]);
  });

  it('sends the chosen avatar, closes the grid and says it is updated', async () => {
    const app = await openAccountApp();
    // The reply carries the updated user, and it is this user that must end up in storage and in
    // the marked entry.
    app.enqueue(reply.json(200, sampleUser({ avatar: avatar({ defaultAvatarId: 'avatar_06' }) })));
    await press(ACCOUNT_TEXTS.chooseAvatar);
    await press('选择熊猫头像');

    // A single request is expected, and its body names the avatar by id.
    expect(app.sent()).toEqual([AVATAR_PATCH]);
    expect(app.lastBody()).toEqual({ defaultAvatarId: 'avatar_06' });
    expect(screen.getByText('头像已更新。')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '选择熊猫头像' })).toBeNull();
    expect(app.storage.saved()?.session.user.avatar.defaultAvatarId).toBe('avatar_06');

    await press(ACCOUNT_TEXTS.chooseAvatar);
    expect(selectedEntries()).toEqual(['选择熊猫头像']);
  });

  it('drops a failure that comes after the screen lost the focus', async () => {
    const app = await openAccountApp();
    // Holding the reply back lets the failure arrive after the navigation below.
    const answer = deferredReply();
    app.enqueue(answer.responder);
    await press(ACCOUNT_TEXTS.chooseAvatar);
    await press('选择小狗头像');

    await go('/feedback');
    answer.resolve(500, { error: { code: 'SERVER_ERROR', message: '服务暂时无法完成请求。' } });
    await goBack();

    // The console guard would fail the test on a report of it.
    expect(screen.queryByText('服务暂时无法完成请求。')).toBeNull();
    // The late failure still ends the operation, so the entry can be pressed again.
    expect(screen.getByRole('button', { name: '选择小狗头像' })).toBeEnabled();
    // The refused choice leaves the earlier avatar marked.
    expect(selectedEntries()).toEqual(['选择小猫头像']);
  });
});

describe('AccountScreen while an operation runs', () => {
  // Two labels are grid entries, so the grid has to be open before this list is checked.
  const CONTROLS = [
    ACCOUNT_TEXTS.editName,
    ACCOUNT_TEXTS.chooseAvatar,
    ACCOUNT_TEXTS.uploadAvatar,
    '其他相册',
    '从文件选择',
    '选择小狗头像',
    '选择熊猫头像',
    ACCOUNT_TEXTS.feedback,
    '联系客服',
    ACCOUNT_TEXTS.logout,
    ACCOUNT_TEXTS.deleteAccount,
  ];
  it('disables the actions, the grid, feedback, support, logout and deletion until it ends', async () => {
    const app = await openAccountApp();
    const answer = deferredReply();
    app.enqueue(answer.responder);
    await press(ACCOUNT_TEXTS.chooseAvatar);
    await press('选择小狗头像');

    for (const label of CONTROLS) {
      expect(screen.getByRole('button', { name: label })).toBeDisabled();
    }

    // Ending with a failure keeps the grid open, so its entries can be checked a second time. A
    // success would close it.
    answer.resolve(500, { error: { code: 'SERVER_ERROR', message: '服务暂时无法完成请求。' } });
    // The screen has the focus here, so the failure is reported, and the warning must be captured
    // before it is written.
    captureConsole('warn');
    await settleScreen();
    for (const label of CONTROLS) {
      expect(screen.getByRole('button', { name: label })).toBeEnabled();
    }
  });
});

describe('AccountScreen avatar upload', () => {
  // Each button has to reach the picker with its own source name.
  it.each([
    [ACCOUNT_TEXTS.uploadAvatar, 'library'],
    ['其他相册', 'gallery'],
    ['从文件选择', 'files'],
  ])('"%s" picks from the %s and shows the preview', async (button, source) => {
    const app = await openAccountApp();
    await pickPhoto(app, button);

    // A call holds the abort signal first and the source second.
    expect(app.picker.select.calls.map(([, used]) => used)).toEqual([source]);
    expect(preview().getByRole('header', { name: '头像预览' })).toBeOnTheScreen();
    expect(preview().getByText('将保留画面中央的正方形区域。')).toBeOnTheScreen();
    const image = preview().getByLabelText('居中裁剪头像预览');
    // A radius of 96 is half of 192, which makes the square preview a circle.
    expect(image).toHaveStyle({ width: 192, height: 192, borderRadius: 96 });
  });

  it('uploads the picked photo, closes the preview and lets the photo go', async () => {
    const app = await openAccountApp();
    app.enqueue(reply.json(200, sampleUser({ avatar: uploadedAvatar })));
    await pickPhoto(app);
    await press('使用这张头像');

    expect(app.sent()).toEqual([AVATAR_UPLOAD]);
    // The photo travels as form data with a file part named "image", unlike the JSON body of a
    // built-in choice.
    const { body } = app.requestTo(AVATAR_UPLOAD);
    expect(body).toBeInstanceOf(FormData);
    expect(body instanceof FormData && body.get('image')).toBeInstanceOf(Blob);
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
    expect(screen.getByText('头像已更新，正在下载头像成品。')).toBeOnTheScreen();
    // Listed exactly once: releasing it twice would fail as well as not releasing it.
    expect(app.picker.released).toEqual([facePhoto(1).id]);
    expect(app.storage.saved()?.session.user.avatar).toEqual(uploadedAvatar);
  });

  it('cancels the upload from the preview without a message, and keeps the user as stored', async () => {
    const app = await openAccountApp();
    // The open reply keeps the upload running, so the busy state of the preview can be seen.
    const answer = deferredReply();
    app.enqueue(answer.responder);
    await pickPhoto(app);
    await press('使用这张头像');
    expect(preview().getByRole('button', { name: '使用这张头像' })).toBeBusy();
    // Cancelling has to stay possible while the confirm button is busy.
    expect(preview().getByRole('button', { name: '取消' })).toBeEnabled();

    await press('取消');
    expect(app.requestTo(AVATAR_UPLOAD).signal.aborted).toBe(true);
    // The server accepts the upload after it was cancelled. That late success must change neither
    // the session nor the storage, so both still show the default avatar below.
    answer.resolve(200, sampleUser({ avatar: uploadedAvatar }));
    await settleScreen();

    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
    expect(screen.queryByText('头像已更新，正在下载头像成品。')).toBeNull();
    // Both the cancelling and the late answer pass the same photo, yet it is released once.
    expect(app.picker.released).toEqual([facePhoto(1).id]);
    expect(app.manager.getSnapshot().session?.user.avatar).toEqual(avatar({}));
    expect(app.storage.saved()?.session.user.avatar).toEqual(avatar({}));
    expect(screen.getByRole('button', { name: ACCOUNT_TEXTS.uploadAvatar })).toBeEnabled();
  });

  it('shows a failed upload inside the preview, where it can be tried again', async () => {
    const warn = captureConsole('warn');
    const app = await openAccountApp();
    app.enqueue(
      reply.json(413, { error: { code: 'AVATAR_TOO_LARGE', message: '头像文件过大。' } }),
    );
    await pickPhoto(app);
    await press('使用这张头像');

    expect(preview().getByText('头像文件过大。')).toBeOnTheScreen();
    expect(preview().getByRole('button', { name: '使用这张头像' })).toBeEnabled();
    // Nothing is released yet, because trying again needs the same photo.
    expect(app.picker.released).toEqual([]);
    // One warning in total, naming the upload as the operation that failed.
    expect(warn.mock.calls).toEqual([
      ['[account] operation_failed', expect.objectContaining({ operation: 'avatar_upload' })],
    ]);
  });

  it('closes the preview by its close control, letting the photo go', async () => {
    const app = await openAccountApp();
    await pickPhoto(app);
    await press('关闭头像预览');
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
    expect(app.picker.released).toEqual([facePhoto(1).id]);
  });

  // Three kinds of error can come out of the picker. In each case the user reads a specific text
  // and not a general failure message.
  it.each<[string, Error, string]>([
    [
      'the size message of a photo that is too large',
      new AuthError('AVATAR_TOO_LARGE', AVATAR_TOO_LARGE_MESSAGE),
      AVATAR_TOO_LARGE_MESSAGE,
    ],
    [
      'why a chosen file cannot be a photo',
      new PhotoSelectionError('PHOTO_TYPE_UNSUPPORTED'),
      PHOTO_SELECTION_MESSAGES.PHOTO_TYPE_UNSUPPORTED,
    ],
    [
      'the text of the photo sources',
      new Error(GALLERY_APPLICATION_FAILED_MESSAGE),
      GALLERY_APPLICATION_FAILED_MESSAGE,
    ],
  ])('shows %s, and opens no preview', async (_case, failure, shown) => {
    const warn = captureConsole('warn');
    const app = await openAccountApp();
    // The selection itself fails, so no photo exists, nothing is uploaded and the report names
    // "avatar_select".
    app.picker.select.fail(failure);
    await press(ACCOUNT_TEXTS.uploadAvatar);

    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
    expect(warn.mock.calls).toEqual([
      ['[account] operation_failed', expect.objectContaining({ operation: 'avatar_select' })],
    ]);
  });

  it('shows nothing when no photo was chosen', async () => {
    // No console capture is set up, so a warning about the missing choice would fail this test.
    const app = await openAccountApp();
    await press(ACCOUNT_TEXTS.uploadAvatar);
    expect(app.picker.select.calls).toHaveLength(1);
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
    // The button works again, so an empty choice ends the operation like any other result.
    expect(screen.getByRole('button', { name: ACCOUNT_TEXTS.uploadAvatar })).toBeEnabled();
  });

  it('lets go of a photo that arrives after the screen lost the focus', async () => {
    const app = await openAccountApp();
    // Held open so that the screen can lose its focus while the picker is still choosing.
    const choice = app.picker.select.hold();
    await press(ACCOUNT_TEXTS.uploadAvatar);
    await go('/feedback');
    // Leaving aborts the signal that the picker was given.
    expect(app.picker.select.calls[0]?.[0].aborted).toBe(true);

    // The photo arrives despite the abort. No preview will take it over, so it has to be released
    // on arrival.
    choice.resolve(facePhoto(2));
    await goBack();
    expect(app.picker.released).toEqual([facePhoto(2).id]);
    expect(screen.queryByLabelText(ACCOUNT_TEXTS.previewTitle)).toBeNull();
  });

  it('lets go of a picked photo when the screen closes', async () => {
    const app = await openAccountApp();
    await pickPhoto(app);
    // While the preview is open the photo is still in use. The release below therefore comes from
    // closing the screen.
    expect(app.picker.released).toEqual([]);
    await goBack();
    expect(screen).toHavePathname('/');
    expect(app.picker.released).toEqual([facePhoto(1).id]);
  });
});
