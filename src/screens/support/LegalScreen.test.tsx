/*
 * Opens the legal screen inside a small router, by address or from another screen, and checks
 * which document it shows and where its back control leads. Each test mounts the routes with a
 * stored session or none, lets the app settle, and only then reads the screen or presses
 * something. The stored session matters for the back control alone: it decides between home and
 * sign-in when nothing lies behind the screen.
 */
import { router, type Href } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { createManagerHarness, settle } from '../../../test/accountHarness';
import { sessionRoutes } from '../../../test/sessionLayout';
import { storedSession } from '../../../test/fixtures/account';
import { LEGAL_DOCUMENTS } from '../../account/legal';
import type { LoadedSession } from '../../account/storage/storedSession';
import { AppText } from '../../shell/kit';
import { glyph } from '../../shell/kit/glyph.testing';
import { LegalScreen } from './LegalScreen';

jest.mock('../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

/**
 * Builds a route component that shows nothing but its title, so finding that text proves which
 * route is on the screen.
 */
const page = (title: string) =>
  function StandIn() {
    return <AppText>{title}</AppText>;
  };

/**
 * A null session makes the app start signed out; the manager reads the stored one otherwise. The
 * session has to be in place before the router renders.
 */
function routes(stored: LoadedSession | null) {
  const harness = createManagerHarness({ stored });
  return sessionRoutes(harness.manager, {
    index: page('首页'),
    account: page('我的'),
    login: page('登录页'),
    legal: LegalScreen,
  });
}

async function open(initialUrl: string, stored: LoadedSession | null = null) {
  renderRouter(routes(stored), { initialUrl });
  // Settling runs inside act so that the state updates it sets off are applied before the test
  // goes on. The wait for the back icon then makes sure the header is really drawn.
  await act(() => settle(30));
  await screen.findByText(glyph('chevron-back-outline'));
}

async function go(path: Href) {
  await act(async () => {
    router.push(path);
    await settle(30);
  });
}

async function pressBack() {
  fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await act(() => settle(30));
}

/**
 * Section titles may hold characters with a meaning in a pattern: "a.b" becomes "a\.b" and matches
 * only itself.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('LegalScreen', () => {
  // Only the exact lower-case text selects the privacy policy. A parameter given twice arrives as
  // an array, which is not equal to the string, so it falls to the agreement like the other odd
  // values.
  it.each([
    ['"privacy"', '/legal?document=privacy', 'privacy'],
    ['"agreement"', '/legal?document=agreement', 'agreement'],
    ['no document', '/legal', 'agreement'],
    ['an empty document', '/legal?document=', 'agreement'],
    ['another spelling', '/legal?document=Privacy', 'agreement'],
    ['an unknown document', '/legal?document=terms', 'agreement'],
    ['the parameter twice', '/legal?document=privacy&document=privacy', 'agreement'],
  ] as const)('shows the right document for %s', async (_case, url, key) => {
    await open(url);
    const legal = LEGAL_DOCUMENTS[key];
    const other = LEGAL_DOCUMENTS[key === 'privacy' ? 'agreement' : 'privacy'];
    expect(screen.getByRole('header', { name: legal.title })).toBeVisible();
    // The title is drawn twice, once in the header and once as the heading above the version.
    expect(screen.getAllByText(legal.title)).toHaveLength(2);
    expect(screen.getByText('更新日期：' + legal.version)).toBeVisible();
    expect(screen.queryByText(other.title)).toBeNull();
  });

  it('shows every section title with its body, in order', async () => {
    await open('/legal?document=privacy');
    const { sections } = LEGAL_DOCUMENTS.privacy;
    const titles = new RegExp(
      `^(${sections.map((section) => escapeRegExp(section.title)).join('|')})$`,
    );
    // Matches come back in the order of the tree, so comparing the two lists also checks the order
    // of the sections. The anchors in the pattern keep a body that merely mentions a title from
    // counting.
    const shown = screen.getAllByText(titles).map((node) => node.props.children);
    expect(shown).toEqual(sections.map((section) => section.title));
    for (const section of sections) expect(screen.getByText(section.body)).toBeVisible();
  });

  it.each([
    ['sign-in while signed out', null, '/login', '登录页'],
    ['home while signed in', storedSession(), '/', '首页'],
  ])('leads to %s when it was the first screen', async (_case, stored, path, title) => {
    await open('/legal?document=privacy', stored);
    expect(router.canGoBack()).toBe(false);
    await pressBack();
    expect(screen).toHavePathname(path);
    expect(screen.getByText(title)).toBeVisible();
    // Still nothing behind: the legal screen was replaced, not covered by a pushed one.
    expect(router.canGoBack()).toBe(false);
  });

  it('goes back to the screen that opened it', async () => {
    renderRouter(routes(storedSession()), { initialUrl: '/' });
    await act(() => settle(30));
    await go('/account');
    // The push puts the legal screen over the account screen, so back must return there and not
    // take the home fallback meant for a first screen.
    await go({ pathname: '/legal', params: { document: 'agreement' } });
    await screen.findByText(glyph('chevron-back-outline'));
    expect(screen).toHavePathname('/legal');
    await pressBack();
    expect(screen).toHavePathname('/account');
    expect(screen.getByText('我的')).toBeVisible();
  });
});
