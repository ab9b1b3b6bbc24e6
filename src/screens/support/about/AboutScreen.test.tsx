/*
 * Runs the about route in a signed-in app and checks which tab it opens on, how the tabs switch,
 * and where its two back controls lead. The main check compares whole sequences: the expected
 * texts of a tab are built from the same constants the screen uses, then set against the matching
 * texts on the screen in their order. Help links on reduced scoring screens cover the way in from
 * there and back.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { settle } from '../../../../test/accountHarness';
import { openSignedInApp } from '../../../../test/sessionLayout';
import { standInScreen } from '../../../../test/standInScreen';
import AboutRoute from '../../../routes/about';
import { RESEARCH_DISCLAIMER } from '../../../scoring/faceContract';
import { AppText, colors, textVariants } from '../../../shell/kit';
import { glyph } from '../../../shell/kit/glyph.testing';
import { COMPREHENSIVE_SCORE_GUIDE, FACE_SCORE_GUIDE, PHOTO_REQUIREMENTS } from '../../face/guides';
import { ScoringHelpLink, type ScoringHelpSection } from '../../face/widgets';
import {
  ABOUT_HEADING,
  ABOUT_INTRO,
  ABOUT_TITLE,
  DATA_USE_PARAGRAPHS,
  DATA_USE_TITLE,
  FACE_SCORE_USE,
  TAB_TEXTS,
} from './aboutTexts';

jest.mock('../../../shell/startup', () => ({
  preventStartupAutoHide: jest.fn(),
  hideStartupScreen: jest.fn(),
}));

const HOME_TEXT = '首页占位';

/** A scoring screen reduced to its help link. */
function helpLinkScreen(title: string, section: ScoringHelpSection) {
  return function HelpLinkScreen() {
    return (
      <>
        <AppText>{title}</AppText>
        <ScoringHelpLink section={section} />
      </>
    );
  };
}

/**
 * The about entry is the real route component, so the tests cover the route as well as the screen;
 * the other entries are reduced to what the tests need.
 */
const ROUTES = {
  index: standInScreen(HOME_TEXT),
  face: helpLinkScreen('颜值评分占位', 'face'),
  comprehensive: helpLinkScreen('综合评分占位', 'comprehensive'),
  about: AboutRoute,
};

async function openAt(initialUrl: string) {
  // The named icon belongs to the about screen's header, so the helper is given something that
  // screen really draws.
  await openSignedInApp(ROUTES, { initialUrl, icon: 'chevron-back-outline' });
}

async function press(element: ReturnType<typeof screen.getByRole>) {
  fireEvent.press(element);
  await act(() => settle(30));
}

/**
 * Queries anew at each call, so after a press it reads the current tree and not an element kept
 * from before.
 */
const tab = (label: string) => screen.getByRole('tab', { name: label });

/** The host element around the tabs that has the tab list role. */
function tabList() {
  // Walks up from one tab to the nearest ancestor with the role; reaching the root without finding
  // it ends in the error below.
  let node = tab('颜值分').parent;
  while (node !== null && node.props.accessibilityRole !== 'tablist') node = node.parent;
  if (node === null) throw new Error('the tabs lie in no tab list');
  return node;
}

/** The header's back control comes first, the "返回" button near the end. */
function backControl(which: 'header' | 'button') {
  const controls = screen.getAllByRole('button', { name: '返回' });
  // The count guards the indexes: with a third control of the same name, first and second would no
  // longer mean header and button.
  expect(controls).toHaveLength(2);
  const control = controls[which === 'header' ? 0 : 1];
  if (control === undefined) throw new Error('no back control');
  return control;
}

/**
 * Written out rather than formatted here, so the test fails if the screen stops showing one
 * decimal, for example "10" in place of "10.0". The order is fixed too: the first text must belong
 * to the first guide entry.
 */
const FACE_SCORES = ['10.0', '9.0', '8.0', '7.0', '6.0', '5.0', '4.0', '3.0', '2.0', '1.0'];

