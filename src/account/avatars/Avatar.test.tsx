/*
 * Checks which picture the avatar component hands to its Image: the cached file or a built-in one.
 * The table cases run real avatar-file code over an in-memory store, pass the component a wrapper
 * that records its existence checks, and wait for those checks before reading the source. The next
 * tests supply their own `exists`, mostly backed by a deferred promise, so they can look at the
 * picture before and after the answer. The last two cover size and accessibility label.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { deferred } from '../../../test/deferred';
import { sampleUser } from '../../../test/fixtures/account';
import { createMemoryFileStore } from '../../../test/fakes/memoryFileStore';
import type { AccountAvatar, AccountUser } from '../client/accountTypes';
import { createAvatarFiles } from '../storage/avatarFiles';
import type { AvatarFileStore } from '../storage/storedSession';
import { Avatar } from './Avatar';
import { defaultAvatarImage } from './defaultAvatars';

const USER_ID = 10001;

/**
 * Replaces just the given avatar fields. A case that leaves out `version` therefore keeps the
 * sample user's value.
 */
function userWith(avatar: Partial<AccountAvatar>): AccountUser {
  const user = sampleUser({ id: USER_ID });
  return { ...user, avatar: { ...user.avatar, ...avatar } };
}

/** Avatar files over an in-memory tree, with every existence check kept so a test can await it. */
function avatarStore() {
  const files = createAvatarFiles(createMemoryFileStore().store);
  const checks: Promise<boolean>[] = [];
  // The component gets this wrapper while the test saves and removes through `files`, so `checks`
  // holds only what the component asked for.
  const watched: Pick<AvatarFileStore, 'exists'> = {
    exists: (uri) => {
      const check = files.exists(uri);
      checks.push(check);
      return check;
    },
  };
  // Awaiting inside `act` lets the state change that follows a check be rendered before the
  // assertion. When no check was made, `Promise.all([])` resolves at once.
  const settle = () => act(async () => void (await Promise.all(checks)));
  return { files, watched, checks, settle };
}

function shownSource() {
  // Throws unless exactly one Image is rendered, so a second picture in the component would fail
  // the tests that call this.
  return screen.UNSAFE_getByType(Image).props.source;
}

