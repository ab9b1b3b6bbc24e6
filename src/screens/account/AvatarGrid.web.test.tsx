/*
 * Renders the avatar grid into a web test root and checks the ARIA attributes its entries carry in
 * the DOM. A fresh root is opened before each test and closed after it, so the tests share no
 * rendered output.
 */
import { openWebTestRoot, type WebTestRoot } from '../../platform/webTestRoot.testing';
import { sampleUser } from '../../../test/fixtures/account';
import { DEFAULT_AVATARS } from '../../account/avatars';
import { AvatarGrid } from './AvatarGrid';

let root: WebTestRoot;

beforeEach(() => {
  root = openWebTestRoot();
});

afterEach(() => root.close());

describe('AvatarGrid on the web', () => {
  it('marks the avatar in use as the current one, since a button may not be selected', () => {
    const user = sampleUser({
      avatar: {
        source: 'default',
        defaultAvatarId: 'avatar_03',
        version: null,
        downloadPath: null,
      },
    });
    root.render(<AvatarGrid user={user} disabled={false} onChoose={() => undefined} />);

    const entries = [...root.container.querySelectorAll<HTMLElement>('[role="button"]')];
    // Filtering first and reading the labels afterwards checks two things at once: exactly one
    // entry is current, and it is the one for avatar_03.
    expect(
      entries
        .filter((entry) => entry.getAttribute('aria-current') === 'true')
        .map((entry) => entry.getAttribute('aria-label')),
    ).toEqual(['选择小兔头像']);
    for (const entry of entries) expect(entry.hasAttribute('aria-selected')).toBe(false);
  });

  it('says each entry is disabled while an operation runs', () => {
    root.render(<AvatarGrid user={sampleUser()} disabled onChoose={() => undefined} />);
    const entries = [...root.container.querySelectorAll<HTMLElement>('[role="button"]')];
    // One 'true' per default avatar also fixes the number of entries, so an empty grid fails here.
    expect(entries.map((entry) => entry.getAttribute('aria-disabled'))).toEqual(
      DEFAULT_AVATARS.map(() => 'true'),
    );
  });
});