/** Every text of one tab, top to bottom. */
function tabSequence(section: ScoringHelpSection): string[] {
  // The two tabs differ in their guide and in what follows the preparing text: the face tab has
  // numbered photo rules, the comprehensive tab one note on the face score.
  const texts = TAB_TEXTS[section];
  const guide =
    section === 'face'
      ? FACE_SCORE_GUIDE.flatMap((entry, index) => [FACE_SCORES[index], entry.title, entry.detail])
      : COMPREHENSIVE_SCORE_GUIDE.flatMap((entry) => [entry.score, entry.title, entry.detail]);
  const preparing =
    section === 'face'
      ? PHOTO_REQUIREMENTS.map((requirement, index) => `${index + 1}. ${requirement}`)
      : [FACE_SCORE_USE];
  // "返回" stands here once although two controls carry that name, because the header's control
  // shows an icon and has the word only as its label. Mapping the guide through String turns a
  // missing score into the text "undefined", so a guide longer than the score list fails the
  // comparison.
  return [
    ABOUT_TITLE,
    ABOUT_HEADING,
    ABOUT_INTRO,
    '颜值分',
    '综合分',
    texts.readingTitle,
    texts.reading,
    texts.notice,
    ...guide.map(String),
    texts.preparingTitle,
    texts.preparing,
    ...preparing,
    DATA_USE_TITLE,
    ...DATA_USE_PARAGRAPHS,
    '返回',
    RESEARCH_DISCLAIMER,
  ];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built from the texts of both tabs, so content left over from the wrong tab is also matched and
 * breaks the comparison. The set drops the texts the tabs share, and the anchors demand a whole
 * text: "1.0" is not found inside a longer sentence.
 */
const ANY_TAB_TEXT = new RegExp(
  `^(${[...new Set([...tabSequence('face'), ...tabSequence('comprehensive')])]
    .map(escapeRegExp)
    .join('|')})$`,
);

/** The texts of either tab that are on the screen, in their order. */
const shownSequence = () =>
  screen.getAllByText(ANY_TAB_TEXT).map((node) => String(node.props.children));

/**
 * Checks the state that assistive technology reads and the label colour that the eye sees, for
 * both tabs, so two selected tabs would fail.
 */
function expectSelected(section: ScoringHelpSection) {
  const [selected, other] = section === 'face' ? ['颜值分', '综合分'] : ['综合分', '颜值分'];
  expect(tab(selected)).toBeSelected();
  expect(tab(other)).not.toBeSelected();
  expect(screen.getByText(selected)).toHaveStyle({ color: colors.primary });
  expect(screen.getByText(other)).toHaveStyle({ color: colors.muted });
}

describe('AboutScreen', () => {
  // Anything but the exact word opens the face tab. The doubled parameter arrives as an array and
  // therefore counts as no match, even though both values are right.
  it.each([
    ['"comprehensive"', '/about?section=comprehensive', 'comprehensive'],
    ['"face"', '/about?section=face', 'face'],
    ['an unknown value', '/about?section=other', 'face'],
    ['another spelling', '/about?section=Comprehensive', 'face'],
    ['an empty value', '/about?section=', 'face'],
    ['no section', '/about', 'face'],
    ['the parameter twice', '/about?section=comprehensive&section=comprehensive', 'face'],
  ] as const)('opens on the right tab for %s', async (_case, url, section) => {
    await openAt(url);
    expect(screen.getByRole('header', { name: ABOUT_TITLE })).toBeVisible();
    const list = tabList();
    expect(list).toContainElement(tab('颜值分'));
    expect(list).toContainElement(tab('综合分'));
    expectSelected(section);
    expect(shownSequence()).toEqual(tabSequence(section));
  });

  it.each([
    ['from face to comprehensive', '/about', '综合分', 'comprehensive'],
    ['from comprehensive to face', '/about?section=comprehensive', '颜值分', 'face'],
    ['nowhere when the selected tab is pressed', '/about?section=face', '颜值分', 'face'],
  ] as const)(
    'switches %s at once and leaves the route alone',
    async (_case, url, pressed, section) => {
      await openAt(url);
      // The base only makes the relative address parseable. "/about?section=comprehensive" gives {
      // section: 'comprehensive' }, and the route must still carry that after the switch to the
      // face tab.
      const params = new URL(url, 'http://app.test').searchParams;
      await press(tab(pressed));
      expectSelected(section);
      expect(shownSequence()).toEqual(tabSequence(section));
      expect(screen).toHavePathname('/about');
      expect(screen).toHaveSearchParams(Object.fromEntries(params));
    },
  );

  it('goes back and forth between the tabs', async () => {
    await openAt('/about');
    await press(tab('综合分'));
    // A second switch must restore the face tab completely, with nothing of the comprehensive tab
    // left behind.
    await press(tab('颜值分'));
    expectSelected('face');
    expect(shownSequence()).toEqual(tabSequence('face'));
  });

  it('shows each face score on one line, shrunk to fit', async () => {
    await openAt('/about');
    for (const score of FACE_SCORES) {
      const text = screen.getByText(score);
      // The score column has a fixed width, so with large system fonts "10.0" has to shrink rather
      // than wrap.
      expect(text.props.numberOfLines).toBe(1);
      expect(text.props.adjustsFontSizeToFit).toBe(true);
    }
  });

  // The face details use the caption size and the comprehensive ones the body size; both sizes are
  // read from the kit, so a change of the theme does not break this test.
  it.each([
    ['face', FACE_SCORE_GUIDE, textVariants.caption.fontSize],
    ['comprehensive', COMPREHENSIVE_SCORE_GUIDE, textVariants.body.fontSize],
  ] as const)('draws the %s details muted at their size', async (section, guide, fontSize) => {
    await openAt(`/about?section=${section}`);
    for (const entry of guide) {
      expect(screen.getByText(entry.detail)).toHaveStyle({ color: colors.muted, fontSize });
    }
  });

  it.each([['header'], ['button']] as const)(
    'replaces itself with home from the %s when nothing is behind it',
    async (which) => {
      await openAt('/about?section=comprehensive');
      expect(router.canGoBack()).toBe(false);
      await press(backControl(which));
      expect(screen).toHavePathname('/');
      expect(screen.getByText(HOME_TEXT)).toBeVisible();
      // Home took the place of the about screen, so there is no way back to it.
      expect(router.canGoBack()).toBe(false);
    },
  );

  it.each([
    ['/face', 'header', '颜值评分占位', 'face'],
    ['/face', 'button', '颜值评分占位', 'face'],
    ['/comprehensive', 'header', '综合评分占位', 'comprehensive'],
    ['/comprehensive', 'button', '综合评分占位', 'comprehensive'],
  ] as const)(
    'opens from the help link on %s on its tab and goes back there from the %s',
    async (path, which, title, section) => {
      await openSignedInApp(ROUTES, { initialUrl: path });
      await press(screen.getByRole('link', { name: '评分说明' }));
      // The scoring screens here have no back icon, so its appearance shows that the about screen
      // has arrived.
      await screen.findAllByText(glyph('chevron-back-outline'));
      expect(screen).toHavePathname('/about');
      expectSelected(section);
      await press(backControl(which));
      expect(screen).toHavePathname(path);
      expect(screen.getByText(title)).toBeVisible();
      // The scoring screen was the first entry; having nothing behind it again shows that back
      // removed the about screen instead of pushing a second scoring screen.
      expect(router.canGoBack()).toBe(false);
    },
  );
});