describe('Avatar', () => {
  type Case = {
    name: string;
    avatar?: Partial<AccountAvatar> | 'no user';
    /**
     * `deleted` leaves the component with an address that has no file behind it, while `none`
     * gives it no address at all.
     */
    file: 'stored' | 'deleted' | 'none';
    /**
     * `file` means the cached address. Other values are built-in avatar ids, looked up with
     * `defaultAvatarImage`.
     */
    shows: 'file' | string;
  };
  const cases: Case[] = [
    {
      name: 'an upload whose cached file was deleted shows its built-in avatar',
      avatar: { source: 'upload', defaultAvatarId: 'avatar_06', version: 'v2' },
      file: 'deleted',
      shows: 'avatar_06',
    },
    {
      name: 'an upload whose cached file was deleted and no built-in id shows the first',
      avatar: { source: 'upload', defaultAvatarId: null, version: 'v2' },
      file: 'deleted',
      shows: 'avatar_01',
    },
    {
      name: 'the default source shows the built-in avatar even with a cached file',
      avatar: { source: 'default', defaultAvatarId: 'avatar_04' },
      file: 'stored',
      shows: 'avatar_04',
    },
    {
      name: 'an upload with its cached file shows the file',
      avatar: { source: 'upload', defaultAvatarId: 'avatar_04', version: 'v2' },
      file: 'stored',
      shows: 'file',
    },
    {
      name: 'a WeChat avatar with its cached file shows the file',
      avatar: { source: 'wechat', defaultAvatarId: null, version: 'v2' },
      file: 'stored',
      shows: 'file',
    },
    {
      name: 'an upload without a cache address shows its built-in avatar',
      avatar: { source: 'upload', defaultAvatarId: 'avatar_09', version: 'v2' },
      file: 'none',
      shows: 'avatar_09',
    },
    {
      name: 'no user with a cached file shows the file',
      avatar: 'no user',
      file: 'stored',
      shows: 'file',
    },
    {
      name: 'no user without a cache address shows the first avatar',
      avatar: 'no user',
      file: 'none',
      shows: 'avatar_01',
    },
  ];

  it.each(cases)('$name', async ({ avatar, file, shows }) => {
    const store = avatarStore();
    let cacheUri: string | undefined;
    if (file !== 'none') {
      // The address comes from the store itself, so in the deleted case it is still well formed
      // and only the existence check can tell that the file is gone.
      cacheUri = await store.files.save(USER_ID, 'v2', Uint8Array.from([0xff, 0xd8, 0xff]));
      if (file === 'deleted') await store.files.remove(cacheUri);
    }
    const user = avatar === 'no user' || avatar === undefined ? undefined : userWith(avatar);

    render(<Avatar user={user} cacheUri={cacheUri} files={store.watched} />);
    await store.settle();

    // The component builds a new `{ uri }` object on each render, hence `toEqual`. `displayUri` is
    // left at its default, so the file cases also expect that default to return the address
    // unchanged here.
    expect(shownSource()).toEqual(shows === 'file' ? { uri: cacheUri } : defaultAvatarImage(shows));
  });

  it('shows the built-in picture until the file is known to exist', async () => {
    const found = deferred<boolean>();
    const uri = 'file:///data/user/0/app.velqo.android/files/account-avatars/10001/v2.jpg';
    render(
      <Avatar
        user={userWith({ source: 'upload', defaultAvatarId: 'avatar_03', version: 'v2' })}
        cacheUri={uri}
        files={{ exists: () => found.promise }}
      />,
    );
    // The check is still pending, so no address is confirmed and the built-in picture has to stand
    // in.
    expect(shownSource()).toBe(defaultAvatarImage('avatar_03'));

    await act(async () => found.resolve(true));
    expect(shownSource()).toEqual({ uri });
  });

  it('loads the stored file through its display address', async () => {
    const uri = 'file:///data/user/0/app.velqo.android/files/account-avatars/10001/v2.jpg';
    render(
      <Avatar
        user={userWith({ source: 'upload', defaultAvatarId: 'avatar_03', version: 'v2' })}
        cacheUri={uri}
        files={{ exists: async () => true }}
        displayUri={(location) => `blob:shown/${location.length}`}
      />,
    );
    // The check resolves by itself. An empty async `act` is enough to let its answer reach the
    // component's state.
    await act(async () => undefined);
    // The fake display address contains the length of its argument, which ties the shown address
    // to the full stored one.
    expect(shownSource()).toEqual({ uri: `blob:shown/${uri.length}` });
  });

  it('never shows a new address on the strength of the old one’s check', async () => {
    // Each address has its own pending answer, so the test decides when each check ends and with
    // what result.
    const answers = new Map([
      ['file:///old.jpg', deferred<boolean>()],
      ['file:///new.jpg', deferred<boolean>()],
    ]);
    // One object serves both renders. `files` is a dependency of the component's effect, so a new
    // object would start a further check.
    const files = {
      exists: (uri: string) => answers.get(uri)?.promise ?? Promise.resolve(false),
    };
    const user = userWith({ source: 'upload', defaultAvatarId: 'avatar_02', version: 'v2' });
    const view = render(<Avatar user={user} cacheUri="file:///old.jpg" files={files} />);
    await act(async () => answers.get('file:///old.jpg')?.resolve(true));
    expect(shownSource()).toEqual({ uri: 'file:///old.jpg' });

    view.rerender(<Avatar user={user} cacheUri="file:///new.jpg" files={files} />);
    // State still holds the old address at this point. It differs from the new candidate, so the
    // old confirmation doesn't count and the built-in picture returns before the new check is
    // answered.
    expect(shownSource()).toBe(defaultAvatarImage('avatar_02'));
    await act(async () => answers.get('file:///new.jpg')?.resolve(false));
    expect(shownSource()).toBe(defaultAvatarImage('avatar_02'));
  });

  it('treats a failed existence check as a missing file', async () => {
    const failed = deferred<boolean>();
    render(
      <Avatar
        user={userWith({ source: 'upload', defaultAvatarId: 'avatar_05', version: 'v2' })}
        cacheUri="file:///gone.jpg"
        files={{ exists: () => failed.promise }}
      />,
    );
    // The rejection lands in the second handler of the component's `then`, which clears the
    // confirmed address just as a `false` answer does.
    await act(async () => failed.reject(new Error('storage unavailable')));
    expect(shownSource()).toBe(defaultAvatarImage('avatar_05'));
  });

  it('is a circle of the given size, labelled for assistive technology', () => {
    render(<Avatar size={34} label="我的头像" files={{ exists: async () => false }} />);
    const frame = screen.getByRole('image', { name: '我的头像' });
    // The radius is half the size, 34 / 2 = 17, which makes the square frame a circle.
    expect(frame).toHaveStyle({ width: 34, height: 34, borderRadius: 17 });
  });

  it('is 48 points and labelled 头像 by default', () => {
    render(<Avatar files={{ exists: async () => false }} />);
    expect(screen.getByRole('image', { name: '头像' })).toHaveStyle({ width: 48, height: 48 });
  });
});
